import { z } from 'zod';

const REQUIRED = 'Ce champ est obligatoire.';
const NOT_TEXT = 'Ce champ doit être un texte.';

const string = () =>
  z.string({
    error: (issue) => (issue.input === undefined || issue.input === null ? REQUIRED : NOT_TEXT),
  });

const tooLong = (max: number) => `Ce champ ne doit pas dépasser ${max} caractères.`;

export function requiredText(max: number) {
  return string().trim().min(1, { error: REQUIRED, abort: true }).max(max, tooLong(max));
}

/** Absent, null and blank all mean "not given". */
export function optionalText(max: number) {
  return string()
    .trim()
    .max(max, tooLong(max))
    .nullish()
    .transform((value) => value || null);
}

/** Passwords are taken as typed: spaces are part of them. */
export function givenPassword() {
  return string()
    .min(1, { error: REQUIRED, abort: true })
    .max(128, 'Le mot de passe ne doit pas dépasser 128 caractères.');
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
