import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { openLayer } from './overlay-host';

export interface DateWindow {
  initial: Date;
  /** First and last days that may be chosen. */
  first: Date;
  last: Date;
}

/** The date picker; the chosen day at midnight, or undefined when cancelled. */
export function pickDate({ initial, first, last }: DateWindow): Promise<Date | undefined> {
  return openLayer<Date>((close, dismiss) => (
    <DatePickerModal
      locale="fr"
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      onDismiss={dismiss}
      onConfirm={({ date }) => (date ? close(date) : dismiss())}
      saveLabel="OK"
    />
  ));
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** The time picker, 24-hour; undefined when cancelled. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return openLayer<TimeOfDay>((close, dismiss) => (
    <TimePickerModal
      locale="fr"
      visible
      use24HourClock
      hours={initial.hours}
      minutes={initial.minutes}
      onDismiss={dismiss}
      onConfirm={close}
      label="Heure"
      cancelLabel="Annuler"
      confirmLabel="OK"
    />
  ));
}

/** The day of `day` at the given time, in local time. */
export function atTime(day: Date, { hours, minutes }: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}
