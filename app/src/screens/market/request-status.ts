/*
 * Turns a request's status string into the words, colours and icon that present it. There are
 * three fixed looks; statusLook picks one, and the caller resolves its colour names against the
 * theme and calls its text with the request.
 */
import { Formatters } from '@/core/format/formatters';
import type { IconName } from '@/core/ui/kit';
import type { Palette } from '@/core/theme/palette';
import type { MarketRequest } from '@/models/market';

type Role = keyof Palette;

/** How a request's answer is shown, on its card and on its page. */
export interface StatusLook {
  readonly pill: string;
  /**
   * A palette key rather than a colour, so one look serves whichever theme is active.
   */
  readonly color: Role;
  readonly soft: Role;
  readonly icon: IconName;
  readonly title: string;
  /**
   * A function because the confirmed look writes the appointment's day and time; the other two
   * ignore the request.
   */
  readonly text: (request: MarketRequest) => string;
}

const CONFIRMED: StatusLook = {
  pill: 'Confirmé',
  color: 'success',
  soft: 'successSoft',
  icon: 'check-circle-outline',
  title: 'Rendez-vous confirmé',
  text: (request) =>
    `L'atelier vous attend ${Formatters.dayAndTime(request.startsAt).toLowerCase()}.`,
};

const CANCELLED: StatusLook = {
  pill: 'Annulé',
  color: 'urgent',
  soft: 'urgentSoft',
  icon: 'close-circle-outline',
  title: 'Rendez-vous annulé',
  text: () => "L'atelier n'a pas pu tenir ce créneau. Appelez-le pour en convenir d'un autre.",
};

const WAITING: StatusLook = {
  pill: 'En attente',
  color: 'warn',
  soft: 'warnSoft',
  icon: 'clock-outline',
  title: 'En attente de réponse',
  text: () =>
    "L'atelier n'a pas encore confirmé. Il dispose de son temps, et le créneau demandé n'est pas encore réservé.",
};

/** Anything but a confirmation or a cancellation is still waiting. */
export function statusLook(status: string): StatusLook {
  // The comparison is exact: 'Confirme' with a capital would fall through to WAITING.
  if (status === 'confirme') return CONFIRMED;
  if (status === 'annule') return CANCELLED;
  return WAITING;
}
