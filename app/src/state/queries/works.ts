import { queryOptions } from '@tanstack/react-query';

import type { FollowUpColors } from '@/api/atelier-api';
import type { PaymentForm, WorkForm } from '@/api/form-bodies';
import { ApiException } from '@/core/api/api-exception';
import type { Client } from '@/models/client';
import { FollowUp } from '@/models/follow-up';
import type { Work } from '@/models/work';

import { FollowLinks } from '../follow-links';
import {
  keptWork,
  shownWithKept,
  withKeptWorks,
  withKeptWrite,
  withKeptWrites,
  withoutPayment,
} from '../kept-overlays';
import { type OfflineInputs, sendOrKeep } from '../offline-writes';
import { apiProvider, queryClient } from '../providers';
import { refreshAfterWrite } from '../refresh';
import { newWriteKey, useWrite } from '../write';
import { WriteQueue } from '../write-queue';

import { Keys } from './keys';

/** The clients the phone holds, for the names of the works made offline. */
export function cachedClients(): Client[] {
  const lists = queryClient.getQueriesData<Client[] | Client>({ queryKey: Keys.clients.root });
  const records = queryClient.getQueriesData<Client>({ queryKey: Keys.client.root });
  return [...lists, ...records].flatMap(([, data]) => (data === undefined ? [] : data));
}

export const worksProvider = (filter: string) =>
  queryOptions({
    queryKey: Keys.works.key(filter),
    queryFn: () =>
      shownWithKept(
        () => apiProvider().works(filter),
        (works) => withKeptWorks(works, cachedClients()),
      ),
  });

const NOT_FOUND = 'Introuvable : cela a peut-être été supprimé.';

/** A work made offline opens from the phone until the server knows it. */
export const workProvider = (id: string) =>
  queryOptions({
    queryKey: Keys.work.key(id),
    queryFn: () =>
      shownWithKept(
        async () => {
          const known = WriteQueue.serverId(id);
          if (known !== null) return apiProvider().work(known);
          const kept = keptWork(id, cachedClients());
          if (kept === null) throw new ApiException(NOT_FOUND, 404);
          return kept;
        },
        withKeptWrites,
        WriteQueue.isLocal(id),
      ),
  });

/** Whether the work's follow-up page is shared, and its address when this phone made it. */
export const followUpProvider = (workId: string) =>
  queryOptions({
    queryKey: Keys.followUp.key(workId),
    queryFn: async (): Promise<FollowUp> => {
      const { active } = await apiProvider().followUp(workId);
      return { active, url: active ? await FollowLinks.of(workId) : null };
    },
  });

/**
 * Every write on a work answers the work as it now stands: it replaces the cached one instead
 * of a second request, and the rest that shows works loads again.
 */
function settle(work: Work) {
  queryClient.setQueryData(workProvider(work.id).queryKey, work);
  return refreshAfterWrite(work.clientId);
}

/**
 * A write on a work, sent or kept: a kept one gives the work as shown with it, from the
 * cached one (a work this phone shows).
 */
async function onWork<K extends 'workEdit' | 'advance' | 'payment' | 'paymentRemoval'>(
  kind: K,
  workId: string,
  input: OfflineInputs[K],
  key: string,
): Promise<Work> {
  const done = await sendOrKeep(kind, input, key);
  if ('sent' in done) return done.sent;
  const shown = queryClient.getQueryData<Work>(workProvider(workId).queryKey);
  if (shown === undefined) throw new ApiException(NOT_FOUND, 404);
  return withKeptWrite(shown, key);
}

/** Creates the work, or updates it when an id is given; `formerClientId` is the client it had. */
export function useSaveWork(id: string | null, formerClientId: string | null = null) {
  return useWrite(
    async (form: WorkForm) => {
      const key = newWriteKey();
      if (id !== null) return onWork('workEdit', id, { id, form }, key);
      const done = await sendOrKeep('work', { form }, key);
      if ('sent' in done) return done.sent;
      return keptWork(done.kept ?? '', cachedClients()) as Work;
    },
    (work) => {
      // A work moved to another client leaves the former client's record stale.
      if (formerClientId && formerClientId !== work.clientId) {
        void queryClient.invalidateQueries({ queryKey: Keys.client.key(formerClientId) });
      }
      return settle(work);
    },
  );
}

export interface Payment extends PaymentForm {
  workId: string;
  /** One per payment meant: the same key re-sent records the payment once. */
  key: string;
}

export function usePayWork() {
  return useWrite(
    ({ workId, key, amount, method }: Payment) =>
      onWork('payment', workId, { workId, amount, method }, key),
    settle,
  );
}

export function useForgetPayment() {
  return useWrite(async ({ workId, paymentId }: { workId: string; paymentId: string }) => {
    // A payment still on the phone is simply not sent.
    const shown = queryClient.getQueryData<Work>(workProvider(workId).queryKey);
    if (shown && (await WriteQueue.abandonMade(paymentId))) {
      return withoutPayment(shown, paymentId);
    }
    return onWork('paymentRemoval', workId, { workId, paymentId }, newWriteKey());
  }, settle);
}

/**
 * The key names the step the work is leaving, so that a repeated tap on the same step moves the
 * work once.
 */
export function useAdvanceWork() {
  return useWrite(
    (work: Work) =>
      onWork('advance', work.id, { workId: work.id }, `${work.id}:${work.status.value}`),
    settle,
  );
}

/** A new follow-up link; its address is kept for the receipts sent from this phone. */
export function useShareFollowUp() {
  return useWrite(
    ({ workId, colors }: { workId: string; colors: FollowUpColors }) =>
      apiProvider().shareFollowUp(workId, colors),
    async (followUp, { workId }) => {
      queryClient.setQueryData(followUpProvider(workId).queryKey, followUp);
      if (followUp.url) await FollowLinks.keep(workId, followUp.url);
    },
  );
}

export function useStopFollowUp() {
  return useWrite(
    (workId: string) => apiProvider().stopFollowUp(workId),
    async (_none, workId) => {
      queryClient.setQueryData(followUpProvider(workId).queryKey, FollowUp.fromJson({}));
      await FollowLinks.drop(workId);
    },
  );
}
