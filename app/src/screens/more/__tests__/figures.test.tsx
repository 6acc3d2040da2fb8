/*
 * Checks the small functions behind the workshop's initials, weekly pay and editable numbers, with
 * tables that set the edge cases beside the ordinary ones.
 */
import { TeamMember } from '@/models/team-member';

import { editableNumber } from '../editable-number';
import { workshopInitials } from '../initials';
import { owedThisWeek, weekTotals } from '../week-totals';

// A third word is ignored, a lone word gives its first two letters, extra spaces do not count, and
// a blank name gives '?'.
test.each([
  ['Atelier Soie Couture', 'AS'],
  ['  atelier   soie ', 'AS'],
  ['Atelier', 'AT'],
  ['a', 'A'],
  ['', '?'],
  ['   ', '?'],
])('the workshop %p shows the initials %p', (name, initials) => {
  expect(workshopInitials(name)).toBe(initials);
});

const member = (ratePerPiece: number | null, piecesThisWeek: number) =>
  TeamMember.fromJson({ id: 'm', name: 'X', ratePerPiece, piecesThisWeek });

// 4 pieces at 500 make 2000. A member without a rate still adds 3 pieces to the total but is owed
// null, while a paid member with no piece is owed 0.
test.each([
  {
    given: 'a paid member and a patron without rate',
    members: [member(500, 4), member(null, 3)],
    totals: { pieces: 7, toPay: 2000 },
    owed: [2000, null],
  },
  {
    given: 'a paid member with no piece yet',
    members: [member(750, 0)],
    totals: { pieces: 0, toPay: 0 },
    owed: [0],
  },
  { given: 'nobody', members: [], totals: { pieces: 0, toPay: 0 }, owed: [] },
])('with $given the week counts $totals', ({ members, totals, owed }) => {
  expect(weekTotals(members)).toEqual(totals);
  expect(members.map(owedThisWeek)).toEqual(owed);
});

// Zero stays visible as '0', whereas an absent number leaves the field empty; decimals take a
// comma.
test.each([
  [12, '12'],
  [12.5, '12,5'],
  [0, '0'],
  [null, ''],
  [undefined, ''],
])('the stored number %p is shown for editing as %p', (value, text) => {
  expect(editableNumber(value)).toBe(text);
});
