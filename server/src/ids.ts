import { randomBytes } from 'node:crypto';

const ID_BYTES = 16;
// Drawn a page at a time: one system call for 256 ids rather than one each.
const PAGE = ID_BYTES * 256;
let page = Buffer.alloc(0);
let taken = PAGE;

/** Random url-safe identifier (128 bits), the same text on every database. */
export function newId(): string {
  if (taken + ID_BYTES > page.length) {
    page = randomBytes(PAGE);
    taken = 0;
  }
  taken += ID_BYTES;
  return page.toString('base64url', taken - ID_BYTES, taken);
}

export function nowIso(): string {
  return new Date().toISOString();
}
