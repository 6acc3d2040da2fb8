/*
 * Tests a wrapper that gathers keys from several callers into shared runs: calls made while one
 * run is in flight wait for the next and get its result together.
 */
import { describe, expect, it } from 'vitest';
import { coalesced } from '../../src/http/shared-versions.js';

describe('coalesced runs', () => {
  it('merges the keys asked for while a run is in flight into the next one, never that one', async () => {
    const runs: string[][] = [];
    // Replaced once the first run starts waiting; calling it then lets that run end.
    let finish = () => {};
    const run = coalesced(async (keys) => {
      runs.push(keys);
      if (runs.length === 1) await new Promise<void>((resolve) => (finish = resolve));
      return runs.length;
    });
    const first = run(['b', 'a']);
    // Gives the first run a microtask turn to start before more keys are asked for.
    await Promise.resolve();
    // The first run has started: these must wait for a run that starts after them.
    const later = [run(['c']), run(['a', 'c'])];
    finish();
    expect(await first).toBe(1);
    expect(await Promise.all(later)).toEqual([2, 2]);
    // Keys reach the run sorted and without repeats: c with a and c gives a, c.
    expect(runs).toEqual([
      ['a', 'b'],
      ['a', 'c'],
    ]);
  });

  it('gives a failed run to its own callers only', async () => {
    let calls = 0;
    const run = coalesced(async () => {
      calls += 1;
      if (calls === 1) throw new Error('lost connection');
      return 'ok';
    });
    const failed = run(['a']);
    await expect(failed).rejects.toThrow('lost connection');
    // The same key asked for again starts a new run instead of repeating the failure.
    expect(await run(['a'])).toBe('ok');
  });
});
