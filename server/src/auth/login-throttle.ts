import type { Config } from '../config.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { AttemptCounter } from './attempt-counter.js';

/** Slows password guessing: failures are counted per phone and per remote address. */
export class LoginThrottle {
  private readonly byPhone: AttemptCounter;
  private readonly byAddress: AttemptCounter;

  constructor(limits: Config['loginLimits'], now: () => number = Date.now) {
    const windowMs = limits.windowMinutes * 60_000;
    this.byPhone = new AttemptCounter({ windowMs, maxFailures: limits.maxFailuresPerPhone }, now);
    this.byAddress = new AttemptCounter(
      { windowMs, maxFailures: limits.maxFailuresPerAddress },
      now,
    );
  }

  /**
   * Refuses with a 429 while the address or phone is locked; otherwise counts the attempt as
   * a failure before the password is even checked, so parallel guesses cannot slip past.
   */
  begin(address: string, phone?: string): void {
    const waitMs = Math.max(
      this.byAddress.lockedFor(address),
      phone === undefined ? 0 : this.byPhone.lockedFor(phone),
    );
    if (waitMs > 0) {
      throw new HttpError(429, MESSAGES.tooManyAttempts, {
        'retry-after': String(Math.ceil(waitMs / 1000)),
      });
    }
    this.byAddress.fail(address);
    if (phone !== undefined) this.byPhone.fail(phone);
  }

  succeeded(address: string, phone?: string): void {
    this.byAddress.forgive(address);
    if (phone !== undefined) this.byPhone.clear(phone);
  }
}
