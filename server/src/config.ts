import { isIP } from 'node:net';
import { resolve } from 'node:path';

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL when set; otherwise the SQLite file in dataDir. */
  databaseUrl: string | null;
  webDir: string;
  demoPassword: string | null;
  logLevel: string;
  /**
   * Behind reverse proxies, which X-Forwarded-For entries to believe: the last n hops, or those
   * added by the proxies at these addresses. Never all: the first entries are the client's to write.
   */
  trustProxy: false | number | string[];
  /** scrypt N; lowered only in tests, stored with each hash so old hashes keep verifying. */
  scryptCost: number;
  loginLimits: {
    windowMinutes: number;
    maxFailuresPerPhone: number;
    maxFailuresPerAddress: number;
  };
  /** A whole request, body included, must arrive within this; a trickled body holds no socket. */
  requestTimeoutSeconds: number;
  /**
   * Connections one address may hold open; behind trusted proxies, requests in progress per
   * forwarded address. Generous: many phones share an operator's address.
   */
  maxConnectionsPerAddress: number;
  /** A session ends this long after its sign-in, however often it is used. */
  sessionMaxDays: number;
  /** Accounts opened from one address in an hour; many phones share an operator's address. */
  signUpsPerAddressPerHour: number;
  /** Memory for the kept answers, all workshops together. */
  answerCacheMb: number;
  /** Server processes on this machine, sharing the port; more than one needs PostgreSQL. */
  workers: number;
  /**
   * Other processes may write to the same database: every read and remembered session is checked
   * against the versions their writes bump. On by default with PostgreSQL, since a forgotten flag
   * would serve signed-out tokens; a lone process may turn it off to save a query per read.
   */
  sharedDatabase: boolean;
  /**
   * Scheme and host the shared links are written with (the workshop page, its preview, the
   * sitemap), never taken from a request's Host header: a page kept by a proxy names no stranger.
   */
  publicUrl: string;
  /** pretty: one readable line per request; json: a JSON object per line, for log collectors. */
  logFormat: 'pretty' | 'json';
  /** The bearer GET /metrics asks for; without one there is no /metrics. */
  metricsToken: string | null;
  /**
   * For tests: every answer is checked against the API document, and each one that does not
   * match is appended to this file (a JSON line). Unset in production: nothing is checked.
   */
  answerViolationsFile: string | null;
};

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(
  env: Env,
  cwd = process.cwd(),
  onTerminal = Boolean(process.stdout.isTTY),
): Config {
  const text = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : null;
  };
  const integer = (name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER) => {
    const raw = text(name);
    if (raw === null) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
    }
    return value;
  };
  const logLevel = text('LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const logFormat = text('LOG_FORMAT') ?? (onTerminal ? 'pretty' : 'json');
  if (logFormat !== 'pretty' && logFormat !== 'json') {
    throw new Error(`LOG_FORMAT must be pretty or json, got "${logFormat}"`);
  }
  const scryptCost = integer('SCRYPT_COST', 16384, 2);
  if ((scryptCost & (scryptCost - 1)) !== 0) {
    throw new Error(`SCRYPT_COST must be a power of two, got ${scryptCost}`);
  }

  const demoPassword = text('BRODELIS_DEMO_PASSWORD');
  if (demoPassword !== null && demoPassword.length < 6) {
    throw new Error('BRODELIS_DEMO_PASSWORD must have at least 6 characters');
  }

  const databaseUrl = text('DATABASE_URL');
  const workers = integer('WORKERS', 1, 1, 256);
  if (workers > 1 && databaseUrl === null) {
    throw new Error('WORKERS above 1 needs DATABASE_URL: an SQLite file belongs to one process');
  }
  const sharing = text('SHARED_DATABASE');
  if (sharing !== null && sharing !== 'true' && sharing !== 'false') {
    throw new Error(`SHARED_DATABASE must be true or false, got "${sharing}"`);
  }
  if (sharing === 'true' && databaseUrl === null) {
    throw new Error('SHARED_DATABASE needs DATABASE_URL: an SQLite file belongs to one process');
  }
  if (sharing === 'false' && workers > 1) {
    throw new Error('SHARED_DATABASE=false is for one process alone, not WORKERS above 1');
  }
  const sharedDatabase = databaseUrl !== null && sharing !== 'false';

  const port = integer('PORT', 8080, 0, 65535);
  return {
    port,
    host: text('HOST') ?? '0.0.0.0',
    dataDir: resolve(cwd, text('DATA_DIR') ?? 'data'),
    databaseUrl,
    webDir: resolve(cwd, text('WEB_DIR') ?? 'app/dist'),
    demoPassword,
    logLevel,
    trustProxy: trustedProxies(text('TRUST_PROXY')),
    scryptCost,
    loginLimits: {
      windowMinutes: integer('LOGIN_WINDOW_MINUTES', 15, 1),
      maxFailuresPerPhone: integer('LOGIN_MAX_FAILURES_PER_PHONE', 10, 1),
      maxFailuresPerAddress: integer('LOGIN_MAX_FAILURES_PER_ADDRESS', 50, 1),
    },
    requestTimeoutSeconds: integer('REQUEST_TIMEOUT', 30, 1, 3600),
    maxConnectionsPerAddress: integer('MAX_CONNECTIONS_PER_IP', 256, 1),
    sessionMaxDays: integer('SESSION_MAX_DAYS', 180, 1, 3650),
    signUpsPerAddressPerHour: integer('SIGNUP_MAX_PER_ADDRESS', 20, 1),
    answerCacheMb: integer('ANSWER_CACHE_MB', 64, 1, 4096),
    workers,
    sharedDatabase,
    publicUrl: publicUrlOf(text('PUBLIC_URL'), port),
    logFormat,
    metricsToken: text('METRICS_TOKEN'),
    answerViolationsFile: text('ANSWER_VIOLATIONS_FILE'),
  };
}

function publicUrlOf(raw: string | null, port: number): string {
  if (raw === null) return `http://localhost:${port}`;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(
      `PUBLIC_URL must be a scheme and a host, such as https://brodelis.example, got "${raw}"`,
    );
  }
  return url.origin;
}

/** "true" meant one proxy in front, as it was deployed; a count, or addresses and ranges. */
function trustedProxies(raw: string | null): Config['trustProxy'] {
  if (raw === null || raw === 'false') return false;
  if (raw === 'true') return 1;
  if (/^\d{1,2}$/.test(raw)) return Number(raw);
  const proxies = raw.split(',').map((entry) => entry.trim());
  for (const proxy of proxies) {
    const [address, bits, ...rest] = proxy.split('/');
    const family = isIP(address ?? '');
    const maxBits = family === 6 ? 128 : 32;
    if (
      !family ||
      rest.length > 0 ||
      (bits !== undefined && !(Number(bits) <= maxBits && /^\d+$/.test(bits)))
    ) {
      throw new Error(
        `TRUST_PROXY must be true, a number of hops or addresses of proxies, got "${raw}"`,
      );
    }
  }
  return proxies;
}
