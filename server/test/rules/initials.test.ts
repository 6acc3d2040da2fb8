/*
 * Checks that initials takes the first letters of the first two words, or the first two letters of
 * a lone word, in capitals.
 */
import { describe, expect, it } from 'vitest';
import { initials } from '../../src/rules/initials.js';

describe('initials', () => {
  it.each([
    ['Fatoumata Diarra', 'FD'],
    ['  awa   sangaré  ', 'AS'],
    ['Mariam Keïta Coulibaly', 'MK'],
    ['Élise ouédraogo', 'ÉO'],
    ['Seydou', 'SE'],
    ['A', 'A'],
    ['', ''],
    ['   ', ''],
  ])('"%s" gives "%s"', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
