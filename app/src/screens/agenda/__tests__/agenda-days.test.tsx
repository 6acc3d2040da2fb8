/*
 * Checks the date arithmetic behind the agenda: the hour proposed for a new appointment, the seven
 * chips, the split of entries around a chosen day, and the rules that decide which day and which
 * week are shown. The functions receive "now" or "today" as an argument, so the cases use fixed
 * dates and need no fake clock.
 */
import { AgendaEvent } from '@/models/agenda-event';

import {
  chipWeekday,
  proposedSlot,
  shownDay,
  splitAgenda,
  stripStart,
  weekDays,
} from '../agenda-days';

// Jest runs in Europe/Paris: 27 October 2024 lasts 25 hours, 31 March 2024 lasts 23.
const at = (text: string) => new Date(text);
/**
 * The text has no offset, so it is read as local time and then sent through UTC as the API would
 * write it.
 */
const entry = (id: string, startsAt: string) =>
  AgendaEvent.fromJson({ id, kind: 'rendez-vous', startsAt: new Date(startsAt).toISOString() });

describe('the proposed slot', () => {
  // Today takes the next full hour, held between 8 and 18: 06:40 gives 7, raised to 8; 10:15 gives
  // 11; 19:00 gives 20, lowered to 18.
  test.each([
    ['2026-03-05T06:40', '2026-03-05T08:00'],
    ['2026-03-05T07:30', '2026-03-05T08:00'],
    ['2026-03-05T10:15', '2026-03-05T11:00'],
    ['2026-03-05T17:10', '2026-03-05T18:00'],
    ['2026-03-05T19:00', '2026-03-05T18:00'],
    ['2026-03-05T21:00', '2026-03-05T18:00'],
  ])('today at %s proposes %s', (now, proposed) => {
    expect(proposedSlot(at('2026-03-05T00:00'), at(now))).toEqual(at(proposed));
  });

  test('another day proposes 9h00 on that day, whatever the hour now', () => {
    expect(proposedSlot(at('2026-03-07T00:00'), at('2026-03-05T21:00'))).toEqual(
      at('2026-03-07T09:00'),
    );
  });
});

// Steps of 24 hours would fail both cases: from 26 October the third chip would fall at 23:00 on
// the 27th, and from 30 March it would fall at 01:00 on 1 April.
test.each([
  ['2024-10-26T12:00', ['sam 26', 'dim 27', 'lun 28', 'mar 29', 'mer 30', 'jeu 31', 'ven 1']],
  ['2024-03-30T23:30', ['sam 30', 'dim 31', 'lun 1', 'mar 2', 'mer 3', 'jeu 4', 'ven 5']],
])('the strip from %s runs over seven calendar days at midnight', (first, chips) => {
  const days = weekDays(at(first));
  expect(days.map((day) => `${chipWeekday(day)} ${day.getDate()}`)).toEqual(chips);
  expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
});

describe('the split between the chosen day and the following days', () => {
  // Mid-afternoon on purpose: "matin", at 00:00, is earlier than this instant yet still belongs to
  // the day.
  const chosen = at('2024-10-27T15:00');

  test('keeps the order received, drops what came before and counts the next midnight as later', () => {
    const split = splitAgenda(
      [
        entry('hier', '2024-10-26T10:00'),
        entry('soir', '2024-10-27T23:30'),
        entry('minuit', '2024-10-28T00:00'),
        entry('matin', '2024-10-27T00:00'),
        entry('apres', '2024-10-29T09:00'),
      ],
      chosen,
    );
    expect(split.day.map((e) => e.id)).toEqual(['soir', 'matin']);
    expect(split.following.map((e) => e.id)).toEqual(['minuit', 'apres']);
  });

  test('lists six of the following entries at most, the first received', () => {
    // The dates alternate between the 30th and the 31st, so sorting by date before cutting to six
    // would change the result.
    const later = Array.from({ length: 9 }, (_, i) => entry(`e${i}`, `2024-10-3${i % 2}T10:00`));
    const split = splitAgenda(later, chosen);
    expect(split.day).toEqual([]);
    expect(split.following.map((e) => e.id)).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5']);
  });
});

test.each([
  ['a day of the strip stays chosen', '2026-03-07T00:00', '2026-03-07T00:00'],
  ['a day the strip has left behind gives way to today', '2026-03-04T00:00', '2026-03-05T00:00'],
  ['a day past the strip gives way to its first day', '2026-03-12T09:00', '2026-03-05T00:00'],
])('%s', (_case, chosen, shown) => {
  // With the strip on 5 to 11 March, the 12th is the first day outside it.
  expect(shownDay(at(chosen), at('2026-03-05T00:10'))).toEqual(at(shown));
});

test.each([
  ['nothing asked', null, '2026-03-05T00:00'],
  ['a day of the week from today', '2026-03-11T15:00', '2026-03-05T00:00'],
  ['a day gone', '2026-03-01T15:00', '2026-03-05T00:00'],
  ['a day past that week: its own week', '2026-03-12T15:00', '2026-03-12T00:00'],
])('the strip starts on today unless asked for a later week: %s', (_case, asked, first) => {
  // The 11th is still the seventh chip from the 5th; the 12th is not, so it starts a strip of its
  // own.
  expect(stripStart(asked === null ? null : at(asked), at('2026-03-05T00:10'))).toEqual(at(first));
});
