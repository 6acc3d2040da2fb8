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
