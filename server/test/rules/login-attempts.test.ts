/*
 * Checks the login limits at two levels. The pure rules take a list of failure times and a moment,
 * and return how long to lock or slow down. LoginThrottle applies them through a failure store,
 * with its clock and its sleep passed in, and runs against each database's kind of store. An
 * attempt is counted when begin is called, and succeeded takes it back, so begin has to come
 * before the password check.
 */
import { describe, expect, it } from 'vitest';
import {
  databaseFailures,
  memoryFailures,
  type FailureStore,
} from '../../src/auth/failure-store.js';
import { LoginThrottle } from '../../src/auth/login-throttle.js';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { HttpError } from '../../src/http/errors.js';
import {
  lockedFor,
  slowDownFor,
  withFailure,
  type Failures,
} from '../../src/rules/login-attempts.js';
import { describeOnEachDatabase } from '../support/each-database.js';

const MINUTE = 60_000;
const policy = { windowMs: 15 * MINUTE, maxFailures: 3 };

/**
 * Replays the failures one by one through withFailure, as a server would record them, so that
 * trimming takes part in the result.
 */
function failuresAt(...minutes: number[]): Failures {
  return minutes.reduce<Failures>((acc, m) => withFailure(acc, m * MINUTE, policy), []);
}

describe('login attempt counting', () => {
  // The lock lasts until the oldest of the last three failures leaves the window. With 0, 10, 11
  // and 12 at minute 16, that is 10 + 15 - 16 = 9 minutes. A failure exactly 15 minutes old no
  // longer counts.
  it.each([
    { failures: [], now: 0, locked: 0 },
    { failures: [0, 1], now: 2, locked: 0 },
    { failures: [0, 1, 2], now: 2, locked: 13 },
    { failures: [0, 1, 2], now: 14, locked: 1 },
    { failures: [0, 1, 2], now: 15, locked: 0 },
    { failures: [0, 10, 11, 12], now: 16, locked: 9 },
    { failures: [0, 1, 2, 30, 31], now: 31, locked: 0 },
  ])(
    'failures at $failures min, at $now min: locked for $locked min',
    ({ failures, now, locked }) => {
      expect(lockedFor(failuresAt(...failures), now * MINUTE, policy)).toBe(locked * MINUTE);
    },
  );

  it('keeps no more failure times than it needs to decide', () => {
    expect(failuresAt(0, 1, 2, 3, 4, 5)).toEqual([3, 4, 5].map((m) => m * MINUTE));
  });

  // The wait begins at the third recent failure and grows by one step: 5 failures give 3 x 500 =
  // 1,500 ms, and 14 would give 6,000 but are capped at 5,000. At minute 18 only the failure of
  // minute 4 is still recent.
  it.each([
    { failures: [], now: 0, wait: 0 },
    { failures: [0, 1], now: 2, wait: 0 },
    { failures: [0, 1, 2], now: 2, wait: 500 },
    { failures: [0, 1, 2, 3, 4], now: 4, wait: 1_500 },
    { failures: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], now: 13, wait: 5_000 },
    { failures: [0, 1, 2, 3, 4], now: 18, wait: 0 },
  ])(
    'slows a phone with failures at $failures min, at $now min, by $wait ms',
    ({ failures, now, wait }) => {
      const slowDown = { windowMs: 15 * MINUTE, freeFailures: 3, stepMs: 500, maxMs: 5_000 };
      // These times skip withFailure, which would trim them to three and hide the growth of the
      // wait.
      const times = failures.map((m) => m * MINUTE);
      expect(slowDownFor(times, now * MINUTE, slowDown)).toBe(wait);
    },
  );
});

// On SQLite the server counts in memory; on PostgreSQL in the database every process shares.
describeOnEachDatabase(
  'LoginThrottle',
  async (target): Promise<{ store: FailureStore; close(): Promise<void> }> => {
    if (target.name === 'SQLite') return { store: memoryFailures(), close: async () => undefined };
    const scratch = await target.create();
    const db = openDatabase(loadConfig(scratch.env));
    // The store's tables must exist before the first attempt is counted.
    await migrateToLatest(db);
    return {
      store: databaseFailures(db),
      async close() {
        // Connections are closed first, since PostgreSQL refuses to drop a database that still has
        // sessions.
        await db.destroy();
        await scratch.drop();
      },
    };
  },
  (stores) => {
    const limits = { windowMinutes: 15, maxFailuresPerPhone: 3, maxFailuresPerAddress: 5 };
    let phones = 0;
    // Each test its own phones and addresses: the store outlives a test.
    const phone = () => `2237${String((phones += 1)).padStart(7, '0')}${Math.random()}`;

    /** A throttle on the shared store, its clock, and the waits it asked for. */
    function throttleAt(clock: { now: number }, waits: number[] = []) {
      // The clock is read at each call, so a test moves time by changing clock.now. The sleep just
      // records the wait, and the tests lose no real time.
      return new LoginThrottle(
        limits,
        stores().store,
        () => clock.now,
        async (ms) => waits.push(ms),
      );
    }

    // Gives null when the attempt passes. An error other than HttpError is returned as it is, so
    // it shows up in the comparison instead of passing for a success.
    const refusal = async (attempt: () => Promise<void>) => {
      try {
        await attempt();
        return null;
      } catch (error) {
        return error instanceof HttpError ? { status: error.statusCode, ...error.headers } : error;
      }
    };

    it('locks a phone for the address that failed, tells when to retry, and lifts the lock after the window', async () => {
      const clock = { now: 0 };
      const throttle = throttleAt(clock);
      const [guessed, other] = [phone(), phone()];
      // No password is checked here: three calls to begin without succeeded are three failures.
      for (let i = 0; i < 3; i++) await throttle.begin('1.1.1.1', guessed);
      clock.now = 5 * MINUTE;
      // The first failure, at minute 0, leaves the window at minute 15, so at minute 5 the header
      // says 600 seconds.
      expect(await refusal(() => throttle.begin('1.1.1.1', guessed))).toEqual({
        status: 429,
        'retry-after': String(10 * 60),
      });
      expect(await refusal(() => throttle.begin('1.1.1.1', other))).toBeNull();
      clock.now = 15 * MINUTE;
      expect(await refusal(() => throttle.begin('1.1.1.1', guessed))).toBeNull();
    });

    it('slows down, never refuses, a phone guessed at from many addresses', async () => {
      const waits: number[] = [];
      const throttle = throttleAt({ now: 0 }, waits);
      const guessed = phone();
      // Each guess comes from a new address, so no pair of phone and address reaches its limit of
      // 3. The first three are free and the next three wait.
      for (let i = 0; i < 6; i++) {
        expect(await refusal(() => throttle.begin(`5.5.5.${i}`, guessed))).toBeNull();
      }
      expect(waits).toEqual([500, 1_000, 1_500]);
      // The owner gets in and the phone starts afresh.
      await throttle.succeeded('5.5.5.99', guessed);
      expect(await refusal(() => throttle.begin('5.5.5.6', guessed))).toBeNull();
      // Still three waits: the attempt just made added none.
      expect(waits).toHaveLength(3);
    });

    it('a success clears the phone, and does not count against the address', async () => {
      const clock = { now: 0 };
      const throttle = throttleAt(clock);
      const address = `3.3.3.${phones}`;
      const first = phone();
      // Two wrong passwords, then the right one: the phone starts afresh.
      for (let i = 0; i < 3; i++) await throttle.begin(address, first);
      await throttle.succeeded(address, first);
      expect(await refusal(() => throttle.begin(address, first))).toBeNull();
      // The address holds 2 failures + that last attempt; 2 more reach its limit of 5.
      await throttle.begin(address, phone());
      await throttle.begin(address, phone());
      // The phone is new, so this refusal can only come from the address limit.
      expect(await refusal(() => throttle.begin(address, phone()))).toMatchObject({ status: 429 });
    });

    it('lets through only its share of guesses sent at once, and slows each of the others one step more', async () => {
      const waits: number[] = [];
      const throttle = throttleAt({ now: Date.now() }, waits);
      const [guessed, spread] = [phone(), phone()];
      // Two throttles on one store stand for two processes.
      const other = throttleAt({ now: Date.now() }, waits);
      // Calls alternate between the two throttles. If a store read the count and recorded the
      // attempt in separate steps, several calls could see the same count and more than three
      // would pass.
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          refusal(() => (i % 2 ? throttle : other).begin(`4.4.4.${phones}`, guessed)),
        ),
      );
      expect(outcomes.filter((outcome) => outcome === null)).toHaveLength(3);
      await Promise.all(
        Array.from({ length: 8 }, (_, i) => (i % 2 ? throttle : other).begin(`6.6.6.${i}`, spread)),
      );
      // Eight guesses less three free ones leave five waits, each from a different count. They are
      // sorted because the finishing order is not fixed, with a numeric comparison because the
      // default one sorts as text.
      expect(waits.sort((a, b) => a - b)).toEqual([500, 1_000, 1_500, 2_000, 2_500]);
    });
  },
);
