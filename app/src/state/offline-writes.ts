import type {
  AppointmentForm,
  ClientForm,
  MeasurementForm,
  PaymentForm,
  WorkForm,
} from '@/api/form-bodies';
import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/api/json';
import { Formatters } from '@/core/format/formatters';
import type { Client } from '@/models/client';
import type { Work } from '@/models/work';
import { Supply } from '@/models/workshop';

import { Connectivity } from './connectivity';
import { whenAnsweringAgain } from './offline';
import { apiProvider, queryClient } from './providers';
import { Keys } from './queries/keys';
import { WaitingForRecord, WriteQueue } from './write-queue';

// What the transport says for a 404, and for a record made offline then abandoned.
const NOT_FOUND = 'Introuvable : cela a peut-être été supprimé.';

/** The writes a tailor makes through the day, each kept on the phone without a network. */
export interface OfflineInputs {
  client: ClientForm;
  measurement: { clientId: string; form: MeasurementForm };
  work: { form: WorkForm };
  workEdit: { id: string; form: WorkForm };
  advance: { workId: string };
  payment: { workId: string } & PaymentForm;
  paymentRemoval: { workId: string; paymentId: string };
  appointment: { id: string | null; form: AppointmentForm };
  appointmentCancel: { id: string };
  restock: { supply: Supply; quantity: number };
}

export type OfflineKind = keyof OfflineInputs;

/** The id the server knows; a record made offline and not sent yet holds the write back. */
function onServer(id: string): string {
  const known = WriteQueue.serverId(id);
  if (known !== null) return known;
  const maker = WriteQueue.writes().some((write) => write.localId === id);
  if (maker) throw new WaitingForRecord(id);
  throw new ApiException(NOT_FOUND, 404);
}

const orNull = (id: string | null) => (id === null ? null : onServer(id));

/** A moment as given, or as kept: JSON wrote it as text. */
export function dated(moment: unknown): Date | null {
  if (moment instanceof Date) return moment;
  return typeof moment === 'string' ? new Date(moment) : null;
}

/** A work form as sent: a kept one had its moments written as text. */
function workForm(form: WorkForm): WorkForm {
  return {
    ...form,
    clientId: onServer(form.clientId),
    fittingAt: dated(form.fittingAt),
    pickupAt: dated(form.pickupAt),
  };
}

function appointmentForm(form: AppointmentForm): AppointmentForm {
  return { ...form, clientId: orNull(form.clientId), startsAt: dated(form.startsAt) ?? new Date() };
}

type Senders = { [K in OfflineKind]: (input: OfflineInputs[K], key: string) => Promise<unknown> };

const api = () => apiProvider();

/** Each write as the request it would have been online, with its key. */
const senders = {
  client: (form, key) => api().createClient(form, key),
  measurement: ({ clientId, form }, key) => api().addMeasurement(onServer(clientId), form, key),
  work: ({ form }, key) => api().createWork(workForm(form), key),
  workEdit: ({ id, form }, key) => api().updateWork(onServer(id), workForm(form), key),
  advance: ({ workId }, key) => api().advanceWork(onServer(workId), key),
  payment: ({ workId, amount, method }, key) =>
    api().payWork(onServer(workId), { amount, method }, key),
  paymentRemoval: ({ workId, paymentId }, key) =>
    api().forgetPayment(onServer(workId), onServer(paymentId), key),
  appointment: ({ id, form }, key) =>
    id === null
      ? api().createAppointment(appointmentForm(form), key)
      : api().updateAppointment(onServer(id), appointmentForm(form), key),
  appointmentCancel: async ({ id }) => {
    try {
      await api().cancelAppointment(onServer(id));
    } catch (e) {
      // Sent again after a lost answer: it is cancelled already.
      if (!(e instanceof ApiException && e.statusCode === 404)) throw e;
    }
  },
  restock: ({ supply, quantity }) => api().restockSupply(Supply.fromJson({ ...supply }), quantity),
} satisfies Senders;

type Sent<K extends OfflineKind> = Awaited<ReturnType<(typeof senders)[K]>>;

function recordIdOf(answer: unknown): string | null {
  const id = (answer as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : null;
}

// The writes whose answer is the record they made; a payment's answer is its work.
const ANSWERS_MADE: ReadonlySet<string> = new Set(['client', 'work', 'appointment']);

WriteQueue.sendWith(async (write) => {
  const send = senders[write.kind as OfflineKind] as (
    input: unknown,
    key: string,
  ) => Promise<unknown>;
  const answer = await send(write.input, write.key);
  return ANSWERS_MADE.has(write.kind) ? recordIdOf(answer) : null;
});

/** The title of a work the phone shows, for the tailor to know which. */
function workTitle(id: string): string {
  const work = queryClient.getQueryData<Work>(Keys.work.key(id));
  return work ? work.title : 'un travail';
}

function clientName(id: string): string {
  const client = queryClient.getQueryData<Client>(Keys.client.key(id));
  return client ? client.name : 'un client';
}

type Descriptions = { [K in OfflineKind]: (input: OfflineInputs[K]) => string };

const descriptions: Descriptions = {
  client: ({ name }) => `Nouveau client : ${name.trim()}`,
  measurement: ({ clientId }) => `Mesures de ${clientName(clientId)}`,
  work: ({ form }) => `Nouveau travail : ${form.title.trim()}`,
  workEdit: ({ form }) => `Travail modifié : ${form.title.trim()}`,
  advance: ({ workId }) => `Étape suivante : ${workTitle(workId)}`,
  payment: ({ workId, amount }) =>
    `Versement de ${Formatters.money(amount)} : ${workTitle(workId)}`,
  paymentRemoval: ({ workId }) => `Versement retiré : ${workTitle(workId)}`,
  appointment: ({ id, form }) =>
    `${id === null ? 'Nouveau rendez-vous' : 'Rendez-vous modifié'} : ${Formatters.dayAndTime(form.startsAt)}`,
  appointmentCancel: () => 'Rendez-vous annulé',
  restock: ({ supply, quantity }) => `Stock de ${supply.name} : ${quantity} ${supply.unit}`,
};

function described<K extends OfflineKind>(kind: K, input: OfflineInputs[K]): string {
  return (descriptions[kind] as (input: OfflineInputs[K]) => string)(input);
}

/** Kinds whose write makes a record, shown at once under a local id. */
const MAKES: ReadonlySet<OfflineKind> = new Set(['client', 'work', 'payment', 'appointment']);

/** Whether the failure says the server was never reached: the write is then kept. */
const unanswered = (e: unknown) => e instanceof ApiException && e.statusCode === undefined;

/**
 * Sends the write at once when the phone may have a network and nothing waits before it;
 * otherwise, or when no answer comes, keeps it to send later with the same key. Gives the
 * server's answer, or null when the write was kept.
 */
export async function sendOrKeep<K extends OfflineKind>(
  kind: K,
  input: OfflineInputs[K],
  key: string,
): Promise<{ sent: Sent<K> } | { kept: string | null }> {
  const loading = WriteQueue.ready();
  if (loading) await loading;
  // Without an account the write has nobody to be kept for: it is only tried.
  const keeping = WriteQueue.account !== null;
  if (!keeping || (!Connectivity.offline() && !WriteQueue.hasWaiting())) {
    try {
      const send = senders[kind] as unknown as (
        input: OfflineInputs[K],
        key: string,
      ) => Promise<Sent<K>>;
      return { sent: await send(input, key) };
    } catch (e) {
      if (!keeping || !unanswered(e)) throw e;
    }
  }
  const localId = MAKES.has(kind) ? WriteQueue.localId(key) : null;
  const kept: JsonMap = JSON.parse(JSON.stringify(input)) as JsonMap;
  await WriteQueue.keep({ key, kind, input: kept, localId, what: described(kind, input) });
  if (!Connectivity.offline()) void WriteQueue.drain();
  return { kept: localId };
}

// The pages read again as the writes are kept and answered, at most this often while a batch is
// sent: each answer need not reload every list.
const READ_AGAIN_MS = 2000;
const TRY_AGAIN_MS = 15_000;
const SHOWN = ['clients', 'client', 'works', 'work', 'supplies', 'dashboard', 'alerts', 'agenda'];

let started = false;

/** From the first session on: the kept writes go whenever the network may be back. */
export function startSendingKeptWrites(): void {
  if (started) return;
  started = true;
  let reading: ReturnType<typeof setTimeout> | null = null;
  const readAgain = () => {
    if (reading !== null) return;
    reading = setTimeout(() => {
      reading = null;
      void queryClient.invalidateQueries({
        predicate: (query) => SHOWN.includes(String(query.queryKey[0])),
      });
    }, READ_AGAIN_MS);
  };
  WriteQueue.subscribe((state, previous) => {
    if (state.writes !== previous.writes || state.account !== previous.account) readAgain();
  });
  // Read before the writes of the last launch were: shown again with them.
  void WriteQueue.ready()?.then(() => WriteQueue.writes().length > 0 && readAgain());
  const send = () => void WriteQueue.drain();
  Connectivity.onBack(send);
  whenAnsweringAgain(send);
  // A phone learns of its network from its requests: the writes are tried again now and then.
  setInterval(() => {
    if (!Connectivity.offline() && WriteQueue.hasWaiting()) send();
  }, TRY_AGAIN_MS);
}
