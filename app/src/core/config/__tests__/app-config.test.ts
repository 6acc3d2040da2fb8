/**
 * Checks which address the app takes for its API, from the page's origin, the environment setting
 * or the default. Both inputs are process-wide, so their first values are saved here and put back
 * after the last test.
 */
const saved = { location: globalThis.location, env: process.env.EXPO_PUBLIC_API_BASE_URL };

function apiBaseUrl(origin: string | undefined, configured: string | undefined): string {
  Object.defineProperty(globalThis, 'location', {
    value: origin === undefined ? undefined : { origin },
    configurable: true,
  });
  // Assigning undefined to an environment variable would store the text 'undefined', so the
  // variable is deleted instead.
  if (configured === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = configured;
  let url = '';
  // The address is fixed when the module loads, as it is when the app starts.
  jest.isolateModules(() => {
    ({ apiBaseUrl: url } = (require('../app-config') as typeof import('../app-config')).AppConfig);
  });
  return url;
}

afterAll(() => {
  Object.defineProperty(globalThis, 'location', { value: saved.location, configurable: true });
  if (saved.env === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = saved.env;
});

test.each([
  [
    'a page served over http',
    'http://localhost:8080',
    'https://elsewhere',
    'http://localhost:8080',
  ],
  ['a page served over https', 'https://brodelis.sn', undefined, 'https://brodelis.sn'],
  ['a page from a file', 'file://', 'https://api.test/', 'https://api.test'],
  ['a phone with a configured address', undefined, 'https://api.test//', 'https://api.test'],
  ['a phone with an empty setting', undefined, '', 'https://api.brodelis.app'],
  ['a phone without setting', undefined, undefined, 'https://api.brodelis.app'],
])('%s', (_case, origin, configured, expected) => {
  expect(apiBaseUrl(origin, configured)).toBe(expected);
});
