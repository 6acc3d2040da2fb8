import { z } from 'zod';

const REQUIRED = 'Ce champ est obligatoire.';
const NOT_TEXT = 'Ce champ doit être un texte.';

const string = () =>
  z.string({
    error: (issue) => (issue.input === undefined || issue.input === null ? REQUIRED : NOT_TEXT),
  });

const tooLong = (max: number) => `Ce champ ne doit pas dépasser ${max} caractères.`;

// PostgreSQL refuses NUL, SQLite would keep it and the other controls for pages and alerts to
// show, and a lone surrogate is stored as U+FFFD: not what was sent. Tabs and line breaks stay.
const UNFIT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|\p{Cs}/u;
const HAS_UNFIT = 'Ce champ contient des caractères non autorisés.';
const fit = (value: string) => !UNFIT.test(value);

/** Every text a person types goes through here or `optionalText`. */
export function requiredText(max: number) {
  return string()
    .trim()
    .min(1, { error: REQUIRED, abort: true })
    .max(max, tooLong(max))
    .refine(fit, HAS_UNFIT);
}

/** Absent, null and blank all mean "not given". */
export function optionalText(max: number) {
  return string()
    .trim()
    .max(max, tooLong(max))
    .refine(fit, HAS_UNFIT)
    .nullish()
    .transform((value) => value || null);
}

/** Passwords are taken as typed (spaces are part of them), but only as they can be hashed. */
export function givenPassword() {
  return string()
    .min(1, { error: REQUIRED, abort: true })
    .max(128, 'Le mot de passe ne doit pas dépasser 128 caractères.')
    .refine((value) => !/\p{Cs}/u.test(value), HAS_UNFIT);
}

const PASSWORD_MIN = 6;

export function newPassword() {
  return givenPassword().min(
    PASSWORD_MIN,
    `Le mot de passe doit contenir au moins ${PASSWORD_MIN} caractères.`,
  );
}

export const form = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape, { error: 'Les informations envoyées doivent former un objet JSON.' });
