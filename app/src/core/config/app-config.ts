const DEFAULT_API_BASE_URL = 'https://api.brodelis.app';

/** The web build is served by the API server itself, so the page's own origin is the API. */
function servedOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

// Written out in full so that the bundler inlines it at build time.
const configured = process.env.EXPO_PUBLIC_API_BASE_URL;

export const AppConfig = Object.freeze({
  apiBaseUrl: (servedOrigin() ?? (configured || DEFAULT_API_BASE_URL)).replace(/\/+$/, ''),
});
