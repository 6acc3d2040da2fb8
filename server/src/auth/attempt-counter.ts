import { HttpError } from '../http/errors.js';
import {
  isStale,
  lockedFor,
  withFailure,
  type AttemptPolicy,
  type Failures,
} from '../rules/login-attempts.js';

const SWEEP_AT = 10_000;
const SWEEP_EVERY_MS = 60_000;

/** Failed attempts per key, kept in memory: a restart forgets them, which only eases a lock. */
export class AttemptCounter {
  private readonly failures = new Map<string, Failures>();
  private lastSweep = 0;

  constructor(
    private readonly policy: AttemptPolicy,
    private readonly now: () => number = Date.now,
  ) {}

  lockedFor(key: string): number {
    return lockedFor(this.failures.get(key) ?? [], this.now(), this.policy);
  }

  /** Counts one more for the key, or refuses with a 429 once it has had its share. */
  takeTurn(key: string, message: string): void {
    const waitMs = this.lockedFor(key);
    if (waitMs > 0) {
      throw new HttpError(429, message, { 'retry-after': String(Math.ceil(waitMs / 1000)) });
    }
    this.fail(key);
  }

  fail(key: string): void {
    const now = this.now();
    this.failures.set(key, withFailure(this.failures.get(key) ?? [], now, this.policy));
    // Keys sprayed by an attacker must not grow the map for ever, nor cost a sweep per request.
    if (this.failures.size > SWEEP_AT && now - this.lastSweep > SWEEP_EVERY_MS) {
      this.lastSweep = now;
      for (const [k, times] of this.failures) {
        if (isStale(times, now, this.policy)) this.failures.delete(k);
      }
    }
  }

  /** Takes back the latest failure, for an attempt counted up front that then succeeded. */
  forgive(key: string): void {
    const times = this.failures.get(key);
    if (times && times.length > 1) this.failures.set(key, times.slice(0, -1));
    else this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
