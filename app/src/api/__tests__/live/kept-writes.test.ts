// Writes made without a network, kept on the phone and sent later to the real server.
import type { WorkForm } from '../../form-bodies';

import { realServerForThisFile } from './real-server';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only if the names start with mock; renaming these would break the mocks. The factories read them
 * inside functions called later, once they have values.
 */
const mockServer = realServerForThisFile();
/**
 * Stands for the phone's storage. It lives outside the modules that launch() loads anew, which is
 * why kept writes outlast a reload.
 */
const mockFiles = new Map<string, string>();
const mockNetwork = { offline: true };
// The phone's own transport, made by each launch with the app's modules.
const mockPhone = { api: null as unknown as import('../../atelier-api').AtelierApi };

// apiProvider looks up the transport at each call, so it follows the one set by the latest launch.
// The factory runs again for each isolated set of modules, giving each launch an empty query
// cache.
jest.mock('@/state/providers', () => {
  const { QueryClient } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  return { apiProvider: () => mockPhone.api, queryClient: new QueryClient() };
});
jest.mock('@/state/offline-store', () => {
  // The two stores share one map under separate names. Reading a name never written gives null, as
  // on a first launch.
  const kept = (name: string) => ({
    read: async () => mockFiles.get(name) ?? null,
    write: async (text: string) => void mockFiles.set(name, text),
    clear: async () => void mockFiles.delete(name),
  });
  return { offlineStore: kept('answers'), keptWritesStore: kept('writes') };
});
// onBack never calls its listener: a test that puts the network back must call drain() itself.
jest.mock('@/state/connectivity', () => ({
  Connectivity: { offline: () => mockNetwork.offline, onBack: () => () => undefined },
}));

type Modules = {
  queue: typeof import('@/state/write-queue');
  writes: typeof import('@/state/offline-writes');
  shown: typeof import('@/state/kept-overlays');
};

/** The app's modules as a launch finds them: a reload reads what the last one kept. */
function launch(token = tailor.token): Modules {
  // The default token is read at the time of the call, after beforeAll has filled in tailor.
  let modules!: Modules;
  // A fresh module registry drops the queue's memory as closing the app would, leaving just
  // mockFiles. The callback runs synchronously, so modules is set before the return.
  jest.isolateModules(() => {
    const { ApiClient } =
      jest.requireActual<typeof import('@/core/api/api-client')>('@/core/api/api-client');
    const { AtelierApi } =
      jest.requireActual<typeof import('../../atelier-api')>('../../atelier-api');
    // The client and AtelierApi come from the same registry as the queue, so a class they share is
    // the same object on both sides, as instanceof needs. The transport is in place before the
    // state modules load.
    const client = new ApiClient(mockServer.baseUrl);
    client.token = token;
    mockPhone.api = new AtelierApi(client);
    modules = {
      queue: jest.requireActual('@/state/write-queue'),
      writes: jest.requireActual('@/state/offline-writes'),
      shown: jest.requireActual('@/state/kept-overlays'),
    };
  });
  return modules;
}

/** The session's token on the phone's transport. */
const signedInAs = (token: string | null) =>
  ((mockPhone.api as unknown as { transport: { token: string | null } }).transport.token = token);

let app: Modules;
let tailor = { id: '', token: '' };

const workForm = (clientId: string, title: string): WorkForm => ({
  clientId,
  title,
  description: '',
  category: null,
  teamMemberId: null,
  isUrgent: false,
  fabricByClient: true,
  fittingAt: null,
  pickupAt: new Date(Date.now() + 6 * 86_400_000),
  price: '20000',
  deposit: '5000',
});

/**
 * splice empties the log as it reads it, so each call returns what arrived since the last one.
 * Requests from mockServer.api land in the same log; tests that use it beforehand clear it first.
 */
const sent = () =>
  mockServer.received
    .splice(0)
    .map(({ method, path, idempotencyKey }) => ({ method, path, key: idempotencyKey }));

beforeAll(async () => {
  const session = await mockServer.signInTailor();
  tailor = { id: session.userId, token: session.token };
});

// The order counts: storage is emptied and the network cut before the launch, so the new modules
// start with nothing kept and send nothing. openedBy then tells the queue whose writes it handles.
beforeEach(async () => {
  mockFiles.clear();
  mockNetwork.offline = true;
  mockServer.client.token = tailor.token;
  app = launch();
  await app.queue.WriteQueue.openedBy(tailor.id);
});

test('writes made offline wait, survive a reload, then go in order, naming the server ids', async () => {
  const { sendOrKeep } = app.writes;
  const client = await sendOrKeep('client', { name: 'Mariam Coulibaly', phone: '' }, 'k-client');
  // sendOrKeep gives an object with kept, the local id, when the write stays on the phone, and the
  // server's answer otherwise. The next writes use that local id as if it were a real one.
  const clientId = 'kept' in client ? client.kept! : '';
  await sendOrKeep(
    'measurement',
    { clientId, form: { values: { chest: 92 }, notes: '' } },
    'k-taking',
  );
  const work = await sendOrKeep('work', { form: workForm(clientId, 'Boubou brodé') }, 'k-work');
  const workId = 'kept' in work ? work.kept! : '';
  await sendOrKeep('payment', { workId, amount: 3000, method: null }, 'k-pay');
  // The key joins the work's local id and the step it leaves. It is sent unchanged later, although
  // the path then carries the server's id.
  await sendOrKeep('advance', { workId }, `${workId}:mesures`);
  expect(clientId).toMatch(/^local-/);
  expect(mockServer.received).toEqual([]);

  // Closed and opened again, still offline: everything waits, shown where it belongs.
  app = launch();
  await app.queue.WriteQueue.openedBy(tailor.id);
  const { WriteQueue } = app.queue;
  expect(WriteQueue.writes().map((write) => write.key)).toEqual([
    'k-client',
    'k-taking',
    'k-work',
    'k-pay',
    `${workId}:mesures`,
  ]);
  // The record is built from the kept writes alone: paid is the 5000 deposit plus the 3000
  // payment, and the advance moves the status from mesures to coupe.
  const shown = app.shown.keptClient(clientId)!;
  expect(app.shown.withKeptForClient(shown)).toMatchObject({
    name: 'Mariam Coulibaly',
    initials: 'MC',
    measurement: { chest: 92 },
    works: [{ id: workId, title: 'Boubou brodé', paid: 8000, status: { value: 'coupe' } }],
  });

  mockNetwork.offline = false;
  // Order matters here: the client's answer supplies the server id that the measurement and the
  // work need, and the work's answer the one for its payment and advance.
  await WriteQueue.drain();
  expect(WriteQueue.writes()).toEqual([]);
  const serverClient = WriteQueue.serverId(clientId)!;
  const serverWork = WriteQueue.serverId(workId)!;
  expect(sent()).toEqual([
    { method: 'POST', path: '/clients', key: 'k-client' },
    { method: 'POST', path: `/clients/${serverClient}/measurements`, key: 'k-taking' },
    { method: 'POST', path: '/works', key: 'k-work' },
    { method: 'POST', path: `/works/${serverWork}/paiements`, key: 'k-pay' },
    { method: 'POST', path: `/works/${serverWork}/advance`, key: `${workId}:mesures` },
  ]);
  const onServer = await mockServer.api.work(serverWork);
  expect(onServer).toMatchObject({
    clientId: serverClient,
    paid: 8000,
    status: { value: 'coupe' },
  });
  const record = await mockServer.api.client(serverClient);
  expect(record.measurements.map((taking) => taking.chest)).toEqual([92]);
});

test('an answer lost on the way back: the write is kept, sent again with its key, applied once', async () => {
  const [work] = await mockServer.api.works('tous');
  const before = await mockServer.api.work(work.id);
  mockServer.received.length = 0;
  mockNetwork.offline = false;
  // The request reaches the server, but its answer is dropped, so the phone cannot tell whether
  // the payment was made.
  mockServer.loseAnswers(1);

  const done = await app.writes.sendOrKeep(
    'payment',
    { workId: work.id, amount: 1500, method: 'especes' },
    'k-lost',
  );
  expect(done).toEqual({ kept: 'local-k-lost' });
  await app.queue.WriteQueue.drain();

  // Both attempts carry k-lost, which lets the server apply the payment once: paid grows by 1500,
  // not 3000.
  expect(sent()).toEqual([
    { method: 'POST', path: `/works/${work.id}/paiements`, key: 'k-lost' },
    { method: 'POST', path: `/works/${work.id}/paiements`, key: 'k-lost' },
  ]);
  expect(app.queue.WriteQueue.writes()).toEqual([]);
  const after = await mockServer.api.work(work.id);
  expect(after.payments).toHaveLength(before.payments.length + 1);
  expect(after.paid).toBe(before.paid + 1500);
});

test('a refusal is kept with the server message; the writes after it go; abandoning drops only it', async () => {
  const { api } = mockServer;
  const { id } = await api.createWork(workForm((await api.clients('tous', ''))[0].id, 'Pagne'));
  // Four advances take the new work to its last step, retire, so a fifth must be refused. The id
  // and step number make each key distinct.
  for (let step = 0; step < 4; step += 1) await api.advanceWork(id, `collect-${id}-${step}`);
  mockServer.received.length = 0;

  await app.writes.sendOrKeep('advance', { workId: id }, `${id}:pret`);
  await app.writes.sendOrKeep('payment', { workId: id, amount: 2000, method: null }, 'k-after');
  mockNetwork.offline = false;
  const { WriteQueue } = app.queue;
  await WriteQueue.drain();

  const refusal = "Ce travail a déjà été retiré : il n'y a plus d'étape après.";
  expect(WriteQueue.writes()).toEqual([
    expect.objectContaining({ key: `${id}:pret`, kind: 'advance', refused: refusal }),
  ]);
  // A refused write stays listed but no longer counts as waiting, and it did not hold back
  // k-after.
  expect(WriteQueue.hasWaiting()).toBe(false);
  expect(sent().map((request) => request.key)).toEqual([`${id}:pret`, 'k-after']);

  // Tried again it is refused again, and kept; abandoned it goes, and nothing else.
  await WriteQueue.retry(`${id}:pret`);
  await WriteQueue.drain();
  expect(WriteQueue.writes()[0]?.refused).toBe(refusal);
  await WriteQueue.abandon(`${id}:pret`);
  expect(WriteQueue.writes()).toEqual([]);
  const work = await api.work(id);
  // The 5000 deposit and the 2000 payment count once each; trying the advance again added nothing.
  expect(work.paid).toBe(5000 + 2000);
  expect(work.status.value).toBe('retire');
});

test("another account on the phone never sends the first one's writes; its own sign-in does", async () => {
  const { api } = mockServer;
  const [work] = await api.works('tous');
  const before = (await api.work(work.id)).paid;
  await app.writes.sendOrKeep('payment', { workId: work.id, amount: 700, method: null }, 'k-first');

  // The registration goes out without a session. The tailor's token comes back on this client for
  // the later reads, while the phone's own transport takes the new account's.
  mockServer.client.token = null;
  const other = await api.register({
    atelier: 'Atelier Sow',
    city: '',
    country: 'ML',
    name: 'Oumou Sow',
    password: 'secret-456',
    phone: '70 44 55 66',
  });
  mockServer.client.token = tailor.token;
  signedInAs(other.token);
  mockServer.received.length = 0;
  mockNetwork.offline = false;
  const { WriteQueue } = app.queue;
  await WriteQueue.openedBy(other.userId);
  await WriteQueue.drain();
  expect(sent()).toEqual([]);
  expect(WriteQueue.writes()).toEqual([]);

  // The token changes before the queue is reopened, so the kept payment is sent under the account
  // that made it.
  signedInAs(tailor.token);
  await WriteQueue.openedBy(tailor.id);
  await WriteQueue.drain();
  expect(sent()).toEqual([{ method: 'POST', path: `/works/${work.id}/paiements`, key: 'k-first' }]);
  expect((await api.work(work.id)).paid).toBe(before + 700);
});

test('a payment removed while it is still on the phone is never sent, and the rest goes', async () => {
  const [work] = await mockServer.api.works('tous');
  const before = await mockServer.api.work(work.id);
  mockServer.received.length = 0;
  const { sendOrKeep } = app.writes;
  const { withKeptWrites, withoutPayment } = app.shown;
  await sendOrKeep('payment', { workId: work.id, amount: 900, method: null }, 'k-dropped');
  await sendOrKeep('payment', { workId: work.id, amount: 400, method: null }, 'k-kept');
  const shown = withKeptWrites(before);
  // 900 + 400 = 1300 while both wait; taking away the 900 leaves 400.
  expect(shown.paid).toBe(before.paid + 1300);
  expect(withoutPayment(shown, 'local-k-dropped').paid).toBe(before.paid + 400);

  const { WriteQueue } = app.queue;
  expect(await WriteQueue.abandonMade('local-k-dropped')).toBe(true);
  mockNetwork.offline = false;
  await WriteQueue.drain();
  expect(sent()).toEqual([{ method: 'POST', path: `/works/${work.id}/paiements`, key: 'k-kept' }]);
  expect((await mockServer.api.work(work.id)).paid).toBe(before.paid + 400);
  // Answered, a payment names no record of its own: its work's id is not taken for it.
  expect(WriteQueue.serverId('local-k-kept')).toBeNull();
});

test('an appointment made offline is in the agenda at once, and one cancelled offline is gone from it', async () => {
  const day = new Date(Date.now() + 3 * 86_400_000);
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const to = new Date(from.getTime() + 86_400_000);
  // A minute no demo appointment has.
  const startsAt = new Date(from.getTime() + 10 * 3_600_000 + 17 * 60_000);
  const form = {
    reason: 'essayage',
    startsAt,
    durationMinutes: 30,
    clientId: null,
    note: ' Robe ',
  };
  // An hour after startsAt, at 11:17, so the final search by exact time cannot find it.
  const existing = await mockServer.api.createAppointment({
    ...form,
    startsAt: new Date(startsAt.getTime() + 3_600_000),
  });
  const { sendOrKeep } = app.writes;
  const made = await sendOrKeep('appointment', { id: null, form }, 'k-rdv');
  await sendOrKeep('appointmentCancel', { id: existing.id }, 'k-cancel');

  const before = await mockServer.api.agenda(from, to);
  const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);
  expect(ids(before)).toContain(existing.id);
  const shown = app.shown.withKeptAppointments(before, from, to, []);
  const localId = 'kept' in made ? made.kept : '';
  expect(ids(shown)).toContain(localId);
  expect(ids(shown)).not.toContain(existing.id);
  // One appointment added and one hidden: the count stays the same.
  expect(shown).toHaveLength(before.length);
  expect(shown.find((entry) => entry.id === localId)).toMatchObject({
    label: 'Essayage',
    title: 'Robe',
    clientName: 'Client de passage',
    startsAt,
  });

  mockNetwork.offline = false;
  await app.queue.WriteQueue.drain();
  const after = await mockServer.api.agenda(from, to);
  expect(ids(after)).not.toContain(existing.id);
  // Array matching also checks the length, so the appointment must be there exactly once.
  expect(after.filter((entry) => entry.startsAt.getTime() === startsAt.getTime())).toMatchObject([
    { label: 'Essayage', title: 'Robe' },
  ]);
});
