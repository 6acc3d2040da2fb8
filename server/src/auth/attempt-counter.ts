import { HttpError } from '../http/errors.js';
import {
  lockedFor,
  withFailure,
  type AttemptPolicy,
  type Failures,
} from '../rules/login-attempts.js';
import type { FailureStore } from './failure-store.js';

const SWEEP_EVERY_MS = 60_000;

/** One policy's counts of failed attempts per key, under its own name in the store. */
export class AttemptCounter {
  private lastSweep: number;

  constructor(
    private readonly name: string,
    private readonly policy: AttemptPolicy,
    private readonly store: FailureStore,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  /** The key as the store knows it: counters sharing a store never count each other's. */
  keyOf(key: string): string {
    return `${this.name}:${key}`;
  }

  /** How long the failures keep the key locked, in ms, at `now`. */
  waitOf(failures: Failures, now = this.now()): number {
    return lockedFor(failures, now, this.policy);
  }

  /** The failures with one more, counted now. */
  withOneMore(failures: Failures, now = this.now()): Failures {
    this.sweepNowAndThen(now);
    return withFailure(failures, now, this.policy);
  }

  /**
   * Counts one more for the key unless it has had its share, in one step: attempts sent at once
   * cannot all find it free. How long it must wait, in ms; 0 when the turn was taken.
   */
  async turnOrWait(key: string): Promise<number> {
    return this.store.change([this.keyOf(key)], ([failures]) => {
      const wait = this.waitOf(failures!);
      return { next: [wait > 0 ? failures! : this.withOneMore(failures!)], result: wait };
    });
  }

  /** Counts one more for the key, or refuses with a 429 once it has had its share. */
  async takeTurn(key: string, message: string): Promise<void> {
    const waitMs = await this.turnOrWait(key);
    if (waitMs > 0) {
      throw new HttpError(429, message, { 'retry-after': String(Math.ceil(waitMs / 1000)) });
    }
  }

  /** Takes back the latest failure, for an attempt counted up front that then succeeded. */
  async forgive(key: string): Promise<void> {
    await this.store.change([this.keyOf(key)], ([failures]) => ({
      next: [failures!.slice(0, -1)],
      result: undefined,
    }));
  }

  async clear(key: string): Promise<void> {
    await this.store.change([this.keyOf(key)], () => ({ next: [[]], result: undefined }));
  }

  // Keys sprayed by an attacker must not grow the store for ever, nor cost a sweep per request.
  private sweepNowAndThen(now: number) {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.store
      .sweep(`${this.name}:`, now - this.policy.windowMs)
      .catch((error: unknown) => console.error('sweeping old failed attempts failed:', error));
  }
}
