import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

// French groups thousands with a narrow no-break space; not every engine's Intl data agrees.
const GROUP_SEPARATOR = '\u202F';

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
}

/** French texts of amounts and local date-times. */
export const Formatters = {
  /** Whole units, halves away from zero: 150 000 F, -3 F for -2.5. */
  money(amount: number, currency = 'XOF'): string {
    const whole = Math.round(Math.abs(amount));
    const sign = amount < 0 && whole !== 0 ? '-' : '';
    return `${sign}${grouped(String(whole))} ${currency === 'XOF' ? 'F' : currency}`;
  },

  /** Mardi 5 mars */
  longDate(dateTime: Date): string {
    return Formatters._capitalize(format(dateTime, 'EEEE d MMMM', { locale: fr }));
  },

  /** 5 mars, 12 janv. */
  shortDate(dateTime: Date): string {
    return format(dateTime, 'd MMM', { locale: fr });
  },

  /** 9h05 */
  time(dateTime: Date): string {
    return format(dateTime, "H'h'mm", { locale: fr });
  },

  /** Calendar days, not 24-hour spans, so a daylight-saving change cannot shift the answer. */
  relativeDay(dateTime: Date): string {
    const days = differenceInCalendarDays(dateTime, new Date());
    if (days === 0) return "Aujourd'hui";
    if (days === 1) return 'Demain';
    if (days === -1) return 'Hier';
    return `le ${Formatters.shortDate(dateTime)}`;
  },

  /** Demain, 9h30 */
  dayAndTime(dateTime: Date): string {
    return `${Formatters.relativeDay(dateTime)}, ${Formatters.time(dateTime)}`;
  },

  _capitalize(text: string): string {
    return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
  },
};
