/*
 * Draws the client card, the two-way choice, the urgent card and the amount input of a work form.
 * None of them keeps state: what they show comes in by props, and a tap or a keystroke goes out
 * through a callback, so the caller must feed the new value back for anything to change on screen.
 * Theme colours are read at render and laid over the fixed styles at the bottom.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { Champ } from '@/core/ui/field';
import { type IconName, Initials } from '@/core/ui/kit';
import { TextInput } from '@/core/ui/paper';
import { SwitchLook } from '@/core/ui/switch-look';
import type { Client } from '@/models/client';

/**
 * A null client switches the card to its invitation look; the same onPress serves both looks.
 */
type ClientCardProps = { client: Client | null; onPress: () => void };

/** For whom the work is: the client once known, else an invitation to choose one. */
export function ClientCard({ client, onPress }: ClientCardProps) {
  const t = useTokens();
  // The suffix adds an alpha byte to the hex colour: 40 is 64 out of 255, about a quarter opaque.
  // This holds only while t.indigo is written with six hex digits.
  const look = client
    ? { backgroundColor: WHITE, borderColor: t.line }
    : { backgroundColor: t.indigoSoft, borderColor: `${t.indigo}40` };
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: t.line }}
      accessibilityRole="button"
      style={[$clientCard, look]}
      testID="form-client"
    >
      {client ? (
        <Initials letters={client.initials} size={44} />
      ) : (
        <View style={[$searchDisc, { backgroundColor: t.indigo }]}>
          <MaterialCommunityIcons name="account-search-outline" size={22} color={WHITE} />
        </View>
      )}
      <View style={$grow}>
        <AppText style={$clientName} numberOfLines={1}>
          {client ? client.name : 'Choisir le client'}
        </AppText>
        {client?.phone && (
          <AppText tone="inkSoft" style={$clientPhone}>
            {client.phone}
          </AppText>
        )}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={t.inkSoft} />
    </Pressable>
  );
}

/**
 * An option knows nothing of its neighbour: the caller keeps the choice exclusive by passing
 * opposite values of selected.
 */
type OptionProps = {
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
};

/** One of two side-by-side choices. */
export function Option({ icon, label, selected, onPress, testID }: OptionProps) {
  const t = useTokens();
  const color = selected ? t.accentDark : t.inkSoft;
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      testID={testID}
      style={[
        $option,
        selected
          ? { backgroundColor: t.accentSoft, borderColor: t.accent, borderWidth: 2 }
          : { backgroundColor: WHITE, borderColor: t.line, borderWidth: 1 },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={color} />
      <Text style={[$optionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** "Urgent": the whole card flips it. */
export function UrgentToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const t = useTokens();
  const color = on ? t.urgent : t.inkSoft;
  return (
    <Pressable
      onPress={onToggle}
      role="switch"
      aria-checked={on}
      testID="form-urgent"
      style={[
        $urgent,
        on
          ? { backgroundColor: t.urgentSoft, borderColor: t.urgent, borderWidth: 2 }
          : { backgroundColor: WHITE, borderColor: t.line, borderWidth: 1 },
      ]}
    >
      <MaterialCommunityIcons name={on ? 'alert' : 'flag-outline'} size={22} color={color} />
      <Text style={[$urgentLabel, { color }]}>Urgent</Text>
      {/* Drawn only: a tap on it is the card's tap, so that it flips once. */}
      <SwitchLook on={on} color={t.urgent} />
    </Pressable>
  );
}

/**
 * The value is text and not a number, so an emptied field stays empty and shows its placeholder.
 */
type MoneyFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  testID: string;
};

/** A whole amount: digits only, in francs. */
export function MoneyField({ label, value, onChange, error, testID }: MoneyFieldProps) {
  // Everything but digits is stripped before onChange, because a number pad does not prevent a
  // paste: "5 000 F" reaches the caller as "5000". A minus sign goes the same way, so no negative
  // amount comes out.
  return (
    <View style={$grow}>
      <Champ
        label={label}
        placeholder="0"
        keyboardType="number-pad"
        value={value}
        onChangeText={(text) => onChange(text.replace(/\D/g, ''))}
        right={<TextInput.Affix text="F" />}
        contentStyle={$money}
        error={error}
        testID={testID}
      />
    </View>
  );
}

/**
 * Takes the free width: it pushes the chevron to the card's edge, and gives two money fields in
 * one row equal shares.
 */
const $grow: ViewStyle = { flex: 1 };
const $clientCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  padding: Space[3],
  borderRadius: 14,
  borderWidth: 1,
};
/**
 * The same 44 as the Initials that replace it, so the name starts at the same place before and
 * after the choice. The radius is half the side, which makes a circle.
 */
const $searchDisc: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: 'center',
  justifyContent: 'center',
};
const $clientName: TextStyle = { ...plex(700), fontSize: FontSize.field };
const $clientPhone: TextStyle = { ...plex(400), fontSize: FontSize.label };
/**
 * The border width is left to the component, since it depends on the selection: 2 when selected, 1
 * otherwise.
 */
const $option: ViewStyle = {
  flex: 1,
  borderRadius: 14,
  paddingVertical: Space[3.5],
  alignItems: 'center',
  gap: Space[1.5],
};
/**
 * The line height comes to 15.625, and the centring matters for labels broken over two lines.
 */
const $optionLabel: TextStyle = {
  ...plex(600),
  fontSize: FontSize.small,
  lineHeight: 12.5 * 1.25,
  textAlign: 'center',
};
const $urgent: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  borderRadius: 14,
  paddingHorizontal: Space[3.5],
  paddingVertical: Space[2.5],
};
/**
 * The flex pushes the switch to the right edge of the card.
 */
const $urgentLabel: TextStyle = { ...plex(700), fontSize: FontSize.strong, flex: 1 };
const $money: TextStyle = { ...plex(700), fontSize: FontSize.title };
