/*
 * Checks which passwords count as guessable, including the account's own phone number.
 */
import { describe, expect, it } from 'vitest';
import { isGuessable } from '../../src/rules/password-strength.js';

const phone = { full: '22370112233', national: '70112233' };

describe('passwords tried first', () => {
  // Spaces and the dialling code do not disguise the number, but changing one digit, as in
  // 70112234, is enough to pass.
  it.each([
    ['123456', true],
    ['AZERTY', true],
    ['aaaaaa', true],
    ['      ', true],
    ['70112233', true],
    ['70 11 22 33', true],
    ['+223 70 11 22 33', true],
    ['22370112233', true],
    ['70112234', false],
    ['123457', false],
    ['aaaaab', false],
    ['mot-de-passe', false],
    ['fil et aiguille', false],
  ])('%j: %s', (password, guessable) => {
    expect(isGuessable(password, phone)).toBe(guessable);
  });
});
