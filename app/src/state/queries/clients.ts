import { queryOptions } from '@tanstack/react-query';

import type { ClientForm, MeasurementForm } from '@/api/form-bodies';
import type { Client } from '@/models/client';

import { apiProvider, queryClient } from '../providers';
import { refreshAfterWrite } from '../refresh';
import { useWrite } from '../write';

import { Keys } from './keys';

export const clientsProvider = (filter: string, search: string) =>
  queryOptions({
    queryKey: Keys.clients.key(filter, search),
    queryFn: () => apiProvider().clients(filter, search),
  });

export const clientProvider = (id: string) =>
  queryOptions({ queryKey: Keys.client.key(id), queryFn: () => apiProvider().client(id) });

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

export function useAddMeasurement(clientId: string) {
  return useWrite(
    (form: MeasurementForm) => apiProvider().addMeasurement(clientId, form),
    () => refreshAfterWrite(clientId),
  );
}
