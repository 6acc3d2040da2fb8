import type { Config } from '../config.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { AttemptCounter } from './attempt-counter.js';
import type { FailureStore } from './failure-store.js';

/** Slows password guessing: failures are counted per phone and per remote address. */
export class LoginThrottle {
  private readonly byPhone: AttemptCounter;
  private readonly byAddress: AttemptCounter;

  constructor(
    limits: Config['loginLimits'],
    private readonly store: FailureStore,
    now: () => number = Date.now,
  ) {
    const windowMs = limits.windowMinutes * 60_000;
    const phones = { windowMs, maxFailures: limits.maxFailuresPerPhone };
    this.byPhone = new AttemptCounter('login-phone', phones, store, now);
    const addresses = { windowMs, maxFailures: limits.maxFailuresPerAddress };
    this.byAddress = new AttemptCounter('login-address', addresses, store, now);
  }

  /**
   * Refuses with a 429 while the address or phone is locked; otherwise counts the attempt as
   * a failure before the password is even checked, so parallel guesses cannot slip past.
   */
  async begin(address: string, phone?: string): Promise<void> {
    const counters = phone === undefined ? [this.byAddress] : [this.byAddress, this.byPhone];
    const keys = phone === undefined ? [address] : [address, phone];
    const waitMs = await this.store.change(
      counters.map((counter, i) => counter.keyOf(keys[i]!)),
      (failures) => {
        const wait = Math.max(...counters.map((counter, i) => counter.waitOf(failures[i]!)));
        const next = counters.map((counter, i) =>
          wait > 0 ? failures[i]! : counter.withOneMore(failures[i]!),
        );
        return { next, result: wait };
      },
    );
    if (waitMs > 0) {
      throw new HttpError(429, MESSAGES.tooManyAttempts, {
        'retry-after': String(Math.ceil(waitMs / 1000)),
      });
    }
  }

  async succeeded(address: string, phone?: string): Promise<void> {
    await this.byAddress.forgive(address);
    if (phone !== undefined) await this.byPhone.clear(phone);
  }
}
