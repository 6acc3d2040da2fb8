import { expect, it } from 'vitest';
import { dayText } from '../../src/rules/follow-page.js';

it.each([
  // 23:30 in Bamako is still Tuesday; in Paris it is already Wednesday.
  ['Africa/Bamako', 'Mardi 5 mars'],
  ['Europe/Paris', 'Mercredi 6 mars'],
])('the pickup day is the workshop’s own (%s)', (zone, text) => {
  expect(dayText(new Date('2024-03-05T23:30:00Z'), zone)).toBe(text);
});
