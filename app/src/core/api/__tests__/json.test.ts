/*
 * Pins down what the readers give for well-formed, mistyped and absent members. Most tests are
 * tables of one-member maps read under the key v. Where a fallback is passed, as 'fb' or 99, it
 * differs from what the valid rows give, so a default cannot be mistaken for a parsed value. Some
 * date cases depend on the local time zone of the run.
 */
import { Json } from '../json';

describe('Json readers', () => {
  test.each([
    ['a text', { v: 'Awa' }, 'Awa'],
    ['a number', { v: 1500.5 }, '1500.5'],
    ['a boolean', { v: false }, 'false'],
    ['an empty text', { v: '' }, ''],
    ['null', { v: null }, 'fb'],
    ['absent', {}, 'fb'],
  ])('string of %s', (_case, map, expected) => {
    expect(Json.string(map, 'v', 'fb')).toBe(expected);
  });

  test('string falls back to an empty text', () => {
    expect(Json.string({}, 'v')).toBe('');
  });

  test.each([
    [{ v: 'Dakar' }, 'Dakar'],
    [{ v: 7 }, '7'],
    [{ v: '' }, null],
    [{ v: null }, null],
    [{}, null],
  ])('stringOrNull of %j', (map, expected) => {
    expect(Json.stringOrNull(map, 'v')).toBe(expected);
  });

  // Numbers are cut toward zero, so -3.9 gives -3 and not -4. A text must be a whole number from
  // end to end: '3.9' gives the fallback 99, not 3.
  test.each([
    [{ v: 3.9 }, 3],
    [{ v: -3.9 }, -3],
    [{ v: '3' }, 3],
    [{ v: '-12' }, -12],
    [{ v: '3.9' }, 99],
    [{ v: '' }, 99],
    [{ v: '3a' }, 99],
    [{ v: '0x10' }, 99],
    [{ v: true }, 99],
    [{ v: null }, 99],
    [{}, 99],
  ])('integer of %j', (map, expected) => {
    expect(Json.integer(map, 'v', 99)).toBe(expected);
  });

  test('integer falls back to 0', () => {
    expect(Json.integer({ v: 'x' }, 'v')).toBe(0);
  });

  // '1e999' has the form of a number but overflows to Infinity, so it counts as unreadable, like
  // '12,5' with its comma. The two expected columns differ only where nothing was parsed: 0
  // against null.
  test.each([
    [{ v: 1500 }, 1500, 1500],
    [{ v: 0 }, 0, 0],
    [{ v: '12.5' }, 12.5, 12.5],
    [{ v: '-0.25' }, -0.25, -0.25],
    [{ v: '12,5' }, 0, null],
    [{ v: '' }, 0, null],
    [{ v: 'abc' }, 0, null],
    [{ v: '1e999' }, 0, null],
    [{ v: false }, 0, null],
    [{ v: [1] }, 0, null],
    [{}, 0, null],
  ])('number and numberOrNull of %j', (map, number, numberOrNull) => {
    expect(Json.number(map, 'v')).toBe(number);
    expect(Json.numberOrNull(map, 'v')).toBe(numberOrNull);
  });

  // The word 'fallback' marks the rows where the default must come through; each row is read once
  // with a default of true and once with the built-in false. 'yes' and 'TRUE' give false even when
  // the default is true, because a text that is present is an answer in itself.
  test.each([
    [{ v: true }, true],
    [{ v: false }, false],
    [{ v: 2 }, true],
    [{ v: 0 }, false],
    [{ v: 'true' }, true],
    [{ v: '1' }, true],
    [{ v: 'TRUE' }, false],
    [{ v: 'yes' }, false],
    [{ v: '' }, false],
    [{ v: null }, 'fallback'],
    [{}, 'fallback'],
    [{ v: {} }, 'fallback'],
  ])('boolean of %j', (map, expected) => {
    const fallback = true;
    expect(Json.boolean(map, 'v', fallback)).toBe(expected === 'fallback' ? fallback : expected);
    expect(Json.boolean(map, 'v')).toBe(expected === 'fallback' ? false : expected);
  });

  // A date without a time is local midnight, hence new Date(2024, 4, 1) and not Date.UTC; the
  // texts with a zone name the same instant everywhere.
  test.each([
    ['2024-05-01T09:30:00.000Z', new Date(Date.UTC(2024, 4, 1, 9, 30))],
    ['2024-05-01T11:30:00+02:00', new Date(Date.UTC(2024, 4, 1, 9, 30))],
    ['2024-05-01', new Date(2024, 4, 1)],
  ])('date of %s', (text, expected) => {
    expect(Json.date({ v: text }, 'v')).toEqual(expected);
  });

  test.each([[{ v: 'demain' }], [{ v: '2024-13-45' }], [{ v: '' }], [{ v: null }], [{}]])(
    'date of %j is null',
    (map) => {
      expect(Json.date(map, 'v')).toBeNull();
    },
  );

  // The array around { id: 'c' } is itself not an object, so it is skipped whole and not
  // flattened.
  test('list reads the objects in order and skips everything else', () => {
    const map = { v: [{ id: 'a' }, 'b', null, [{ id: 'c' }], 4, { id: 'd' }] };
    expect(Json.list(map, 'v', (json) => Json.string(json, 'id'))).toEqual(['a', 'd']);
  });

  test.each([[{ v: { id: 'a' } }], [{ v: 'x' }], [{}]])('list of %j when not a list', (map) => {
    expect(Json.list(map, 'v', () => 'read')).toEqual([]);
  });

  test.each([
    [{ v: { a: 1 } }, { a: 1 }],
    [{ v: [1] }, null],
    [{ v: 'x' }, null],
    [{ v: null }, null],
    [{}, null],
  ])('objectOrNull of %j', (map, expected) => {
    expect(Json.objectOrNull(map, 'v')).toEqual(expected);
  });

  test('instant writes UTC with milliseconds whatever the local zone', () => {
    expect(Json.instant(new Date(Date.UTC(2024, 4, 1, 9, 30)))).toBe('2024-05-01T09:30:00.000Z');
    // Holds only in a zone one hour ahead of UTC in January: local midnight on the 15th is then
    // 23:00 UTC on the 14th.
    expect(Json.instant(new Date(2024, 0, 15, 0, 0, 0, 7))).toBe('2024-01-14T23:00:00.007Z');
  });
});
