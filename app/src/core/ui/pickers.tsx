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
  const { DatePickerModal } = await loadModals();
  return openLayer<Date>((close, dismiss) => (
    <DatePickerModal
      locale="fr"
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      // The year list holds only the years of the window, not the toolkit's 1800 to 2200.
      startYear={first.getFullYear()}
      endYear={last.getFullYear()}
      onDismiss={dismiss}
      onConfirm={({ date }) => (date ? close(date) : dismiss())}
      saveLabel="OK"
      // A French calendar's week begins on Monday.
      startWeekOnMonday
    />
  ));
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** The time picker, 24-hour; undefined when cancelled. */
export async function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const { TimePickerModal } = await loadModals();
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
