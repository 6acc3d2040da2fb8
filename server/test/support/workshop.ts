import { expect } from 'vitest';
import { signUpTailor, type SignedUp } from './accounts.js';
import type { TestServer } from './server.js';

// Small fixtures of the works domain, made through the API as the app makes them.

export const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

export const inDays = (days: number, from = Date.now()) =>
  new Date(from + days * 86_400_000).toISOString();

export type Workshop = SignedUp & { token: string; atelierId: string };

export async function newWorkshop(server: TestServer, country = 'ML'): Promise<Workshop> {
  const signedUp = await signUpTailor(server, country === 'ML' ? {} : { country });
  return { ...signedUp, atelierId: signedUp.atelierId! };
}

async function created(
  server: TestServer,
  token: string,
  path: string,
  body: Record<string, unknown>,
) {
  const answer = await server.api('POST', path, { token, body });
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return answer.body.data;
}

export const addClient = (
  server: TestServer,
  token: string,
  name = 'Awa Sangaré',
  phone?: string,
) => created(server, token, '/clients', phone === undefined ? { name } : { name, phone });

/**
 * A new work can only be planned ahead: one whose pickup has passed is made as a late work comes
 * about, planned and then moved back.
 */
export async function addWork(server: TestServer, token: string, fields: Record<string, unknown>) {
  const body = { title: 'Boubou brodé', price: 25_000, ...fields };
  const { pickupAt } = body as { pickupAt?: unknown };
  if (typeof pickupAt !== 'string' || Date.parse(pickupAt) >= Date.now()) {
    return created(server, token, '/works', body);
  }
  const planned = await created(server, token, '/works', { ...body, pickupAt: null });
  const moved = await server.api('PUT', `/works/${planned.id}`, { token, body });
  expect(moved.status, JSON.stringify(moved.body)).toBe(200);
  return moved.body.data;
}

export const addMember = (
  server: TestServer,
  token: string,
  fields: Record<string, unknown> = {},
) =>
  created(server, token, '/team-members', {
    name: 'Fanta Diallo',
    role: 'couturiere',
    ratePerPiece: 1_500,
    ...fields,
  });

export const addAppointment = (
  server: TestServer,
  token: string,
  fields: Record<string, unknown> = {},
) =>
  created(server, token, '/appointments', {
    reason: 'mesures',
    startsAt: inDays(1),
    durationMinutes: 30,
    ...fields,
  });

/** Moves a work the given number of steps forward. */
/** The ids of one record of each kind of the works domain. */
export type WorkRecords = {
  client: string;
  work: string;
  payment: string;
  member: string;
  appointment: string;
};

/** A client, a team member sewing a work of that client's paid 1,000 once, and an appointment. */
export async function addWorkRecords(server: TestServer, token: string): Promise<WorkRecords> {
  const client = await addClient(server, token);
  const member = await addMember(server, token);
  const work = await addWork(server, token, { clientId: client.id, teamMemberId: member.id });
  const paid = await server.api('POST', `/works/${work.id}/paiements`, {
    token,
    body: { amount: 1_000 },
  });
  return {
    client: client.id,
    work: work.id,
    payment: paid.body.data.payments[0].id,
    member: member.id,
    appointment: (await addAppointment(server, token)).id,
  };
}

export async function advance(server: TestServer, token: string, workId: string, steps: number) {
  let work;
  for (let i = 0; i < steps; i += 1) {
    const answer = await server.api('POST', `/works/${workId}/advance`, { token });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    work = answer.body.data;
  }
  return work;
}
