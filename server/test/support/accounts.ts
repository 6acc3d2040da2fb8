/*
 * Registers accounts through the real API, so tests start with a valid token instead of rows
 * written by hand. Both helpers draw their numbers from one counter.
 */
import { expect } from 'vitest';
import type { TestServer } from './server.js';

let last = 0;

/** A Malian mobile number not used yet in this test file, written as people type it. */
export function freshPhone(): string {
  last += 1;
  // The first call gives 70000101, returned as 70 00 01 01.
  const digits = String(70_000_000 + last * 101);
  // The lookahead adds a space after a pair when another digit follows, so none trails.
  return digits.replace(/(\d\d)(?=\d)/g, '$1 ');
}

export const PASSWORD = 'mot-de-passe';

export type SignedUp = { token: string; phone: string; atelierId: string | null };

export async function signUpTailor(
  server: TestServer,
  fields: Record<string, string> = {},
): Promise<SignedUp> {
  // A caller can impose the number, for instance to reuse one; fields also replaces the default
  // names, password or country.
  const phone = fields.phone ?? freshPhone();
  const answer = await server.api('POST', '/auth/register', {
    body: {
      atelier: 'Atelier Test',
      name: 'Awa Test',
      password: PASSWORD,
      country: 'ML',
      ...fields,
      phone,
    },
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return { token: answer.body.data.token, phone, atelierId: answer.body.data.atelier.id };
}

export async function signUpClient(server: TestServer): Promise<SignedUp> {
  const phone = freshPhone();
  const answer = await server.api('POST', '/auth/register-client', {
    body: { name: 'Moussa Client', password: PASSWORD, country: 'ML', phone },
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  // A client account has no workshop, hence null.
  return { token: answer.body.data.token, phone, atelierId: null };
}
