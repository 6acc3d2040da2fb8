import { randomBytes } from 'node:crypto';

/** Random url-safe identifier (128 bits), the same text on every database. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

export function nowIso(): string {
  return new Date().toISOString();
}
