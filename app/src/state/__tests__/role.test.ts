// What the launch-time restore makes of the stored role, and the write order of a choice.
const mockStorage = { read: jest.fn(), write: jest.fn(), delete: jest.fn() };
// The factory runs when '@/state/secure-storage' is first required, inside freshRole, so
// mockStorage is already set by then. Jest lets a hoisted factory use an outer variable because
// its name starts with "mock".
jest.mock('@/state/secure-storage', () => ({ secureStorage: mockStorage }));

type RoleModule = typeof import('@/state/role');

function freshRole(): RoleModule {
  let mod!: RoleModule;
  // The role lives at module level, so each test loads its own copy. The callback runs
  // synchronously, which is why `mod` is set before the return.
  jest.isolateModules(() => {
    mod = require('@/state/role');
  });
  return mod;
}

async function restored({ RoleController }: RoleModule) {
  const first = RoleController.state;
  // The first read has to find the restore still pending. setImmediate then lets the queued
  // promise callbacks run before the state is read again.
  expect(first.restoring).toBe(true);
  await new Promise((resolve) => setImmediate(resolve));
  return RoleController.state;
}

beforeEach(() => {
  // resetAllMocks drops the implementations as well as the calls, so write and delete get their
  // promises back here, while the tests that restore a role set read themselves.
  jest.resetAllMocks();
  mockStorage.write.mockResolvedValue(undefined);
  mockStorage.delete.mockResolvedValue(undefined);
});

test.each([
  ['tailleur', 'tailleur'],
  ['client', 'client'],
  ['Tailleur', null],
  ['', null],
  [null, null],
])('stored %p restores as %p', async (stored, role) => {
  mockStorage.read.mockResolvedValue(stored);
  expect(await restored(freshRole())).toEqual({ role, restoring: false });
});

test('an unreadable storage restores as no role', async () => {
  mockStorage.read.mockRejectedValue(new Error('keystore locked'));
  expect(await restored(freshRole())).toEqual({ role: null, restoring: false });
});

test('a choice made while the stored role is still being read is kept', async () => {
  let answer!: (value: string) => void;
  mockStorage.read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { RoleController } = freshRole();
  expect(RoleController.state.restoring).toBe(true);

  // This await ends while the read is still pending, so choisir cannot wait for the restore. The
  // 'tailleur' that arrives afterwards must not replace 'client'.
  await RoleController.choisir('client');
  answer('tailleur');
  await new Promise((resolve) => setImmediate(resolve));
  expect(RoleController.state).toEqual({ role: 'client', restoring: false });
  expect(mockStorage.write).toHaveBeenCalledWith('atelier.role', 'client');
});

test('a failing write still changes the role in memory', async () => {
  mockStorage.read.mockResolvedValue(null);
  mockStorage.write.mockRejectedValue(new Error('full'));
  const { RoleController } = freshRole();
  await RoleController.choisir('tailleur');
  expect(RoleController.state.role).toBe('tailleur');
});
