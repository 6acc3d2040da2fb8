import type { ApiException } from './api-exception';

/** A message per field of a form. */
export type FieldErrors<K extends string = string> = Partial<Record<K, string>>;

/** A refused form's messages as a form shows them. */
export interface PlacedErrors<K extends string> {
  /** Shown under their fields. */
  readonly fields: FieldErrors<K>;
  /**
   * Shown once for the whole form: the messages about members the form has no field for, or,
   * when the answer names no field at all, its own message. Null when every message has a place.
   */
  readonly message: string | null;
}

/** Sorts a 422's messages between the form's fields (`placed`) and one message for the rest. */
export function placeErrors<K extends string>(
  refusal: ApiException,
  placed: readonly K[],
): PlacedErrors<K> {
  const fields: FieldErrors<K> = {};
  const unplaced: string[] = [];
  for (const [key, text] of Object.entries(refusal.fieldErrors)) {
    if ((placed as readonly string[]).includes(key)) fields[key as K] = text;
    else if (!unplaced.includes(text)) unplaced.push(text);
  }
  if (unplaced.length > 0) return { fields, message: unplaced.join(' ') };
  return { fields, message: Object.keys(fields).length > 0 ? null : refusal.message };
}
