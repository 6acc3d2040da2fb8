import type { BodyMeasure, Measurement } from '@/models/measurement';

export type MeasureKey = BodyMeasure['key'];
/** The values of a taking in progress, in centimetres; a missing key has no value. */
export type Values = Partial<Record<MeasureKey, number>>;

const MIN = 10;
const MAX = 250;

/** Where "+" starts on a measure not yet taken: an ordinary adult's figure. */
export const STARTING_VALUE: Record<MeasureKey, number> = {
  neck: 38,
  shoulder: 42,
  chest: 95,
  waist: 80,
  hips: 100,
  sleeve: 58,
  length: 135,
};

export const clampMeasure = (value: number) => Math.min(MAX, Math.max(MIN, value));

/** A tap (1) or a long press (5) on "−" or "+"; an empty measure only starts, with "+". */
export function stepped(key: MeasureKey, value: number | undefined, delta: number) {
  if (value === undefined) return delta > 0 ? STARTING_VALUE[key] : undefined;
  return clampMeasure(value + delta);
}

/** Halves away from zero, as the tape is read: 94.5 shows 95. */
export const wholeCm = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The entry dialog's text: the exact figure, so that a half-centimetre survives a "Valider". */
export const entryText = (value: number | undefined) =>
  value === undefined ? '' : String(value).replace('.', ',');

/** What the entry field accepts while typing: digits and one decimal comma. */
export const typedEntry = (text: string) => {
  const [whole, ...rest] = text
    .replace(/\./g, ',')
    .replace(/[^\d,]/g, '')
    .split(',');
  return rest.length === 0 ? whole : `${whole},${rest.join('').slice(0, 1)}`;
};

/** The typed figure, clamped; undefined (keep the value) when nothing readable was typed. */
export function enteredValue(text: string): number | undefined {
  const number = Number(text.replace(',', '.'));
  return text.trim() === '' || !Number.isFinite(number) ? undefined : clampMeasure(number);
}

/** The latest taking's values, the ones it has. */
export function valuesOf(taking: Measurement | null): Values {
  const values: Values = {};
  if (taking === null) return values;
  for (const key of Object.keys(STARTING_VALUE) as MeasureKey[]) {
    const value = taking[key];
    if (value !== null) values[key] = value;
  }
  return values;
}
