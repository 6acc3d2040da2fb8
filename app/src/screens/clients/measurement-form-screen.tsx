/*
 * Shows one card per body measure plus a notes field, and saves them together as a new taking for
 * one client. The figures live in a single map of centimetres that the screen owns; the cards hold
 * no state and report every tap, long press or dialog answer back to it. When the client arrives,
 * the latest taking is merged into that map once, under whatever was already entered. Saving needs
 * at least one figure, and leaves the screen only after the save reports success; refusals go back
 * to the card or field they concern.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { BodyDiagram } from '@/core/ui/body-diagram';
import { BusyButton } from '@/core/ui/busy-button';
import { Champ } from '@/core/ui/field';
import { AppCard, Pill } from '@/core/ui/kit';
import { showMessage } from '@/core/ui/snackbar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import { BodyMeasure } from '@/models/measurement';
import { goBack } from '@/router/navigation';
import { clientProvider, useAddMeasurement } from '@/state/queries/clients';
import { useTailorQuery } from '@/state/queries/tailor-query';

import { askMeasure } from './measure-entry-dialog';
import { type MeasureKey, stepped, type Values, valuesOf, wholeCm } from './measure-values';

// Each measure's card shows its refusal, and the notes field its own.
const FIELDS = [...BodyMeasure.values.map((measure) => measure.key), 'notes' as const];

/** A new taking, made standing at the fitting: one large card per measure. */
export function MeasurementFormScreen({ clientId }: { clientId: string }) {
  const t = useTokens();
  const client = useTailorQuery(clientProvider(clientId));
  // A measure without a value has no key here instead of a key holding undefined. Both the header
  // count and the check before saving rely on that.
  const [values, setValues] = useState<Values>({});
  const [notes, setNotes] = useState('');
  const { errors, setErrors, refused } = useFieldErrors(FIELDS);
  // Without this flag the merge below would run again on each render that has client data, setting
  // state every time and never settling.
  const [prefilled, setPrefilled] = useState(false);
  const save = useAddMeasurement(clientId);

  // Once, from the latest taking; a figure the tailor set while the client loaded stays.
  if (!prefilled && client.data) {
    // A client with no taking gives an empty map, so the cards simply stay empty and the flag is
    // still raised.
    const latest = valuesOf(client.data.measurement);
    setPrefilled(true);
    // Spread order decides who wins: with a latest waist of 82 and 80 already entered, the card
    // keeps 80, while a hips figure found only in the latest taking is added.
    setValues((entered) => ({ ...latest, ...entered }));
  }

  // Undefined means "no change", as when "−" is applied to an empty measure or nothing readable
  // was typed. It is dropped here, so a figure once set can be replaced but not removed.
  const set = (key: MeasureKey, value: number | undefined) => {
    if (value !== undefined) setValues((current) => ({ ...current, [key]: value }));
  };
  // Includes the prefilled figures, not just those touched on this visit. The total of 7 in the
  // header is written out by hand, so it must change along with the list of measures.
  const count = Object.keys(values).length;

  // Notes alone are not enough to save, since only figures are counted. The check comes before any
  // request, so an empty form costs no call.
  const submit = async () => {
    if (count === 0) {
      showMessage('Prenez au moins une mesure.', 'urgent');
      return;
    }
    // Cleared before the request, so that a message from an earlier attempt does not remain beside
    // a figure that has since been corrected.
    setErrors({});
    // The whole map is sent, including figures carried over from the latest taking and left
    // untouched.
    const done = await save.run(
      { values, notes },
      { successMessage: 'Mesures enregistrées.', onValidationError: refused },
    );
    // A falsy result keeps the screen open with figures and notes intact, so the tailor can
    // correct them and try again.
    if (!done) return;
    goBack();
  };

  return (
    <View style={$page} testID="measurement-form">
      <Stack.Screen
        options={{
          title: client.data?.name ?? 'Mesures',
          // Rebuilt with each render of the screen, which is how the pill in the header follows
          // the count while figures change below.
          headerRight: () => (
            <View style={$count}>
              <Pill
                text={`${count} / 7`}
                color={count > 0 ? t.success : t.inkSoftText}
                background={count > 0 ? t.successSoft : t.line}
                testID="mesures-compte"
              />
            </View>
          ),
        }}
      />
      <ScrollView contentContainerStyle={$scroll} keyboardShouldPersistTaps="handled">
        {BodyMeasure.values.map((measure) => (
          <MeasureCard
            key={measure.key}
            measure={measure}
            value={values[measure.key]}
            error={errors[measure.key]}
            onChange={(value) => set(measure.key, value)}
          />
        ))}
        <Champ
          icon="note-text-outline"
          placeholder="Une note (facultatif)"
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          value={notes}
          onChangeText={setNotes}
          error={errors.notes}
          testID="mesures-note"
        />
      </ScrollView>
      <View style={[$bottom, { backgroundColor: t.bg, borderTopColor: t.line }]}>
        <BusyButton
          label="Enregistrer"
          onPress={() => void submit()}
          busy={save.busy}
          height={52}
          fontSize={16}
          ring={22}
          testID="mesures-enregistrer"
        />
      </View>
    </View>
  );
}

type CardProps = {
  measure: BodyMeasure;
  value: number | undefined;
  error: string | undefined;
  /**
   * Receives the new figure itself, not a difference; undefined is allowed and leaves the stored
   * figure alone.
   */
  onChange: (value: number | undefined) => void;
};

function MeasureCard({ measure, value, error, onChange }: CardProps) {
  const t = useTokens();
  // Compared with undefined and not tested for truthiness, so that "has a value" depends on
  // presence and not on the number.
  const on = value !== undefined;
  // Works from the figure last rendered. An empty neck with +1 becomes 38, its starting value; 38
  // with +5 becomes 43; 248 with +5 stops at 250.
  const step = (delta: number) => onChange(stepped(measure.key, value, delta));
  return (
    <AppCard
      padding={12}
      color={on ? WHITE : t.bg}
      borderColor={on ? t.accentSoft : t.line}
      testID={`mesure-${measure.key}`}
    >
      <View style={$row}>
        <BodyDiagram measure={measure} size={48} highlighted={on} />
        <View style={$middle}>
          <Text style={[$label, { color: on ? t.ink : t.inkSoft }]}>{measure.label}</Text>
          <Pressable
            onPress={() => void askMeasure(measure, value).then(onChange)}
            style={$valueArea}
            accessibilityRole="button"
            // The name holds what the button shows, as voice control users say it.
            accessibilityLabel={
              on
                ? `${measure.label} : ${wholeCm(value)} cm, saisir la mesure`
                : `${measure.label} : saisir la mesure en cm`
            }
            testID={`mesure-${measure.key}-valeur`}
          >
            <Text style={[$value, { color: on ? t.accentDark : t.inkSoft }]}>
              {on ? wholeCm(value) : '—'}
              <Text style={[$unit, { color: t.inkSoft }]}> cm</Text>
            </Text>
          </Pressable>
          {error !== undefined && (
            <AppText tone="urgent" style={$error} testID={`mesure-${measure.key}-erreur`}>
              {error}
            </AppText>
          )}
        </View>
        <Bouton
          icon="minus"
          label={`${measure.label} moins`}
          onPress={on ? () => step(-1) : undefined}
          onLongPress={on ? () => step(-5) : undefined}
          testID={`mesure-${measure.key}-moins`}
        />
        <Bouton
          icon="plus"
          primary
          label={`${measure.label} plus`}
          onPress={() => step(1)}
          onLongPress={on ? () => step(5) : undefined}
          testID={`mesure-${measure.key}-plus`}
        />
      </View>
    </AppCard>
  );
}

type BoutonProps = {
  icon: 'minus' | 'plus';
  label: string;
  primary?: boolean;
  /**
   * Leaving this out is what disables the button: there is no separate flag, so the look, the
   * touch handling and the accessibility state cannot disagree.
   */
  onPress?: () => void;
  /**
   * Absent on the "+" of an empty card, where holding the button still ends as an ordinary press
   * and sets the starting value.
   */
  onLongPress?: () => void;
  testID: string;
};

function Bouton({ icon, label, primary = false, onPress, onLongPress, testID }: BoutonProps) {
  const t = useTokens();
  const enabled = onPress !== undefined;
  // Disabled is tested first, so a primary button without a handler turns grey like the other one.
  const circle = !enabled ? t.line : primary ? t.accent : t.accentSoft;
  const ink = !enabled ? t.inkSoft : primary ? t.onAccent : t.accentDark;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [
        $bouton,
        { backgroundColor: circle },
        !enabled && $faded,
        pressed && $pressed,
      ]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color={ink} />
    </Pressable>
  );
}

const $page: ViewStyle = { flex: 1 };
const $count: ViewStyle = { marginRight: Space[4] };
const $scroll: ViewStyle = { padding: Space[4], gap: Space[2] };
const $bottom: ViewStyle = { padding: Space[4], paddingTop: Space[2.5], borderTopWidth: 1 };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $middle: ViewStyle = { flex: 1 };
const $label: TextStyle = { ...plex(600), fontSize: FontSize.body };
const $valueArea: ViewStyle = { alignSelf: 'flex-start', borderRadius: 12, paddingRight: Space[2] };
const $value: TextStyle = { ...plex(700), fontSize: FontSize.amount };
const $unit: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $error: TextStyle = { ...plex(400), fontSize: FontSize.micro, marginTop: Space[0.5] };
/**
 * The radius is half of the side, which makes the button a circle; change the three numbers
 * together.
 */
const $bouton: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * Applied on top of the grey colours, so a disabled button is both grey and faint.
 */
const $faded: ViewStyle = { opacity: 0.4 };
const $pressed: ViewStyle = { opacity: 0.8 };
