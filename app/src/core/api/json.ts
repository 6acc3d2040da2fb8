/*
 * Reads loosely typed JSON objects into plain values, so that callers need no type checks of their
 * own. Each reader takes a map and a key, looks the member up once and either converts it or gives
 * a default. Texts pass through textForm, decimals through parsedNumber, and nested structures
 * through isJsonMap, which is also the test for a usable list item. Nothing is kept between calls.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export type JsonMap = Record<string, unknown>;

/**
 * Tested before Number(), which alone would turn '' into 0 and '0x10' into 16.
 */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
const REAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text a backend value stands for: numbers and booleans as written, structures as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function parsedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !REAL_NUMBER.test(value)) return null;
  const parsed = Number(value);
  // A text such as '1e999' passes the pattern yet becomes Infinity, so the result is checked
  // again.
  return Number.isFinite(parsed) ? parsed : null;
}

/** Readers that never throw: a missing or mistyped member gives its default. */
export const Json = {
  string(map: JsonMap, key: string, fallback = ''): string {
    const value = map[key];
    return value === undefined || value === null ? fallback : textForm(value);
  },

  // An absent member and null both read as '' first, so they end as null together with an empty
  // text.
  stringOrNull(map: JsonMap, key: string): string | null {
    const text = Json.string(map, key);
    return text === '' ? null : text;
  },

  integer(map: JsonMap, key: string, fallback = 0): number {
    const value = map[key];
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
    if (typeof value === 'string' && WHOLE_NUMBER.test(value)) {
      const parsed = Number(value);
      // Beyond 2^53 - 1 a double can no longer hold every integer: '9007199254740993' would
      // silently become 9007199254740992, so it gives the fallback.
      return Number.isSafeInteger(parsed) ? parsed : fallback;
    }
    return fallback;
  },

  number(map: JsonMap, key: string): number {
    return parsedNumber(map[key]) ?? 0;
  },

  numberOrNull(map: JsonMap, key: string): number | null {
    return parsedNumber(map[key]);
  },

  boolean(map: JsonMap, key: string, fallback = false): boolean {
    const value = map[key];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    // Any other text is false, not the fallback; the fallback is left for absent, null and
    // structured values.
    if (typeof value === 'string') return value === 'true' || value === '1';
    return fallback;
  },

  date(map: JsonMap, key: string): Date | null {
    const text = Json.stringOrNull(map, key);
    if (text === null) return null;
    const date = parseISO(text);
    // parseISO gives an Invalid Date for a text such as 'demain' instead of throwing, so validity
    // is checked here.
    return isValid(date) ? date : null;
  },

  list<T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] {
    const value = map[key];
    // Filtering comes before mapping, so fromJson is never given a non-object; skipped items make
    // the result shorter than the source.
    return Array.isArray(value) ? value.filter(isJsonMap).map((json) => fromJson(json)) : [];
  },

  objectOrNull(map: JsonMap, key: string): JsonMap | null {
    const value = map[key];
    return isJsonMap(value) ? value : null;
  },

  /** Every date-time goes to the backend in UTC with milliseconds, e.g. 2024-05-01T09:30:00.000Z. */
  instant(dateTime: Date): string {
    // toISOString throws a RangeError on an invalid Date, so the caller must pass a valid one.
    return dateTime.toISOString();
  },
};
