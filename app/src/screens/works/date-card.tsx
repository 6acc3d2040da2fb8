/*
 * Lets the tailor set or clear one date of a work. A tap on the card runs two pickers in turn, day
 * then time, and the joined date goes to the parent through onChange. The card holds no state: it
 * draws the value it is given, so a change shows once the parent passes it back. Giving up on the
 * day changes nothing, and only the cross sends null.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { addDays } from 'date-fns/addDays';
import { max } from 'date-fns/max';
import { min } from 'date-fns/min';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { IconTile } from '@/core/ui/icon-tile';
import { AppCard, type IconName } from '@/core/ui/kit';
import { IconButton } from '@/core/ui/paper';
import { atTime, pickDate, pickTime } from '@/core/ui/pickers';

// When the time picker is dismissed after a day was chosen.
const DEFAULT_TIME = { hours: 10, minutes: 0 };

/**
 * A day from a month ago to a year ahead, then a time (10:00 when that picker is dismissed);
 * undefined when the day is not chosen.
 */
export async function pickDateTime(current: Date | null, now = new Date()) {
  // With no date yet, both pickers start from the present moment.
  const start = current ?? now;
  // With now at 11 March 2026, the range runs from 9 February 2026 to 11 March 2027; a current
  // date of 1 January 2026 opens the picker on 9 February.
  const first = addDays(now, -30);
  const last = addDays(now, 365);
  // An old or far-off date opens the picker on the nearest day it allows.
  const initial = min([max([start, first]), last]);
  const day = await pickDate({ initial, first, last });
  // Leaving here keeps the time picker from opening for a day that was never chosen.
  if (!day) return undefined;
  // The hours come from start, not from the clamped initial, so an old date still offers its own
  // time.
  const time = await pickTime({ hours: start.getHours(), minutes: start.getMinutes() });
  return atTime(day, time ?? DEFAULT_TIME);
}

/**
 * The parent owns the value and the error; testID is also the stem of the ids of the cross, the
 * value and the message.
 */
type Props = {
  label: string;
  icon: IconName;
  value: Date | null;
  onChange: (value: Date | null) => void;
  error?: string;
  testID: string;
};

/** A date of the work: a tap picks it, the cross clears it. */
export function DateCard({ label, icon, value, onChange, error, testID }: Props) {
  const t = useTokens();
  const pick = async () => {
    const picked = await pickDateTime(value);
    // undefined means the tailor gave up, so the date already set stays.
    if (picked) onChange(picked);
  };
  // Without a value this is null, so an unset date has no cross; a plus is drawn in the row
  // instead.
  const clear = value && (
    <IconButton
      icon="close"
      size={18}
      iconColor={t.inkSoft}
      accessibilityLabel={`Effacer la date : ${label}`}
      onPress={() => onChange(null)}
      testID={`${testID}-effacer`}
    />
  );
  return (
    <AppCard
      padding={12}
      borderColor={error ? t.urgent : t.line}
      onPress={() => void pick()}
      aside={clear}
      testID={testID}
    >
      <View style={$row}>
        <IconTile size={38} background={value ? t.accentSoft : t.bg}>
          <MaterialCommunityIcons name={icon} size={19} color={value ? t.accentDark : t.inkSoft} />
        </IconTile>
        <View style={$texts}>
          <AppText tone="inkSoft" style={$label}>
            {label}
          </AppText>
          <Text style={[$value, { color: value ? t.ink : t.inkSoft }]} testID={`${testID}-valeur`}>
            {value ? Formatters.dayAndTime(value) : 'Non fixée'}
          </Text>
          {error ? (
            <AppText tone="urgent" style={$error} testID={`${testID}-message`}>
              {error}
            </AppText>
          ) : null}
        </View>
        {!value && <MaterialCommunityIcons name="plus" size={20} color={t.inkSoft} style={$plus} />}
      </View>
    </AppCard>
  );
}

const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $texts: ViewStyle = { flex: 1 };
const $label: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $value: TextStyle = { ...plex(600), fontSize: FontSize.lead };
const $error: TextStyle = { ...plex(400), fontSize: FontSize.caption, marginTop: Space[0.5] };
const $plus: TextStyle = { marginRight: Space[2.5] };
