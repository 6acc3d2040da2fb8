import { z } from 'zod';
import { optionalText, requiredText } from './fields.js';

// Field types of the workshop's forms: moments, amounts, measures, codes and flags.

const REQUIRED = 'Ce champ est obligatoire.';
const missing = (input: unknown) => input === undefined || input === null;

const ISO_MOMENT =
  /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.\d{1,9})?)?(Z|[+-]\d\d:?\d\d)$/;
const BAD_MOMENT =
  "Cette date n'est pas valide (format ISO 8601 attendu, par exemple 2025-05-01T09:30:00.000Z).";

/** An ISO-8601 date-time with its zone, read back as UTC with milliseconds. */
function toInstant(text: string): string | null {
  const match = ISO_MOMENT.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second] = match.map(Number);
  // Date.parse would roll 30 February over to March instead of refusing it.
  const calendar = new Date(Date.UTC(year!, month! - 1, day!));
  if (
    calendar.getUTCFullYear() !== year ||
    calendar.getUTCMonth() !== month! - 1 ||
    calendar.getUTCDate() !== day ||
    hour! > 23 ||
    minute! > 59 ||
    (second ?? 0) > 59 ||
    year! < 1900 ||
    year! > 2200
  ) {
    return null;
  }
  const at = Date.parse(text.trim());
  return Number.isNaN(at) ? null : new Date(at).toISOString();
}

export function instant() {
  return z
    .string({ error: (issue) => (missing(issue.input) ? REQUIRED : BAD_MOMENT) })
    .transform((text, ctx) => {
      const value = toInstant(text);
      if (value === null) {
        ctx.addIssue({ code: 'custom', message: BAD_MOMENT });
        return z.NEVER;
      }
      return value;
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

// PostgreSQL refuses NUL in texts; other control characters have no place in a name or a note.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const HAS_CONTROL = 'Ce champ contient des caractères non autorisés.';

export function plainText(max: number) {
  return requiredText(max).refine((value) => !CONTROL.test(value), HAS_CONTROL);
}

export function optionalPlainText(max: number) {
  return optionalText(max).refine((value) => value === null || !CONTROL.test(value), HAS_CONTROL);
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
