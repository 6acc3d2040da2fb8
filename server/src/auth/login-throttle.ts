import { setTimeout as sleep } from 'node:timers/promises';
import type { Config } from '../config.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { slowDownFor, type SlowDownPolicy } from '../rules/login-attempts.js';
import { AttemptCounter } from './attempt-counter.js';
import type { FailureStore } from './failure-store.js';

// Past its free failures a phone's attempts wait half a second more each, five at most.
const STEP_MS = 500;
const MAX_SLOW_DOWN_MS = 5_000;

/**
 * Slows password guessing. Failures lock the address that made them, and a phone for that
 * address; a phone guessed at from everywhere is slowed down, never locked: its owner, on an
 * address that has not failed, always gets in with the right password.
 */
export class LoginThrottle {
  private readonly byAddress: AttemptCounter;
  private readonly byPhoneHere: AttemptCounter;
  private readonly byPhone: AttemptCounter;
  private readonly slowDown: SlowDownPolicy;

  constructor(
    limits: Config['loginLimits'],
    private readonly store: FailureStore,
    private readonly now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<unknown> = sleep,
  ) {
    const windowMs = limits.windowMinutes * 60_000;
    const addresses = { windowMs, maxFailures: limits.maxFailuresPerAddress };
    this.byAddress = new AttemptCounter('login-address', addresses, store, now);
    const phones = { windowMs, maxFailures: limits.maxFailuresPerPhone };
    this.byPhoneHere = new AttemptCounter('login-phone-address', phones, store, now);
    this.slowDown = {
      windowMs,
      freeFailures: limits.maxFailuresPerPhone,
      stepMs: STEP_MS,
      maxMs: MAX_SLOW_DOWN_MS,
    };
    // Keeps as many failures as it takes to reach the ceiling.
    const kept = { windowMs, maxFailures: limits.maxFailuresPerPhone + MAX_SLOW_DOWN_MS / STEP_MS };
    this.byPhone = new AttemptCounter('login-phone', kept, store, now);
  }

  /**
   * Refuses with a 429 while the address, or the phone from this address, is locked; otherwise
   * counts the attempt as a failure before the password is even checked, so parallel guesses
   * cannot slip past, and waits as long as the phone's failures say.
   */
  async begin(address: string, phone?: string): Promise<void> {
    const here = `${phone} ${address}`;
    const [counters, keys] =
      phone === undefined
        ? [[this.byAddress], [address]]
        : [
            [this.byAddress, this.byPhoneHere, this.byPhone],
            [address, here, phone],
          ];
    const locks = counters.slice(0, 2);
    const { waitMs, slowMs } = await this.store.change(
      counters.map((counter, i) => counter.keyOf(keys[i]!)),
      (failures) => {
        const wait = Math.max(...locks.map((counter, i) => counter.waitOf(failures[i]!)));
        if (wait > 0) return { next: failures, result: { waitMs: wait, slowMs: 0 } };
        const next = counters.map((counter, i) => counter.withOneMore(failures[i]!));
        const slow = phone === undefined ? 0 : slowDownFor(failures[2]!, this.now(), this.slowDown);
        return { next, result: { waitMs: 0, slowMs: slow } };
      },
    );
    if (waitMs > 0) {
      throw new HttpError(429, MESSAGES.tooManyAttempts, {
        'retry-after': String(Math.ceil(waitMs / 1000)),
      });
    }
    if (slowMs > 0) await this.wait(slowMs);
  }

  async succeeded(address: string, phone?: string): Promise<void> {
    await this.byAddress.forgive(address);
    if (phone === undefined) return;
    await this.byPhoneHere.clear(`${phone} ${address}`);
    await this.byPhone.clear(phone);
  }
}
