import { describe, expect, it } from 'vitest';
import { coalesced, coalescedLookups } from '../src/coalesced.js';

describe('coalesced runs', () => {
  it('merges the keys asked for while a run is in flight into the next one, never that one', async () => {
    const runs: string[][] = [];
    let finish = () => {};
    const run = coalesced(async (keys) => {
      runs.push(keys);
      if (runs.length === 1) await new Promise<void>((resolve) => (finish = resolve));
      return runs.length;
    });
    const first = run(['b', 'a']);
    await Promise.resolve();
    // The first run has started: these must wait for a run that starts after them.
    const later = [run(['c']), run(['a', 'c'])];
    finish();
    expect(await first).toBe(1);
    expect(await Promise.all(later)).toEqual([2, 2]);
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
    expect(await run(['a'])).toBe('ok');
  });

  it('looks keys up once per group for the callers of one moment, each hearing its own', async () => {
    const lookups: string[] = [];
    const find = coalescedLookups(String, async (group: string, keys) => {
      lookups.push(`${group}: ${keys.join(' ')}`);
      return new Map(keys.filter((key) => key !== 'gone').map((key) => [key, `${group}/${key}`]));
    });
    const answers = await Promise.all([
      find('A', 'w2'),
      find('B', 'w1'),
      find('A', 'w1'),
      find('A', 'gone'),
      find('A', 'w2'),
    ]);
    expect(answers).toEqual(['A/w2', 'B/w1', 'A/w1', undefined, 'A/w2']);
    expect(lookups).toEqual(['A: gone w1 w2', 'B: w1']);
    // Later callers get a lookup of their own, begun after they asked.
    expect(await find('A', 'w1')).toBe('A/w1');
    expect(lookups).toHaveLength(3);
  });
});
