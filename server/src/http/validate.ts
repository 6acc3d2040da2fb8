import type { z } from 'zod';
import { ValidationError, type FieldErrors } from './errors.js';

/** The French 422 of a failed parse: one list of messages per field. */
export function validationErrorOf(error: z.ZodError): ValidationError {
  const errors: FieldErrors = {};
  let formMessage: string | undefined;
  for (const issue of error.issues) {
    if (issue.path.length === 0) {
      formMessage ??= issue.message;
      continue;
    }
    const field = issue.path.map(String).join('.');
    (errors[field] ??= []).push(issue.message);
  }
  return new ValidationError(errors, formMessage);
}
