import { queryOptions } from '@tanstack/react-query';

import type { FollowUpColors } from '@/api/atelier-api';
import type { PaymentForm, WorkForm } from '@/api/form-bodies';
import { FollowUp } from '@/models/follow-up';
import type { Work } from '@/models/work';

import { FollowLinks } from '../follow-links';
import { apiProvider, queryClient } from '../providers';
import { refreshAfterWrite } from '../refresh';
import { useWrite } from '../write';

import { Keys } from './keys';

export const worksProvider = (filter: string) =>
  queryOptions({ queryKey: Keys.works.key(filter), queryFn: () => apiProvider().works(filter) });

export const workProvider = (id: string) =>
  queryOptions({ queryKey: Keys.work.key(id), queryFn: () => apiProvider().work(id) });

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

/** Creates the work, or updates it when an id is given; `formerClientId` is the client it had. */
export function useSaveWork(id: string | null, formerClientId: string | null = null) {
  return useWrite(
    (form: WorkForm) =>
      id === null ? apiProvider().createWork(form) : apiProvider().updateWork(id, form),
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
    ({ workId, key, ...form }: Payment) => apiProvider().payWork(workId, form, key),
    settle,
  );
}

export function useForgetPayment() {
  return useWrite(
    ({ workId, paymentId }: { workId: string; paymentId: string }) =>
      apiProvider().forgetPayment(workId, paymentId),
    settle,
  );
}

/**
 * The key names the step the work is leaving, so that a repeated tap on the same step moves the
 * work once.
 */
export function useAdvanceWork() {
  return useWrite(
    (work: Work) => apiProvider().advanceWork(work.id, `${work.id}:${work.status.value}`),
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
