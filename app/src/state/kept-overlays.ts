import { AgendaEvent } from '@/models/agenda-event';
import { APPOINTMENT_REASONS } from '@/models/appointment';
import { Client } from '@/models/client';
import { Measurement } from '@/models/measurement';
import { Work, WorkPayment } from '@/models/work';
import { WorkStatus } from '@/models/work-status';
import { Supply } from '@/models/workshop';

import { dated, type OfflineInputs, type OfflineKind } from './offline-writes';
import { type KeptWrite, useKeptWritesAs, WriteQueue } from './write-queue';

// How the writes kept on the phone show in what the pages read: laid over the answers, from
// the server or from the phone's copy.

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
  const client =
    clients.find((known) => sameRecord(known.id, form.clientId)) ??
    keptClient(form.clientId) ??
    undefined;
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

const reasonLabel = (reason: string) =>
  APPOINTMENT_REASONS.find(([code]) => code === reason)?.[1] ?? reason;

function event(id: string, { form }: OfflineInputs['appointment'], clients: readonly Client[]) {
  const startsAt = dated(form.startsAt) ?? new Date();
  const client = clients.find((known) => sameRecord(known.id, form.clientId));
  return AgendaEvent.fromJson({
    id,
    kind: 'rendez-vous',
    type: form.reason,
    label: reasonLabel(form.reason),
    startsAt: startsAt.toISOString(),
    clientName: client?.name ?? 'Client de passage',
    title: form.note.trim() || null,
    clientId: form.clientId,
    durationMinutes: form.durationMinutes,
    status: 'confirme',
  });
}

/** The agenda from `from` to `to` with the appointments made, moved or cancelled offline. */
export function withKeptAppointments(
  events: readonly AgendaEvent[],
  from: Date,
  to: Date,
  clients: readonly Client[],
): AgendaEvent[] {
  let shown = [...events];
  for (const write of WriteQueue.writes()) {
    if (write.refused !== null) continue;
    if (write.kind === 'appointmentCancel') {
      const { id } = inputOf(write, 'appointmentCancel');
      shown = shown.filter((entry) => !sameRecord(entry.id, id));
    } else if (write.kind === 'appointment') {
      const input = inputOf(write, 'appointment');
      const id = input.id ?? write.localId ?? write.key;
      shown = [...shown.filter((entry) => !sameRecord(entry.id, id)), event(id, input, clients)];
    }
  }
  return shown
    .filter((entry) => entry.startsAt >= from && entry.startsAt < to)
    .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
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
