/*
 * Checks that a name becomes lowercase ASCII words joined by dashes, or atelier when nothing
 * usable remains.
 */
import { describe, expect, it } from 'vitest';
import { slugify } from '../../src/rules/slug.js';

describe('slugify', () => {
  it.each([
    ['Atelier Sokona Couture', 'atelier-sokona-couture'],
    ["Couture du Marché d'Or", 'couture-du-marche-d-or'],
    ['  --Bazin & Wax--  ', 'bazin-wax'],
    ['Élégance 2000', 'elegance-2000'],
    ['!!!', 'atelier'],
    ['🧵', 'atelier'],
  ])('"%s" becomes "%s"', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });

  it('keeps long names within 60 characters without a trailing dash', () => {
    // The full slug has 61 characters; cut at 60 it would end in a dash, so 59 remain.
    const slug = slugify(`${'a'.repeat(59)} b`);
    expect(slug).toBe('a'.repeat(59));
    expect(slugify('mot '.repeat(30)).length).toBeLessThanOrEqual(60);
  });
});
