import type {
  AppointmentForm,
  ClientForm,
  MeasurementForm,
  PaymentForm,
  WorkForm,
} from '@/api/form-bodies';
import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/api/json';
import { Client } from '@/models/client';
import { Measurement } from '@/models/measurement';
import { WorkStatus } from '@/models/work-status';
import { Work, WorkPayment } from '@/models/work';
import { Supply } from '@/models/workshop';
import { Formatters } from '@/core/format/formatters';

import { Connectivity } from './connectivity';
import { whenAnsweringAgain } from './offline';
import { apiProvider, queryClient } from './providers';
import { Keys } from './queries/keys';
import { type KeptWrite, useKeptWritesAs, WaitingForRecord, WriteQueue } from './write-queue';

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
function dated(moment: unknown): Date | null {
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
  await WriteQueue.ready();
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

// How the kept writes show in what the pages read.

/**
 * A read with the kept writes shown on its answer. With none kept the answer is given as it
 * comes, untouched. It waits for the writes of an earlier launch only when it needs them (a
 * record made offline): those read once they are loaded read again.
 */
export function shownWithKept<T>(
  read: () => Promise<T>,
  overlay: (answer: T) => T,
  needsKept = false,
): Promise<T> {
  const loading = WriteQueue.ready();
  if (loading && needsKept) return loading.then(() => shownWithKept(read, overlay));
  if (WriteQueue.writes().length === 0) return read();
  return read().then(overlay);
}

type Waiting<K extends OfflineKind> = KeptWrite & { input: OfflineInputs[K] };

const inputOf = <K extends OfflineKind>(write: KeptWrite, _kind: K) =>
  write.input as unknown as OfflineInputs[K];

function waiting<K extends OfflineKind>(kind: K): Waiting<K>[] {
  return WriteQueue.writes().filter(
    (write): write is Waiting<K> => write.kind === kind && write.refused === null,
  );
}

/** Whether two ids name one record, one of them local. */
export function sameRecord(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  return a === b || WriteQueue.serverId(a) === b || WriteQueue.serverId(b) === a;
}

function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '').slice(0, 2);
  return letters.toUpperCase();
}

/** A client made offline, as the pages show it until the server has it. */
function localClient(write: Waiting<'client'>): Client {
  const { name, phone } = write.input;
  return Client.fromJson({
    id: write.localId,
    name: name.trim(),
    initials: initialsOf(name),
    phone: phone.trim() === '' ? null : phone.trim(),
    since: new Date().toISOString(),
  });
}

function unsentLocal<K extends OfflineKind>(kind: K): Waiting<K>[] {
  return waiting(kind).filter(
    (write) => write.localId && WriteQueue.serverId(write.localId) === null,
  );
}

function localWork(write: Waiting<'work'>, clients: readonly Client[]): Work {
  const { form } = write.input;
  const price = Number(String(form.price).replace(',', '.')) || 0;
  const deposit = Number(String(form.deposit).replace(',', '.')) || 0;
  const client = clients.find((known) => sameRecord(known.id, form.clientId));
  return Work.fromJson({
    id: write.localId,
    title: form.title.trim(),
    description: form.description.trim() || null,
    category: form.category,
    status: WorkStatus.measures.value,
    isUrgent: form.isUrgent,
    fabricByClient: form.fabricByClient,
    fittingAt: form.fittingAt,
    pickupAt: form.pickupAt,
    price,
    deposit,
    paid: deposit,
    balance: price - deposit,
    isSettled: price > 0 && deposit >= price,
    clientId: form.clientId,
    client: client ? { id: client.id, name: client.name, initials: client.initials } : null,
    teamMemberId: form.teamMemberId,
  });
}

function nextStep(status: WorkStatus): WorkStatus {
  const at = WorkStatus.values.indexOf(status);
  return WorkStatus.values[Math.min(at + 1, WorkStatus.values.length - 1)];
}

/** The work as shown once this payment is removed. */
export function withoutPayment(work: Work, paymentId: string): Work {
  const removed = work.payments.find((payment) => sameRecord(payment.id, paymentId));
  if (!removed) return work;
  return Object.freeze({
    ...work,
    payments: Object.freeze(work.payments.filter((payment) => payment !== removed)),
    paid: work.paid - removed.amount,
    balance: work.balance + removed.amount,
    isSettled: false,
  });
}

/** A work with this write shown on it. */
function applied(work: Work, write: KeptWrite): Work {
  const input = write.input as Record<string, unknown>;
  const concerns = sameRecord(String(input.workId ?? input.id ?? ''), work.id);
  if (!concerns) return work;
  if (write.kind === 'advance') return Object.freeze({ ...work, status: nextStep(work.status) });
  if (write.kind === 'payment') {
    const { amount, method } = inputOf(write, 'payment');
    const payment = WorkPayment.fromJson({ id: write.localId, amount, method, methodLabel: null });
    const paid = work.paid + amount;
    return Object.freeze({
      ...work,
      payments: Object.freeze([payment, ...work.payments]),
      paid,
      balance: work.balance - amount,
      isSettled: work.price > 0 && paid >= work.price,
    });
  }
  if (write.kind === 'paymentRemoval') {
    return withoutPayment(work, inputOf(write, 'paymentRemoval').paymentId);
  }
  if (write.kind === 'workEdit') {
    const { form } = inputOf(write, 'workEdit');
    return Object.freeze({
      ...work,
      title: form.title.trim(),
      description: form.description.trim() || null,
      isUrgent: form.isUrgent,
      fabricByClient: form.fabricByClient,
      fittingAt: dated(form.fittingAt),
      pickupAt: dated(form.pickupAt),
    });
  }
  return work;
}

const ON_WORK: ReadonlySet<string> = new Set(['advance', 'payment', 'paymentRemoval', 'workEdit']);

/** The work with one kept write shown on it: what the screen gets for a write kept. */
export function withKeptWrite(work: Work, key: string): Work {
  const write = WriteQueue.writes().find((kept) => kept.key === key);
  return write ? applied(work, write) : work;
}

/** The work with the writes waiting on it shown. */
export function withKeptWrites(work: Work): Work {
  return WriteQueue.writes()
    .filter((write) => write.refused === null && ON_WORK.has(write.kind))
    .reduce(applied, work);
}

/** A work made offline, when the id is one that the server does not know yet. */
export function keptWork(id: string, clients: readonly Client[]): Work | null {
  const write = unsentLocal('work').find((made) => made.localId === id);
  return write ? localWork(write, clients) : null;
}

/** The works list with the works made offline first and the writes waiting shown. */
export function withKeptWorks(works: readonly Work[], clients: readonly Client[]): Work[] {
  const made = unsentLocal('work').map((write) => localWork(write, clients));
  return [...made.reverse(), ...works].map(withKeptWrites);
}

/** The clients list with those made offline first (those the search finds). */
export function withKeptClients(clients: readonly Client[], search: string): Client[] {
  const wanted = search.trim().toLowerCase();
  const made = unsentLocal('client')
    .map(localClient)
    .filter((client) => wanted === '' || client.name.toLowerCase().includes(wanted));
  return [...made.reverse(), ...clients];
}

/** A client with the takings and works made for it offline. */
export function withKeptForClient(client: Client): Client {
  const takings = waiting('measurement')
    .filter((write) => sameRecord(write.input.clientId, client.id))
    .map((write) =>
      Measurement.fromJson({
        id: WriteQueue.localId(write.key),
        notes: write.input.form.notes.trim() || null,
        ...write.input.form.values,
      }),
    )
    .reverse();
  const works = unsentLocal('work')
    .filter((write) => sameRecord(write.input.form.clientId, client.id))
    .map((write) => localWork(write, [client]))
    .reverse();
  const measurements = [...takings, ...client.measurements];
  return Object.freeze({
    ...client,
    measurement: measurements[0] ?? null,
    measurements: Object.freeze(measurements),
    works: Object.freeze([...works, ...client.works].map(withKeptWrites)),
  });
}

/** A client made offline, when the id is one that the server does not know yet. */
export function keptClient(id: string): Client | null {
  const write = unsentLocal('client').find((made) => made.localId === id);
  return write ? localClient(write) : null;
}

/** The supplies with the restocks waiting shown. */
export function withKeptRestocks(supplies: readonly Supply[]): Supply[] {
  const restocks = waiting('restock');
  return supplies.map((supply) => {
    const last = [...restocks].reverse().find((write) => write.input.supply.id === supply.id);
    return last ? Supply.fromJson({ ...supply, quantity: last.input.quantity }) : supply;
  });
}

/** The record ids with a write waiting: those the pages mark "En attente d'envoi". */
export function waitingIds(writes: readonly KeptWrite[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const write of writes) {
    if (write.refused !== null) continue;
    if (write.localId !== null) ids.add(write.localId);
    if (write.kind === 'measurement') ids.add(WriteQueue.localId(write.key));
    const input = write.input as Record<string, unknown>;
    const record = input.workId ?? input.id;
    if (typeof record === 'string') {
      ids.add(record);
      const server = WriteQueue.serverId(record);
      if (server !== null) ids.add(server);
    }
    if (write.kind === 'restock') ids.add(inputOf(write, 'restock').supply.id);
  }
  return ids;
}

/** Whether a write waits on this record: the pages mark it "En attente d'envoi". */
export function useWaiting(id: string): boolean {
  return useKeptWritesAs((writes) => waitingIdsOf(writes).has(id));
}

// Every mark on a page asks with the same writes: their ids are worked out once.
const idsOf = new WeakMap<readonly KeptWrite[], ReadonlySet<string>>();

function waitingIdsOf(writes: readonly KeptWrite[]): ReadonlySet<string> {
  let ids = idsOf.get(writes);
  if (ids === undefined) {
    ids = waitingIds(writes);
    idsOf.set(writes, ids);
  }
  return ids;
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
