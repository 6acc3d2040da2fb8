import { useRef, useState } from 'react';

import { type GuardOptions, runGuarded } from '@/core/api/run-guarded';
import { useGuardContext } from '@/core/ui/snackbar';

export interface Write<Input, Output> {
  /**
   * Runs the write through `runGuarded`; gives `{ value }` after a success and undefined after a
   * refused or failed request, or when called again while one still runs (a second tap).
   */
  run(input: Input, options?: GuardOptions): Promise<{ value: Output } | undefined>;
  /** True while the write runs: the screen's busy flag. */
  busy: boolean;
}

/**
 * One write as a screen uses it: reported by `runGuarded`, then `refresh` drops what it made
 * stale. The refresh is not awaited: the sheet closes at once while the lists reload behind it.
 */
export function useWrite<Input, Output>(
  write: (input: Input) => Promise<Output>,
  refresh: (output: Output, input: Input) => unknown,
): Write<Input, Output> {
  const context = useGuardContext();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (input: Input, options?: GuardOptions) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      const done = await runGuarded(context, async () => ({ value: await write(input) }), options);
      if (done) void refresh(done.value, input);
      return done;
    } finally {
      running.current = false;
      if (context.isShown()) setBusy(false);
    }
  };
  return { run, busy };
}

/** A key for one write meant by the user, kept while its form is open (see `Idempotency-Key`). */
export function newWriteKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
