import { openLayer } from './overlay-host';

// The pickers' toolkit is a tenth of the app's code and no first page draws it: it loads apart,
// asked for once the app has started (`preloadPickers`) so that a tap finds it there.
const loadModals = () => import('./picker-modals');

export function preloadPickers(): void {
  void loadModals();
}

export interface DateWindow {
  initial: Date;
  /** First and last days that may be chosen. */
  first: Date;
  last: Date;
}

/** The date picker; the chosen day at midnight, or undefined when cancelled. */
export async function pickDate({ initial, first, last }: DateWindow): Promise<Date | undefined> {
  const { DatePickerCard } = await loadModals();
  return openLayer<Date>('Choisir une date', (close, dismiss) => (
    <DatePickerCard
      date={initial}
      first={first}
      last={last}
      onDismiss={dismiss}
      onConfirm={close}
    />
  ));
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** The time picker, 24-hour; undefined when cancelled. */
export async function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const { TimePickerCard } = await loadModals();
  return openLayer<TimeOfDay>('Choisir une heure', (close, dismiss) => (
    <TimePickerCard
      hours={initial.hours}
      minutes={initial.minutes}
      onDismiss={dismiss}
      onConfirm={close}
    />
  ));
}

/** The day of `day` at the given time, in local time. */
export function atTime(day: Date, { hours, minutes }: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}
