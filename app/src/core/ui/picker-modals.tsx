/*
 * Draws a calendar and a clock as cards over a dimmed backdrop, to fill a layer that the caller
 * opens. Neither card closes itself: each reports through `onConfirm` or `onDismiss`, and the
 * caller takes it away. Importing the module registers the French texts, so they are in place
 * before either card renders. The time card keeps its draft in local state, and nothing reaches
 * the caller before OK.
 */
import { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import {
  DatePickerModalContent,
  fr,
  registerTranslation,
  TimePicker,
} from 'react-native-paper-dates';

import { Button, IconButton, useTheme } from '@/core/ui/paper';

// The date and time pickers speak French, like everything else.
registerTranslation('fr', fr);

// The toolkit's own modals open a second, unnamed dialog above the app's layer, and the time
// one names its toggle in English: the app's layer holds the toolkit's contents instead.

type DateProps = {
  date: Date;
  /**
   * Both bounds also set the year list: a window from November 2024 to February 2026 offers 2024,
   * 2025 and 2026, while `validRange` limits the days within those years.
   */
  first: Date;
  last: Date;
  /**
   * Runs for a press on the backdrop, for the calendar's own close control, and when the calendar
   * confirms without a chosen day, so `onConfirm` always receives a real date.
   */
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
};

/** The calendar card: full screen on a phone, a centred card on a wide screen. */
export function DatePickerCard({ date, first, last, onDismiss, onConfirm }: DateProps) {
  const theme = useTheme();
  // The hook renders the card again when the window changes size, so a rotation can switch
  // layouts. The test is strict: 650 still fills the screen, 651 gets the centred card.
  const { width } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Backdrop color={theme.colors.backdrop} onPress={onDismiss} />
      <View style={[StyleSheet.absoluteFill, $centred]} pointerEvents="box-none">
        <View
          style={[
            $dateContent,
            { backgroundColor: theme.colors.elevation.level3 },
            width > 650 && $dateBig,
          ]}
        >
          <DatePickerModalContent
            locale="fr"
            mode="single"
            date={date}
            validRange={{ startDate: first, endDate: last }}
            // The year list holds only the years of the window, not the toolkit's 1800 to 2200.
            startYear={first.getFullYear()}
            endYear={last.getFullYear()}
            onDismiss={onDismiss}
            onConfirm={({ date: chosen }) => (chosen ? onConfirm(chosen) : onDismiss())}
            saveLabel="OK"
            // A French calendar's week begins on Monday.
            startWeekOnMonday
          />
        </View>
      </View>
    </View>
  );
}

type TimeProps = {
  hours: number;
  minutes: number;
  onDismiss: () => void;
  onConfirm: (time: { hours: number; minutes: number }) => void;
};

/** The 24-hour clock card, with the toggle between the dial and the keyboard. */
export function TimePickerCard({ hours, minutes, onDismiss, onConfirm }: TimeProps) {
  const theme = useTheme();
  const [inputType, setInputType] = useState<'picker' | 'keyboard'>('picker');
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  // The props only seed this state when the card mounts; later changes to `hours` or `minutes` are
  // ignored, so a new starting time needs a new mount.
  const [time, setTime] = useState({ hours, minutes });
  // The card's width, its fixed height, the toggle's icon and its label all follow this one flag,
  // which keeps them in step.
  const onDial = inputType === 'picker';
  return (
    <View style={StyleSheet.absoluteFill}>
      <Backdrop color={theme.colors.backdrop} onPress={onDismiss} />
      <View style={[StyleSheet.absoluteFill, $centred]} pointerEvents="box-none">
        <KeyboardAvoidingView style={$centred} behavior="padding">
          <View
            style={[
              $timeContent,
              { backgroundColor: theme.colors.elevation.level3, minWidth: onDial ? 328 : 280 },
              !onDial && $timeTyped,
            ]}
          >
            <View style={$labelBox}>
              <Text
                maxFontSizeMultiplier={1.5}
                style={[$label, theme.fonts.labelMedium, { color: theme.colors.onSurfaceVariant }]}
              >
                Heure
              </Text>
            </View>
            <View style={$timePicker}>
              <TimePicker
                locale="fr"
                inputType={inputType}
                use24HourClock
                focused={focused}
                hours={time.hours}
                minutes={time.minutes}
                onChange={({ hours: h, minutes: m, focused: f }) => {
                  // A change may come without a focus; the current one then stays, so the dial
                  // does not jump between hours and minutes.
                  if (f) setFocused(f);
                  setTime({ hours: h, minutes: m });
                }}
                onFocusInput={setFocused}
              />
            </View>
            <View style={$bottom}>
              <IconButton
                iconColor={theme.colors.onSurface}
                icon={onDial ? 'keyboard-outline' : 'clock-outline'}
                onPress={() => {
                  Keyboard.dismiss();
                  // Only the input mode changes. The draft lives in `time`, so 14:35 set on the
                  // dial is still 14:35 in the typed fields.
                  setInputType(onDial ? 'keyboard' : 'picker');
                }}
                size={24}
                style={$toggle}
                accessibilityLabel={
                  onDial ? "Saisir l'heure au clavier" : "Choisir l'heure au cadran"
                }
              />
              <View style={$grow} />
              <Button onPress={onDismiss}>Annuler</Button>
              <Button onPress={() => onConfirm(time)}>OK</Button>
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </View>
  );
}

/**
 * Rendered before the card so that it lies beneath it. The full-size wrapper above it is
 * `box-none`; otherwise that wrapper would take the presses meant for this one.
 */
function Backdrop({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Fermer"
    />
  );
}

const $centred: ViewStyle = { flex: 1, justifyContent: 'center', alignItems: 'center' };
/**
 * An empty spacer with this style takes the free width of the bottom row, pushing the two buttons
 * to the right, away from the toggle.
 */
const $grow: ViewStyle = { flex: 1 };
const $dateContent: ViewStyle = { flex: 1, width: '100%' };
/**
 * Laid over `$dateContent`, whose `flex: 1` still applies: the card grows only up to these
 * maximums. Hiding the overflow clips the calendar to the rounded corners.
 */
const $dateBig: ViewStyle = {
  maxWidth: 400,
  maxHeight: 600,
  borderRadius: 28,
  width: '100%',
  overflow: 'hidden',
};
const $timeContent: ViewStyle = {
  borderRadius: 28,
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 5 },
  shadowOpacity: 0.34,
  shadowRadius: 6.27,
  elevation: 3,
  paddingVertical: 8,
  justifyContent: 'space-between',
};
/**
 * Gives the typed layout a set height, which `space-between` in `$timeContent` shares out between
 * label, fields and buttons. On the dial the height comes from the contents.
 */
const $timeTyped: ViewStyle = { height: 252 };
const $labelBox: ViewStyle = {
  justifyContent: 'flex-end',
  paddingLeft: 24,
  paddingRight: 24,
  paddingTop: 16,
};
const $label = { letterSpacing: 1, fontSize: 13 };
const $timePicker: ViewStyle = {
  paddingLeft: 24,
  paddingTop: 20,
  paddingBottom: 16,
  paddingRight: 24,
};
const $bottom: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 24,
  paddingVertical: 8,
};
const $toggle: ViewStyle = { margin: 0 };
