/*
 * Checks list answers that are kept as separately compressed pieces, so that changing a few items
 * does not mean compressing everything again. A body is built from a head, the item texts and a
 * tail, then read both as plain JSON and as gzip and compared with the same answer joined in one
 * go. The last test compares the pieces before and after a change.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzipOf, jsonOf, listBody, withItems } from '../../src/http/list-body.js';

// Items like a list of works: similar, and as a whole many deflate windows long.
const itemOf = (i: number, paid = 0) =>
  JSON.stringify({ id: `w${i}`, title: `Boubou brodé n° ${i}`, paid, client: { name: 'Awa' } });
const items = (count: number) => Array.from({ length: count }, (_, i) => itemOf(i));
/**
 * The expected answer in full. The tail closes the list itself, which lets a case add a meta
 * object after it.
 */
const whole = (texts: string[], tail = ']}') => `{"data":[${texts.join(',')}${tail}`;

describe('a list answer compressed in pieces', () => {
  it.each([
    ['empty', 0, ']}'],
    ['one short piece', 3, ']}'],
    ['many pieces', 3_000, '],"meta":{"count":3000}}'],
  ])('reads back as the whole answer: %s', (_name, count, tail) => {
    const body = listBody('{"data":[', items(count), tail);
    expect(jsonOf(body)).toBe(whole(items(count), tail));
    expect(gunzipSync(gzipOf(body)).toString()).toBe(whole(items(count), tail));
  });

  it('compresses within 2 % of one stream', () => {
    const body = listBody('{"data":[', items(3_000), ']}');
    // With a single piece the size comparison below would prove nothing.
    expect(body.pieces.length).toBeGreaterThan(5);
    const single = gzipSync(whole(items(3_000))).length;
    expect(gzipOf(body).length / single).toBeLessThan(1.02);
  });

  it.each([
    ['the first item', [0]],
    ['the last item', [2_999]],
    ['items in two pieces', [10, 1_500]],
  ])('changes %s and recompresses only their pieces and the next', (_name, changed) => {
    const body = listBody('{"data":[', items(3_000), ']}');
    // Longer texts: the pieces' lengths move too.
    const texts = new Map(changed.map((i) => [i, itemOf(i, 1_234_567)]));
    const next = withItems(body, texts);
    const expected = items(3_000).map((text, i) => texts.get(i) ?? text);
    expect(gunzipSync(gzipOf(next)).toString()).toBe(whole(expected));
    expect(jsonOf(next)).toBe(whole(expected));

    // Compares by identity: a piece that was not recompressed must be the very same object as
    // before.
    const redone = next.pieces.flatMap((piece, i) => (piece === body.pieces[i] ? [] : [i]));
    // A piece covers its items from first up to, but not including, end.
    const touched = body.pieces.flatMap((piece, i) =>
      changed.some((item) => item >= piece.first && item < piece.end) ? [i] : [],
    );
    // Pieces 0 and 4 touched give 0, 1, 4 and 5. The set drops repeats when touched pieces are
    // neighbours, and the filter drops the index past the end when the last piece is touched.
    const withNext = [...new Set(touched.flatMap((i) => [i, i + 1]))].filter(
      (i) => i < body.pieces.length,
    );
    expect(redone).toEqual(withNext);
  });
});
