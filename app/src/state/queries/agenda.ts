import { queryOptions } from '@tanstack/react-query';

import type { AppointmentForm } from '@/api/form-bodies';

import { shownWithKept, withKeptAppointments } from '../kept-overlays';
import { sendOrKeep } from '../offline-writes';
import { apiProvider } from '../providers';
import { refreshAfterWrite } from '../refresh';
import { newWriteKey, useWrite } from '../write';

import { Keys } from './keys';
import { cachedClients } from './works';

/** Local midnight of the moment's day. */
function midnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** Keyed by the exact moment given: screens pass normalised days. */
export const agendaProvider = (day: Date) =>
  queryOptions({
    queryKey: Keys.agenda.key(day.getTime()),
    queryFn: () => {
      const from = midnight(day);
      const to = new Date(from.getFullYear(), from.getMonth(), from.getDate(), 23, 59, 59);
      return shownWithKept(
        () => apiProvider().agenda(from, to),
        (events) => withKeptAppointments(events, from, to, cachedClients()),
      );
    },
  });

export const weekAgendaProvider = (firstDay: Date) =>
  queryOptions({
    queryKey: Keys.weekAgenda.key(firstDay.getTime()),
    queryFn: () => {
      const from = midnight(firstDay);
      // Seven calendar days: a week holding a daylight-saving change is not 7 × 24 hours long.
      const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 7);
      return shownWithKept(
        () => apiProvider().agenda(from, to),
        (events) => withKeptAppointments(events, from, to, cachedClients()),
      );
    },
  });

/** Creates the appointment, or updates it when an id is given. */
export function useSaveAppointment(id: string | null) {
  return useWrite(
    (form: AppointmentForm) => sendOrKeep('appointment', { id, form }, newWriteKey()),
    (_saved, form) => refreshAfterWrite(form.clientId),
  );
}

export function useCancelAppointment() {
  return useWrite(
    ({ id }: { id: string; clientId: string | null }) =>
      sendOrKeep('appointmentCancel', { id }, newWriteKey()),
    (_none, { clientId }) => refreshAfterWrite(clientId),
  );
}
