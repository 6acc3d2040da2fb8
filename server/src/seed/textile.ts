/*
 * Computes the colour of a single cloth point from its coordinates alone, so a picture can be
 * painted pixel by pixel with no stored state. `clothAt` picks a motif colour, then lightens or
 * darkens it. Coordinates must not be negative, as the remainders would leave their ranges.
 */
import type { Rgb } from './png.js';

export type Pattern = 'rayures' | 'madras' | 'losanges' | 'pois' | 'bogolan';
/**
 * Photos step through this list and the colourings together; they pair up without repeats for 40
 * pieces because 5 and 8 share no factor. Six patterns would repeat after 24.
 */
export const PATTERNS: readonly Pattern[] = ['rayures', 'madras', 'losanges', 'pois', 'bogolan'];

/** Base cloth, first motif and second motif colours. */
export type Colours = readonly [Rgb, Rgb, Rgb];

// Indigo, ochre, kola, bazin blue, wax greens and reds: the colours of the market's cloth.
export const WARM_COLOURS: readonly Colours[] = [
  [
    [176, 92, 44],
    [242, 201, 128],
    [64, 38, 28],
  ],
  [
    [38, 52, 110],
    [230, 178, 72],
    [240, 232, 214],
  ],
  [
    [142, 34, 46],
    [246, 196, 92],
    [40, 92, 70],
  ],
  [
    [218, 150, 60],
    [98, 42, 24],
    [250, 238, 210],
  ],
  [
    [46, 96, 82],
    [236, 170, 70],
    [150, 44, 40],
  ],
  [
    [104, 48, 96],
    [240, 180, 110],
    [250, 236, 220],
  ],
  [
    [196, 120, 70],
    [60, 70, 120],
    [246, 226, 190],
  ],
  [
    [120, 72, 40],
    [226, 204, 160],
    [170, 56, 40],
  ],
];

/** The colour of one point of a cloth, with a faint weave so it does not look flat. */
export function clothAt(
  pattern: Pattern,
  [base, first, second]: Colours,
  x: number,
  y: number,
): Rgb {
  const weave = (x + y) % 4 === 0 ? 0.92 : (x * 3 + y) % 7 === 0 ? 1.05 : 1;
  return shade(motif(pattern, base, first, second, x, y), weave);
}

function motif(pattern: Pattern, base: Rgb, first: Rgb, second: Rgb, x: number, y: number): Rgb {
  switch (pattern) {
    case 'rayures': {
      // The stripes lean, moving one pixel left every three rows.
      const band = (x + Math.floor(y / 3)) % 48;
      return band < 8 ? first : band < 11 ? second : base;
    }
    case 'madras': {
      const across = y % 40 < 6;
      const down = x % 40 < 6;
      if (across && down) return second;
      return across || down ? first : (x + y) % 40 < 2 ? second : base;
    }
    case 'losanges': {
      const dx = Math.abs((x % 36) - 18);
      const dy = Math.abs((y % 36) - 18);
      const d = dx + dy;
      return d < 6 ? second : d < 11 ? first : base;
    }
    case 'pois': {
      const row = Math.floor(y / 30);
      // Odd rows shift by half a cell, which staggers the dots.
      const cx = (x + (row % 2) * 15) % 30;
      const r = Math.hypot(cx - 15, (y % 30) - 15);
      return r < 5 ? second : r < 9 ? first : base;
    }
    case 'bogolan': {
      const zig = Math.abs((x % 24) - 12);
      const line = (y + zig) % 28;
      if (line < 4) return first;
      return line > 13 && line < 16 && x % 6 < 3 ? second : base;
    }
  }
}

function shade([r, g, b]: Rgb, factor: number): Rgb {
  // The clamp matters for bright colours: 246 × 1.05 rounds to 258, which would wrap to 2 in a
  // byte.
  const at = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [at(r), at(g), at(b)];
}
