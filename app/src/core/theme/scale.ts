/**
 * Spacing steps in units of 4 px, with the half steps the screens use: `Space[3]` is 12. What
 * stays a plain number is a measure of its own (a list's room under its floating button, a
 * one-pixel nudge), not a step.
 */
export const Space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
} as const;

/**
 * Type sizes, by what they are used for. The body text goes in half steps from 10.5 to 16.5:
 * rounding them to whole pixels re-wraps titles (an alert's "Seydou Traoré · Costume trois
 * pièces" takes a second line at 15), so each half step is a step of its own. A few large
 * figures (a logo, a week's total) keep their own size.
 */
export const FontSize = {
  /** The tab bar's labels, the bell's count. */
  tiny: 10.5,
  micro: 11,
  /** Pills and a field's message. */
  caption: 11.5,
  note: 12,
  /** Secondary lines: dates, details, hints. */
  small: 12.5,
  /** Chips, compact buttons. */
  label: 13,
  /** Section headings and field labels. */
  heading: 13.5,
  body: 14,
  /** A card's or a row's title. */
  lead: 14.5,
  strong: 15,
  emphasis: 15.5,
  /** What is typed in a field. */
  field: 16,
  large: 16.5,
  title: 20,
  headline: 24,
  amount: 26,
  display: 28,
} as const;
