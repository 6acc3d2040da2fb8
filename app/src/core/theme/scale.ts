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
 * Type sizes, by what they are used for. A few large figures (an amount, a logo) keep their own
 * size beside the steps.
 */
export const FontSize = {
  /** The tab bar's labels and the bell's count. */
  tiny: 10.5,
  caption: 11.5,
  /** Secondary lines: dates, details, hints. */
  small: 12.5,
  /** Chips, compact buttons, labels inside cards. */
  label: 13,
  body: 14,
  /** A row's or a card's main line. */
  strong: 15,
  /** What is typed in a field. */
  field: 16,
  title: 20,
  headline: 24,
  amount: 26,
  display: 28,
} as const;
