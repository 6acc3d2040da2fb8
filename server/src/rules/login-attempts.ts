export type AttemptPolicy = { windowMs: number; maxFailures: number };

/** Failure times of one key (a phone or an address), oldest first. */
export type Failures = readonly number[];

function recent(failures: Failures, now: number, policy: AttemptPolicy): Failures {
  return failures.filter((at) => now - at < policy.windowMs);
}

/** How long the key stays locked, in ms; 0 when it may try again. */
export function lockedFor(failures: Failures, now: number, policy: AttemptPolicy): number {
  const window = recent(failures, now, policy);
  if (window.length < policy.maxFailures) return 0;
  // The lock lifts when enough of the oldest failures leave the window.
  const freeing = window[window.length - policy.maxFailures]!;
  return freeing + policy.windowMs - now;
}

export function withFailure(failures: Failures, now: number, policy: AttemptPolicy): Failures {
  return [...recent(failures, now, policy), now].slice(-policy.maxFailures);
}

export function isStale(failures: Failures, now: number, policy: AttemptPolicy): boolean {
  return recent(failures, now, policy).length === 0;
}

/** Attempts on one phone past its free ones wait a step more each, up to a ceiling. */
export type SlowDownPolicy = {
  windowMs: number;
  freeFailures: number;
  stepMs: number;
  maxMs: number;
};

/** How long an attempt waits before its password is checked, in ms, given the earlier failures. */
export function slowDownFor(failures: Failures, now: number, policy: SlowDownPolicy): number {
  const count = failures.filter((at) => now - at < policy.windowMs).length;
  if (count < policy.freeFailures) return 0;
  return Math.min(policy.maxMs, (count - policy.freeFailures + 1) * policy.stepMs);
}
