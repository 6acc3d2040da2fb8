// What a launch makes of the stored token when "/auth/me" is refused, fails or never answers,
// and what happens when the network comes back.
const mockStored = new Map<string, string>();
// The factory runs again for each isolated launch but closes over the same Map, so what one launch
// stores outlasts its modules. A missing key reads as null, never undefined.
jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    read: async (key: string) => mockStored.get(key) ?? null,
    write: async (key: string, value: string) => void mockStored.set(key, value),
    delete: async (key: string) => void mockStored.delete(key),
  },
}));
jest.mock('@/state/offline-store', () => ({
  offlineStore: { read: async () => null, write: async () => undefined, clear: async () => {} },
}));
/**
 * Holds the listeners of the current launch. launch() empties it, otherwise backOnline would also
 * wake the sessions of earlier tests.
 */
const mockBack = new Set<() => void>();
jest.mock('@/state/connectivity', () => ({
  Connectivity: {
    // The device never claims to be offline here, so a lost network shows only through the failing
    // request.
    offline: () => false,
    onBack: (listener: () => void) => {
      mockBack.add(listener);
      return () => mockBack.delete(listener);
    },
  },
}));

/**
 * Everything a test touches comes from one module registry. An ApiException imported at the top
 * would be another class than the one the launched modules know, and an instanceof check on it
 * would fail.
 */
type Launched = {
  session: typeof import('@/state/session');
  offline: typeof import('@/state/offline');
  api: ReturnType<typeof import('@/state/providers').apiProvider>;
  client: ReturnType<typeof import('@/state/providers').apiClientProvider>;
  ApiException: typeof import('@/core/api/api-exception').ApiException;
  Session: typeof import('@/models/session').Session;
};

// A fresh set of modules is a fresh launch of the app.
function launch(): Launched {
  let launched!: Launched;
  mockBack.clear();
  jest.isolateModules(() => {
    // requireActual covers only the module named; what that module imports still meets the mocks
    // above. All loads stay within one isolateModules callback so that they share the same
    // providers.
    const load = <T extends object>(path: string): T => jest.requireActual<T>(path);
    const providers = load<typeof import('@/state/providers')>('@/state/providers');
    launched = {
      session: load('@/state/session'),
      offline: load('@/state/offline'),
      api: providers.apiProvider(),
      client: providers.apiClientProvider(),
      ApiException: load<typeof import('@/core/api/api-exception')>('@/core/api/api-exception')
        .ApiException,
      Session: load<typeof import('@/models/session')>('@/models/session').Session,
    };
  });
  return launched;
}

const ME = {
  id: 'u1',
  name: 'Awa',
  role: 'tailleur',
  atelier: { name: 'Atelier Soie', city: 'Bamako', phone: null, country: 'ML', currency: 'XOF' },
};
/**
 * Date counts months from 0, so 11 is December. The result is in milliseconds, the form in which
 * `at` is stored.
 */
const KEPT_AT = new Date(2026, 11, 20, 9, 5).getTime();

/**
 * Always leaves the token; the flag decides whether the last known session lies beside it.
 * Clearing first removes what an earlier test stored.
 */
function stored(withSession: boolean) {
  mockStored.clear();
  mockStored.set('atelier.token', 'tok-1');
  if (withSession) mockStored.set('atelier.session', JSON.stringify({ me: ME, at: KEPT_AT }));
}

async function restored(app: Launched) {
  // Reading the state before any await shows that the launch starts as restoring, so the wait
  // below follows a real change.
  expect(app.session.SessionController.state.restoring).toBe(true);
  await waitUntil(() => !app.session.SessionController.state.restoring);
  return app.session.SessionController.state;
}

async function waitUntil(condition: () => boolean) {
  // Tries up to 100 times, 5 ms apart, so it gives up after about half a second and the expect
  // below fails. It needs real timers: under fake ones its setTimeout would not fire by itself.
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

const backOnline = () => mockBack.forEach((listener) => listener());

// Done here and not at the end of the test that fakes them, so that a failing expect cannot leave
// the fake timers on for the next test.
afterEach(() => jest.useRealTimers());

test('a refused token signs out and forgets the session kept beside it', async () => {
  stored(true);
  const app = launch();
  jest.spyOn(app.api, 'me').mockRejectedValue(new app.ApiException('Refusé', 401));
  expect(await restored(app)).toMatchObject({ atelier: null, name: null });
  expect([...mockStored.keys()]).toEqual([]);
  expect(app.client.token).toBeNull();
});

// An exception without a status and one with 500 must lead to the same result: neither says that
// the token is bad, unlike a 401.
describe.each([
  ['no answer', undefined],
  ['a failing server', 500],
])('with %s at launch', (_case, status) => {
  test('the app opens signed in from the kept session, under "Hors ligne", and confirms it when the network is back', async () => {
    stored(true);
    const app = launch();
    // Only the first call is answered here. Once that answer is used, the spy falls through to the
    // real `me`, so each later call needs its own answer queued.
    const me = jest
      .spyOn(app.api, 'me')
      .mockRejectedValueOnce(new app.ApiException('Pas de connexion', status));
    const state = await restored(app);
    expect(state).toMatchObject({ name: 'Awa', role: 'tailleur', atelier: ME.atelier });
    // The offline date is the time the session was kept, not the time of this launch.
    expect(app.offline.offlineSince()).toEqual(new Date(KEPT_AT));
    expect(mockStored.get('atelier.token')).toBe('tok-1');
    expect(app.client.token).toBe('tok-1');

    // Queued before backOnline, because a listener may ask `me` at once.
    me.mockResolvedValueOnce(app.Session.fromMe({ ...ME, name: 'Awa Traoré' }));
    backOnline();
    await waitUntil(() => app.session.SessionController.state.name === 'Awa Traoré');
    expect(JSON.parse(mockStored.get('atelier.session')!).me.name).toBe('Awa Traoré');
    // Confirmed: coming back once more asks nothing.
    backOnline();
    // One call at launch and one at the first return. The second return adds none, since the
    // session is already confirmed.
    expect(me).toHaveBeenCalledTimes(2);
  });

  test('a refusal once the network is back signs out', async () => {
    stored(true);
    const app = launch();
    jest
      .spyOn(app.api, 'me')
      .mockRejectedValueOnce(new app.ApiException('Pas de connexion', status))
      .mockRejectedValueOnce(new app.ApiException('Refusé', 401));
    // The failed first call must open the kept session; otherwise the null awaited below would
    // already be there and would prove nothing.
    expect((await restored(app)).atelier).not.toBeNull();
    backOnline();
    await waitUntil(() => app.session.SessionController.state.atelier === null);
    expect(mockStored.has('atelier.token')).toBe(false);
    expect(mockStored.has('atelier.session')).toBe(false);
  });
});

test('a token kept without its session opens signed out, and signs in once the network is back', async () => {
  stored(false);
  const app = launch();
  const me = jest
    .spyOn(app.api, 'me')
    .mockRejectedValueOnce(new app.ApiException('Pas de connexion'));
  expect((await restored(app)).atelier).toBeNull();
  // Signed out on screen, yet the token stays: it is what the retry needs to sign in.
  expect(mockStored.get('atelier.token')).toBe('tok-1');

  me.mockResolvedValueOnce(app.Session.fromMe(ME));
  backOnline();
  await waitUntil(() => app.session.SessionController.state.atelier !== null);
});

test('a server that never answers holds the launch a few seconds, not for the time-outs', async () => {
  stored(true);
  const app = launch();
  let answer!: (value: ReturnType<typeof app.Session.fromMe>) => void;
  jest.spyOn(app.api, 'me').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // Switched on before the restore sets its time limit: a timer set earlier would be real, and
  // advancing the clock would not reach it.
  jest.useFakeTimers();
  expect(app.session.SessionController.state.restoring).toBe(true);
  // At 5000 ms the launch still waits, and at 5000 + 1500 = 6500 ms it has opened from the kept
  // session. The limit may move between those two without breaking the test.
  await jest.advanceTimersByTimeAsync(5000);
  expect(app.session.SessionController.state.restoring).toBe(true);
  await jest.advanceTimersByTimeAsync(1500);
  expect(app.session.SessionController.state).toMatchObject({ restoring: false, name: 'Awa' });

  // The late answer still counts.
  answer(app.Session.fromMe({ ...ME, name: 'Awa T.' }));
  // Advancing by 0 lets the promise callbacks run; waitUntil would hang here, as its timer is
  // faked.
  await jest.advanceTimersByTimeAsync(0);
  expect(app.session.SessionController.state.name).toBe('Awa T.');
});

test('a sign-in keeps the session beside the token; a sign-out forgets both', async () => {
  mockStored.clear();
  const app = launch();
  // With nothing stored, the restore is left to finish first, so that it does not overlap the
  // sign-in.
  await restored(app);
  jest.spyOn(app.api, 'login').mockResolvedValue({ ...app.Session.fromMe(ME), token: 'tok-2' });
  await app.session.SessionController.login({ country: 'ML', password: 'secret12', phone: '1' });
  // Waited for, because login may resolve before the session is written; the same goes for the
  // delete after logout.
  await waitUntil(() => mockStored.has('atelier.session'));
  expect(JSON.parse(mockStored.get('atelier.session')!).me).toEqual(ME);
  // The session copy must not carry the token, which has its own key.
  expect(mockStored.get('atelier.session')).not.toContain('tok-2');

  jest.spyOn(app.api, 'logout').mockResolvedValue(undefined);
  await app.session.SessionController.logout();
  await waitUntil(() => !mockStored.has('atelier.session'));
  expect(mockStored.has('atelier.token')).toBe(false);
});
