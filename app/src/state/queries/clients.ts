import { queryOptions } from '@tanstack/react-query';

import type { ClientForm, MeasurementForm } from '@/api/form-bodies';
import type { Client } from '@/models/client';

import { ApiException } from '@/core/api/api-exception';

import { keptClient, shownWithKept, withKeptClients, withKeptForClient } from '../kept-overlays';
import { sendOrKeep } from '../offline-writes';
import { apiProvider, queryClient } from '../providers';
import { invalidate, refreshAfterWrite } from '../refresh';
import { newWriteKey, useWrite } from '../write';
import { WriteQueue } from '../write-queue';

import { Keys } from './keys';

export const clientsProvider = (filter: string, search: string) =>
  queryOptions({
    queryKey: Keys.clients.key(filter, search),
    queryFn: () =>
      shownWithKept(
        () => apiProvider().clients(filter, search),
        (clients) => withKeptClients(clients, search),
      ),
  });

const NOT_FOUND = 'Introuvable : cela a peut-être été supprimé.';

/** A client made offline opens from the phone until the server knows it. */
export const clientProvider = (id: string) =>
  queryOptions({
    queryKey: Keys.client.key(id),
    queryFn: () =>
      shownWithKept(
        async () => {
          const known = WriteQueue.serverId(id);
          if (known !== null) return apiProvider().client(known);
          const kept = keptClient(id);
          if (kept === null) throw new ApiException(NOT_FOUND, 404);
          return kept;
        },
        withKeptForClient,
        WriteQueue.isLocal(id),
      ),
  });

/** The client as the server has it now, whatever the cache holds. */
export const fetchFreshClient = (id: string) =>
  queryClient.fetchQuery({ ...clientProvider(id), staleTime: 0 });

/** A new client's record is the answer itself: its page opens without a round trip. */
function seedClient(client: Client) {
  queryClient.setQueryData(clientProvider(client.id).queryKey, client);
}

export function useCreateClient() {
  return useWrite(
    async (form: ClientForm) => {
      const done = await sendOrKeep('client', form, newWriteKey());
      return 'sent' in done ? done.sent : (keptClient(done.kept ?? '') as Client);
    },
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
    (form: MeasurementForm) => sendOrKeep('measurement', { clientId, form }, newWriteKey()),
    () => refreshAfterWrite(clientId),
  );
}
