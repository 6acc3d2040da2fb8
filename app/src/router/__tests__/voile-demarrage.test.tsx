import type * as Rtl from '@testing-library/react-native';

// Storage whose reads answer only when the test says so: the veil must wait for them.
const mockPending = new Map<string, (value: string | null) => void>();
jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    read: (key: string) => new Promise((resolve) => mockPending.set(key, resolve)),
    write: async () => undefined,
    delete: async () => undefined,
  },
}));

// Loading React Native afresh for each test is slow on a busy machine.
jest.setTimeout(30_000);

// Each test loads fresh modules (React included), so that both restores start again.
let rtl: typeof Rtl;

function renderVeil() {
  const React = require('react');
  const { Text } = require('react-native');
  const { VoileDemarrage } = require('@/router/voile-demarrage');
  rtl.render(
    React.createElement(React.Fragment, null, [
      React.createElement(Text, { key: 'page' }, 'page'),
      React.createElement(VoileDemarrage, { key: 'veil' }),
    ]),
  );
}

async function answer(key: string, value: string | null) {
  await rtl.act(async () => mockPending.get(key)?.(value));
}

async function advance(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    rtl.act(() => {
      jest.advanceTimersByTime(100);
    });
  }
}

const veil = () => rtl.screen.queryByTestId('voile-demarrage');

beforeEach(() => {
  jest.resetModules();
  // Loaded inside the test, it must not register its own hooks; cleanup is called below.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  rtl = require('@testing-library/react-native');
  mockPending.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  rtl.cleanup();
  jest.useRealTimers();
});

test('quick restores: stays 2 s after the first frame, fades in 340 ms, then is gone', async () => {
  renderVeil();
  expect(veil()).toHaveStyle({ pointerEvents: 'none' });
  await answer('atelier.role', 'tailleur');
  await answer('atelier.token', null);

  await advance(1900);
  expect(veil()).toBeOnTheScreen();
  await advance(100 + 400);
  expect(veil()).toBeNull();
  expect(rtl.screen.getByText('page')).toBeOnTheScreen();
});

test('a slow restore holds the veil past 2 s until it ends', async () => {
  renderVeil();
  await answer('atelier.role', 'tailleur');
  await advance(10_000);
  expect(veil()).toBeOnTheScreen();

  await answer('atelier.token', null);
  await advance(400);
  expect(veil()).toBeNull();
});
