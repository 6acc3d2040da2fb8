/*
 * Draws the rows through which a workshop or any other number is reached, for use inside a card.
 * One generic row carries icon, title and optional second line, and a pair built on it calls a
 * number or opens WhatsApp on it. The divider is separate, so a caller adding its own row after
 * the pair places it itself.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { callPhone, openWhatsApp } from '@/core/ui/contact';
import type { IconName } from '@/core/ui/kit';

type RowProps = {
  icon: IconName;
  color: string;
  title: string;
  /**
   * Undefined, null and the empty string all leave the second line out.
   */
  subtitle?: string | null;
  /** Without one the row is inert (an address). */
  onPress?: () => void;
  testID?: string;
};

/** One way of reaching a workshop, inside a card without padding. */
export function ContactRow({ icon, color, title, subtitle, onPress, testID }: RowProps) {
  const t = useTokens();
  // `onPress` alone decides the row's nature: without it the Pressable is disabled, has no button
  // role and shows no chevron, so an inert row neither looks nor announces itself as tappable.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      android_ripple={{ color: t.line }}
      accessibilityRole={onPress ? 'button' : undefined}
      style={$row}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <View style={$texts}>
        <AppText style={$title}>{title}</AppText>
        {subtitle ? (
          <AppText tone="inkSoft" style={$subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {onPress && <MaterialCommunityIcons name="chevron-right" size={20} color={t.inkSoft} />}
    </Pressable>
  );
}

type PhoneProps = {
  phone: string;
  /** What WhatsApp opens with, for the client to send. */
  message: string;
  /**
   * Used for WhatsApp only; the call is given `phone` as it stands.
   */
  dialingCode: string;
  whatsAppHint?: string;
  /** `atelier` names the rows `atelier-appeler` and `atelier-whatsapp`. */
  testIDPrefix: string;
};

/** Calling one number, or writing to it on WhatsApp. */
export function PhoneRows({ phone, message, dialingCode, whatsAppHint, testIDPrefix }: PhoneProps) {
  const t = useTokens();
  // The number shows under "Appeler" and the optional hint under "WhatsApp". Both actions are
  // started without being awaited, so the rows show no progress.
  return (
    <>
      <ContactRow
        icon="phone-outline"
        color={t.indigo}
        title="Appeler"
        subtitle={phone}
        onPress={() => void callPhone(phone)}
        testID={`${testIDPrefix}-appeler`}
      />
      <RowDivider />
      <ContactRow
        icon="message-text-outline"
        color={t.success}
        title="WhatsApp"
        subtitle={whatsAppHint}
        onPress={() => void openWhatsApp(phone, message, dialingCode)}
        testID={`${testIDPrefix}-whatsapp`}
      />
    </>
  );
}

/**
 * Has no margins, so it runs the full width of its parent and the rows' own padding makes the
 * space around it.
 */
export function RowDivider() {
  const t = useTokens();
  return <View style={[$divider, { backgroundColor: t.line }]} />;
}

const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3.5],
  paddingHorizontal: Space[4],
  paddingVertical: Space[3],
};
/**
 * Fills the width between the icon and the chevron, so a long address wraps and the chevron stays
 * at the right edge.
 */
const $texts: ViewStyle = { flex: 1 };
const $title: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $subtitle: TextStyle = { ...plex(400), fontSize: FontSize.small, marginTop: 1 };
const $divider: ViewStyle = { height: 1 };
