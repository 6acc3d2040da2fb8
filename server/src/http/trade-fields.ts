import { z } from 'zod';
import { parseInstant } from '../rules/instants.js';
import { currencyDecimals, inCurrencyUnits } from '../rules/money.js';
import { ValidationError, type FieldErrors } from './errors.js';

// Field types of the workshop's forms: moments, amounts, measures, codes and flags.

const REQUIRED = 'Ce champ est obligatoire.';
const missing = (input: unknown) => input === undefined || input === null;

const BAD_MOMENT =
  "Cette date n'est pas valide (format ISO 8601 attendu, par exemple 2025-05-01T09:30:00.000Z).";

export function instant() {
  return z
    .string({ error: (issue) => (missing(issue.input) ? REQUIRED : BAD_MOMENT) })
    .transform((text, ctx) => {
      const at = parseInstant(text.trim());
      if (at === null) {
        ctx.addIssue({ code: 'custom', message: BAD_MOMENT });
        return z.NEVER;
      }
      return at.toISOString();
    });
}

export function optionalInstant() {
  return instant()
    .nullish()
    .transform((value) => value ?? null);
}

const NOT_NUMBER = 'Ce champ doit être un nombre.';

function number() {
  return z.number({ error: (issue) => (missing(issue.input) ? REQUIRED : NOT_NUMBER) });
}

/** Money in the workshop's currency; 10 billion is far above any garment. */
const MAX_AMOUNT = 10_000_000_000;

export function amount() {
  return number()
    .min(0, 'Ce montant ne peut pas être négatif.')
    .max(MAX_AMOUNT, 'Ce montant est trop élevé.');
}

export function positiveAmount() {
  return number()
    .gt(0, 'Le montant doit être supérieur à 0.')
    .max(MAX_AMOUNT, 'Ce montant est trop élevé.');
}

/** Refuses amounts finer than the workshop's currency counts, such as centimes of CFA franc. */
export function inCurrency<T extends Record<string, unknown>>(
  currency: string,
  body: T,
  fields: (keyof T & string)[],
): T {
  const digits = currencyDecimals(currency);
  const message =
    digits === 0
      ? `Ce montant doit être un nombre entier : le ${currency} n'a pas de centimes.`
      : `Ce montant ne peut pas avoir plus de ${digits} décimales.`;
  const errors: FieldErrors = {};
  for (const field of fields) {
    const value = body[field];
    if (typeof value === 'number' && !inCurrencyUnits(value, currency)) errors[field] = [message];
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return body;
}

/** A body measure in centimetres. */
export function measure() {
  return number()
    .gt(0, 'La mesure doit être supérieure à 0.')
    .max(300, 'La mesure ne doit pas dépasser 300 cm.')
    .nullish()
    .transform((value) => value ?? null);
}

export function wholeNumber(min: number, max: number) {
  return z
    .number({ error: (issue) => (missing(issue.input) ? REQUIRED : NOT_NUMBER) })
    .int('Ce champ doit être un nombre entier.')
    .min(min, `Ce nombre doit être compris entre ${min} et ${max}.`)
    .max(max, `Ce nombre doit être compris entre ${min} et ${max}.`);
}

export function flag(fallback: boolean) {
  return z
    .boolean({ error: 'Ce champ doit valoir vrai ou faux.' })
    .nullish()
    .transform((value) => value ?? fallback);
}

/** One of a table's codes. */
export function code<const T extends string>(codes: readonly T[], unknown: string) {
  return z.enum(codes as [T, ...T[]], {
    error: (issue) => (missing(issue.input) ? REQUIRED : unknown),
  });
}

export function optionalCode<const T extends string>(codes: readonly T[], unknown: string) {
  return code(codes, unknown)
    .nullish()
    .transform((value) => value ?? null);
}

const BAD_REFERENCE = 'Cette référence est introuvable.';

/** An id of another record; whether it exists is checked by the route. */
export function reference() {
  return z
    .string({ error: (issue) => (missing(issue.input) ? REQUIRED : BAD_REFERENCE) })
    .refine(looksLikeId, BAD_REFERENCE);
}

export function optionalReference() {
  return reference()
    .nullish()
    .transform((value) => value || null);
}

/** Ids are url-safe random texts; anything else in a path is simply unknown. */
export function looksLikeId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

const BAD_PHOTO = "Cette photo est introuvable : envoyez-la d'abord.";

/** A stored upload path, null to remove the photo, absent to leave it as it is. */
export function photoPath() {
  return z
    .string({ error: BAD_PHOTO })
    .regex(/^[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+\.[a-z]{3,4}$/, BAD_PHOTO)
    .nullable()
    .optional();
}
