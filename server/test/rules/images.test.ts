/*
 * Checks that an image's type is read from its leading bytes rather than from any name, and that
 * the path of its small variant is derived from the original's.
 */
import { describe, expect, it } from 'vitest';
import { imageKind, smallPhotoPath } from '../../src/rules/images.js';

/**
 * Numbers stay single bytes and strings are encoded as UTF-8. That is why 0x89 is given as a
 * number: as a character it would become two bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p)] : p)));

describe('imageKind', () => {
  // WAV and WebP both open with RIFF, so the mark after the four size bytes has to be checked too.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'png'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a RIFF that is not WebP (a WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d]), null],
    ['a JPEG start cut short', bytes([0xff, 0xd8]), null],
    ['a text file', bytes('hello, this is not a photo'), null],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['nothing', bytes(), null],
  ])('%s gives %s', (_case, input, expected) => {
    expect(imageKind(input)).toBe(expected);
  });
});

describe('smallPhotoPath', () => {
  const name = '0123456789abcdef0123456789abcdef';
  it.each([
    [`modeles/${name}.jpg`, `modeles/${name}.480.jpg`],
    [`travaux/${name}.png`, `travaux/${name}.480.png`],
    [`modeles/${name}.webp`, `modeles/${name}.480.webp`],
  ])('%s has its small variant at %s', (path, expected) => {
    expect(smallPhotoPath(path)).toBe(expected);
  });
});
