import { queryOptions } from '@tanstack/react-query';

import type { ClientForm, MeasurementForm } from '@/api/form-bodies';
import type { Client } from '@/models/client';

import { apiProvider, queryClient } from '../providers';
import { invalidate, refreshAfterWrite } from '../refresh';
import { useWrite } from '../write';

import { Keys } from './keys';

export const clientsProvider = (filter: string, search: string) =>
  queryOptions({
    queryKey: Keys.clients.key(filter, search),
    queryFn: () => apiProvider().clients(filter, search),
  });

export const clientProvider = (id: string) =>
  queryOptions({ queryKey: Keys.client.key(id), queryFn: () => apiProvider().client(id) });

/** The client as the server has it now, whatever the cache holds. */
export const fetchFreshClient = (id: string) =>
  queryClient.fetchQuery({ ...clientProvider(id), staleTime: 0 });

/** A new client's record is the answer itself: its page opens without a round trip. */
function seedClient(client: Client) {
  queryClient.setQueryData(clientProvider(client.id).queryKey, client);
}

export function useCreateClient() {
  return useWrite(
    (form: ClientForm) => apiProvider().createClient(form),
    (client) => {
      seedClient(client);
      return refreshAfterWrite(null);
    },
  );
}

/** Every work's record names its client: those of this one load again too. */
export function useUpdateClient(id: string) {
  return useWrite(
    (form: ClientForm) => apiProvider().updateClient(id, form),
    () => Promise.all([refreshAfterWrite(id), invalidate(Keys.work)]),
  );
}

/** The record is dropped rather than loaded again: it is gone. */
export function useDeleteClient() {
  return useWrite(
    (id: string) => apiProvider().deleteClient(id),
    (_, id) => {
      queryClient.removeQueries({ queryKey: Keys.client.key(id), exact: true });
      return refreshAfterWrite(null);
    },
  );
}

export function useAddMeasurement(clientId: string) {
  return useWrite(
    (form: MeasurementForm) => apiProvider().addMeasurement(clientId, form),
    () => refreshAfterWrite(clientId),
  );
}
