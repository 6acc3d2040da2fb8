// What the phone keeps of a tailor's reads for when the network is gone, and when it forgets.
const mockSaved: { text: string | null } = { text: null };
// Holds the saved text outside the module under test, so it survives from one launch() to the next
// as a file would.
jest.mock('@/state/offline-store', () => ({
  offlineStore: {
    read: async () => mockSaved.text,
    write: async (text: string) => void (mockSaved.text = text),
    clear: async () => void (mockSaved.text = null),
  },
}));

type Offline = typeof import('@/state/offline');

// A fresh module is a fresh launch of the app.
function launch(): Offline {
  let module!: Offline;
  jest.isolateModules(() => {
    module = require('@/state/offline');
  });
  return module;
}

beforeEach(() => {
  // Fixes the clock, so that the time reported by offlineSince can be compared exactly. Months
  // count from 0, which makes 11 December.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 5) });
  mockSaved.text = null;
});
// Gives the real timers back even when a test fails.
afterEach(() => jest.useRealTimers());

test("a tailor's and a client's own reads outlive the launch; the marketplace's are not kept", async () => {
  const first = launch();
  first.offlineMemory.answered('/works?filter=tous', { data: [{ id: 'w1' }] });
  first.offlineMemory.answered('/me/requests', { data: [{ id: 'r1' }] });
  first.offlineMemory.answered('/public/appointments/r2?phone=70000001', { data: { id: 'r2' } });
  first.offlineMemory.answered('/public/ateliers?city=Bamako', { data: [] });
  // The save is delayed, so the clock must move on before the text exists. The async form also
  // runs the promise callbacks between timers.
  await jest.advanceTimersByTimeAsync(1500);

  // The second launch shares nothing with the first but the saved text.
  const next = launch();
  // Having something saved is not being offline: the time stays null until an answer is recalled.
  expect(next.offlineSince()).toBeNull();
  await expect(next.offlineMemory.recall('/works?filter=tous')).resolves.toEqual({
    data: [{ id: 'w1' }],
  });
  // The clock now stands 1.5 seconds past 9:05, so this is the time the answers came in, not the
  // time of the recall.
  expect(next.offlineSince()).toEqual(new Date(2026, 11, 20, 9, 5));
  await expect(next.offlineMemory.recall('/me/requests')).resolves.toEqual({
    data: [{ id: 'r1' }],
  });
  await expect(
    next.offlineMemory.recall('/public/appointments/r2?phone=70000001'),
  ).resolves.toEqual({ data: { id: 'r2' } });
  // A path that was not kept resolves to undefined; it does not reject.
  await expect(next.offlineMemory.recall('/public/ateliers?city=Bamako')).resolves.toBeUndefined();
  // The session keeps itself beside the token.
  first.offlineMemory.answered('/auth/me', { data: { id: 'u1' } });
  await jest.advanceTimersByTimeAsync(1500);
  await expect(launch().offlineMemory.recall('/auth/me')).resolves.toBeUndefined();

  // The next answer means the network is back.
  next.offlineMemory.answered('/countries', { data: [] });
  // The answer was for a path never recalled, so any answer is enough to end the offline state,
  // not just one for the same read.
  expect(next.offlineSince()).toBeNull();
});

test('signing out forgets everything, even a save still on its way', async () => {
  const offline = launch();
  offline.offlineMemory.answered('/clients/c1', { data: { name: 'Awa' } });
  // Lets pending promise callbacks run while the timers stand still, so the sign-out falls between
  // the answer and its save.
  await Promise.resolve();
  offline.forgetOffline();
  // Long enough for the save to have run if forgetting had not cancelled it.
  await jest.advanceTimersByTimeAsync(1500);
  expect(mockSaved.text).toBeNull();
  // Asked of the same launch, so the copy in memory must be gone as well as the saved text.
  await expect(offline.offlineMemory.recall('/clients/c1')).resolves.toBeUndefined();
});
