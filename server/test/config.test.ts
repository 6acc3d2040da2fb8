import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('loadConfig', () => {
  it('has a default for every setting, with folders taken from the working directory', () => {
    expect(loadConfig({}, '/srv/brodelis', false)).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: '/srv/brodelis/data',
      databaseUrl: null,
      webDir: '/srv/brodelis/app/dist',
      demoPassword: null,
      logLevel: 'info',
      trustProxy: false,
      scryptCost: 16384,
      loginLimits: { windowMinutes: 15, maxFailuresPerPhone: 10, maxFailuresPerAddress: 50 },
      requestTimeoutSeconds: 30,
      maxConnectionsPerAddress: 256,
      sessionMaxDays: 180,
      signUpsPerAddressPerHour: 20,
      answerCacheMb: 64,
      workers: 1,
      sharedDatabase: false,
      publicUrl: 'http://localhost:8080',
      logFormat: 'json',
      metricsToken: null,
      answerViolationsFile: null,
    });
  });

  it.each([
    [{}, true, 'pretty'],
    [{}, false, 'json'],
    [{ LOG_FORMAT: 'json' }, true, 'json'],
    [{ LOG_FORMAT: 'pretty' }, false, 'pretty'],
  ])('reads LOG_FORMAT %o, on a terminal: %s, as %s', (env, onTerminal, logFormat) => {
    expect(loadConfig(env, '/srv', onTerminal).logFormat).toBe(logFormat);
  });

  it('reads the environment, resolving relative folders and ignoring blank values', () => {
    const config = loadConfig(
      {
        PORT: '9000',
        DATA_DIR: 'var/data',
        WEB_DIR: '/opt/web',
        DATABASE_URL: 'postgres://db/brodelis',
        LOG_LEVEL: ' ',
        LOGIN_MAX_FAILURES_PER_PHONE: '5',
      },
      '/srv/brodelis',
    );
    expect(config).toMatchObject({
      port: 9000,
      dataDir: '/srv/brodelis/var/data',
      webDir: '/opt/web',
      databaseUrl: 'postgres://db/brodelis',
      logLevel: 'info',
      loginLimits: { maxFailuresPerPhone: 5 },
    });
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
  ])('reads TRUST_PROXY=%s as %o', (value, trustProxy) => {
    expect(loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(
      trustProxy,
    );
  });

  it.each([
    [{}, false],
    [{ DATABASE_URL: 'postgres://db/b' }, true],
    [{ DATABASE_URL: 'postgres://db/b', SHARED_DATABASE: 'false' }, false],
    [{ DATABASE_URL: 'postgres://db/b', WORKERS: '3' }, true],
  ])('shares the database with other processes for %o: %s', (env, shared) => {
    expect(loadConfig(env).sharedDatabase).toBe(shared);
  });

  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    [{ PUBLIC_URL: 'https://brodelis.example/' }, 'https://brodelis.example'],
    [{ PUBLIC_URL: 'https://Brodelis.example:8443' }, 'https://brodelis.example:8443'],
  ])('writes shared links on %o as %s', (env, publicUrl) => {
    expect(loadConfig(env).publicUrl).toBe(publicUrl);
  });

  it.each([
    [{ PORT: 'huit' }, /PORT/],
    [{ LOG_FORMAT: 'joli' }, /LOG_FORMAT/],
    [{ TRUST_PROXY: 'yes' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'proxy.local' }, /TRUST_PROXY/],
    [{ PORT: '70000' }, /PORT/],
    [{ LOGIN_WINDOW_MINUTES: '0' }, /LOGIN_WINDOW_MINUTES/],
    [{ SCRYPT_COST: '1000' }, /power of two/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL/],
    [{ BRODELIS_DEMO_PASSWORD: 'abc' }, /BRODELIS_DEMO_PASSWORD/],
    [{ WORKERS: '0' }, /WORKERS/],
    [{ WORKERS: '4' }, /WORKERS above 1 needs DATABASE_URL/],
    [{ SHARED_DATABASE: 'true' }, /SHARED_DATABASE needs DATABASE_URL/],
    [{ SHARED_DATABASE: 'yes', DATABASE_URL: 'postgres://db/b' }, /true or false/],
    [{ SHARED_DATABASE: 'false', WORKERS: '2', DATABASE_URL: 'postgres://db/b' }, /one process/],
    [{ PUBLIC_URL: 'brodelis.example' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://brodelis.example' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://brodelis.example/app' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://admin:secret@brodelis.example' }, /PUBLIC_URL/],
  ])('refuses %o at start rather than running misconfigured', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
