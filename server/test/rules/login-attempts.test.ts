import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../../src/auth/login-throttle.js';
import { HttpError } from '../../src/http/errors.js';
import { lockedFor, withFailure, type Failures } from '../../src/rules/login-attempts.js';

const MINUTE = 60_000;
const policy = { windowMs: 15 * MINUTE, maxFailures: 3 };

function failuresAt(...minutes: number[]): Failures {
  return minutes.reduce<Failures>((acc, m) => withFailure(acc, m * MINUTE, policy), []);
}

describe('login attempt counting', () => {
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
});

describe('LoginThrottle', () => {
  const limits = { windowMinutes: 15, maxFailuresPerPhone: 3, maxFailuresPerAddress: 5 };

  function throttleAt(clock: { now: number }) {
    return new LoginThrottle(limits, () => clock.now);
  }

  const refusal = (attempt: () => void) => {
    try {
      attempt();
      return null;
    } catch (error) {
      return error instanceof HttpError ? { status: error.statusCode, ...error.headers } : error;
    }
  };

  it('locks a phone after its failures, tells when to retry, and lifts the lock after the window', () => {
    const clock = { now: 0 };
    const throttle = throttleAt(clock);
    for (let i = 0; i < 3; i++) throttle.begin('1.1.1.1', '22370000001');
    clock.now = 5 * MINUTE;
    expect(refusal(() => throttle.begin('2.2.2.2', '22370000001'))).toEqual({
      status: 429,
      'retry-after': String(10 * 60),
    });
    expect(refusal(() => throttle.begin('1.1.1.1', '22370000002'))).toBeNull();
    clock.now = 15 * MINUTE;
    expect(refusal(() => throttle.begin('2.2.2.2', '22370000001'))).toBeNull();
  });

  it('a success clears the phone, and does not count against the address', () => {
    const clock = { now: 0 };
    const throttle = throttleAt(clock);
    // Two wrong passwords, then the right one: the phone starts afresh.
    for (let i = 0; i < 3; i++) throttle.begin('1.1.1.1', '22370000001');
    throttle.succeeded('1.1.1.1', '22370000001');
    expect(refusal(() => throttle.begin('1.1.1.1', '22370000001'))).toBeNull();
    // The address holds 2 failures + that last attempt; 2 more reach its limit of 5.
    throttle.begin('1.1.1.1', '22370000003');
    throttle.begin('1.1.1.1', '22370000004');
    expect(refusal(() => throttle.begin('1.1.1.1', '22370000005'))).toMatchObject({ status: 429 });
  });
});
