/*
 * Checks which stored requests are proven by pairs of id and phone number. Both halves must belong
 * to the same request, and a repeated pair yields its id once.
 */
import { describe, expect, it } from 'vitest';
import { provenRequests } from '../../src/rules/request-proofs.js';

/**
 * a and b differ in the last digit alone, so one case can join a's id to b's number. c has no
 * number to compare, so its id proves nothing.
 */
const sent = [
  { id: 'a', requester_phone: '22376554433', requester_country: 'ML' },
  { id: 'b', requester_phone: '22376554434', requester_country: 'ML' },
  { id: 'c', requester_phone: null, requester_country: null },
];

describe('proofs of requests sent from a phone', () => {
  it.each([
    ['the id with the number as typed', [{ id: 'a', phone: '76 55 44 33' }], ['a']],
    ['the id with its dialling code', [{ id: 'a', phone: '+223 76554433' }], ['a']],
    ['the id with another number', [{ id: 'a', phone: '76 55 44 34' }], []],
    ['a number with no id of its own', [{ id: 'zz', phone: '76 55 44 33' }], []],
    ['a request without a number', [{ id: 'c', phone: '76 55 44 33' }], []],
    [
      'each proof on its own, once',
      [
        { id: 'a', phone: '76554433' },
        { id: 'a', phone: '76554433' },
        { id: 'b', phone: '76554434' },
      ],
      ['a', 'b'],
    ],
  ])('holds for %s', (_case, proofs, proven) => {
    expect(provenRequests(proofs, sent)).toEqual(proven);
  });
});
