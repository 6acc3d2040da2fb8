/*
 * Checks that the steps of a work form one fixed chain, with null after the last.
 */
import { describe, expect, it } from 'vitest';
import { nextStep } from '../../src/rules/works.js';

describe('advancing a work', () => {
  it.each([
    ['mesures', 'coupe'],
    ['coupe', 'essayage'],
    ['essayage', 'pret'],
    ['pret', 'retire'],
    ['retire', null],
  ] as const)('%s moves to %s', (from, to) => {
    expect(nextStep(from)).toBe(to);
  });
});
