/*
 * Checks the CSV export: cells joined in the French manner, and instants written in a workshop's
 * own time, including across a clock change.
 */
import { describe, expect, it } from 'vitest';
import { csvLine, localDateTimeText } from '../../src/rules/csv.js';

describe('a line of a French CSV file', () => {
  // Semicolons, quotes and line breaks force quoting, with inner quotes doubled. Null and an empty
  // text both give an empty cell. When a text needs both treatments, the apostrophe goes inside
  // the quotes.
  it.each([
    [['Awa', 'Sangaré'], 'Awa;Sangaré\r\n'],
    [['a;b', 'dit "oui"', 'deux\nlignes', 'cr\r'], '"a;b";"dit ""oui""";"deux\nlignes";"cr\r"\r\n'],
    [[95.5, 40_000, 0, null, true, false], '95,5;40000;0;;oui;non\r\n'],
    // Texts that a spreadsheet would run as formulas are kept as texts.
    [['=1+1', '+223', '-x', '@SUM(A1)', '\tz', 'a=b'], "'=1+1;'+223;'-x;'@SUM(A1);'\tz;a=b\r\n"],
    [['=a;b'], `"'=a;b"\r\n`],
    [[''], '\r\n'],
  ])('%j', (cells, line) => {
    expect(csvLine(cells)).toBe(line);
  });
});

describe('a date in the export', () => {
  it.each([
    ['2026-12-21T23:30:00.000Z', 'Africa/Niamey', '22/12/2026 00:30'],
    ['2026-12-21T23:30:00.000Z', 'Africa/Bamako', '21/12/2026 23:30'],
    [null, 'Africa/Bamako', null],
  ])('%s in %s reads %s', (iso, zone, text) => {
    expect(localDateTimeText(iso, zone)).toBe(text);
  });
});

describe('the wall clock of long lists', () => {
  it('agrees with the zone’s own clock on either side of a change, every quarter of an hour', () => {
    const format = new Intl.DateTimeFormat('fr-FR', {
      timeZone: 'Europe/Paris',
      dateStyle: 'short',
      timeStyle: 'short',
    });
    const start = Date.parse('2026-10-24T12:00:00.000Z');
    // Two days in quarter-hour steps make 192 instants around the end of summer time on 25
    // October. Passing iso as the message names the instant that fails.
    for (let time = start; time < start + 2 * 86_400_000; time += 15 * 60_000) {
      const iso = new Date(time).toISOString();
      expect(localDateTimeText(iso, 'Europe/Paris'), iso).toBe(format.format(time));
    }
  });
});
