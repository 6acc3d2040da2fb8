/*
 * Runs one server that trusts a proxy and allows three failures per remote address, then checks
 * what is counted and against whom. The address is set through the forwarded header. The tests
 * share the server and its counters, so each uses addresses of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPhone, PASSWORD, signUpTailor } from '../support/accounts.js';
import { sqlite } from '../support/databases.js';
import { startServer, type TestServer } from '../support/server.js';

describe('failed sign-ins per remote address, behind a proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(sqlite, {
      TRUST_PROXY: 'true',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '3',
    });
  });
  afterAll(() => server.close());

  const from = (address: string, phone: string) =>
    server.api('POST', '/auth/login', {
      body: { phone, password: 'devine-moi', country: 'ML' },
      headers: { 'x-forwarded-for': address },
    });

  it('locks an address that tries many numbers, and only that address', async () => {
    // A fresh number each time leaves the address as the only thing the attempts share: three
    // failures answer 422, the fourth 429.
    for (let i = 0; i < 3; i++) expect((await from('203.0.113.5', freshPhone())).status).toBe(422);
    expect((await from('203.0.113.5', freshPhone())).status).toBe(429);
    expect((await from('203.0.113.6', freshPhone())).status).toBe(422);
  });

  it('believes only the hop the proxy added, not what the client wrote before it', async () => {
    const spoofed = (i: number) =>
      server.api('POST', '/auth/login', {
        body: { phone: freshPhone(), password: 'devine-moi', country: 'ML' },
        headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.9` },
      });
    for (let i = 0; i < 3; i++) expect((await spoofed(i)).status).toBe(422);
    expect((await spoofed(3)).status).toBe(429);
  });

  it('counts registrations refused for a taken number against the address', async () => {
    const { phone } = await signUpTailor(server);
    const register = () =>
      server.api('POST', '/auth/register-client', {
        body: { name: 'Curieux', phone, password: PASSWORD, country: 'ML' },
        headers: { 'x-forwarded-for': '198.51.100.7' },
      });
    // The number already belongs to the tailor, so each form fails and adds to the address's
    // count.
    for (let i = 0; i < 3; i++) expect((await register()).status).toBe(422);
    expect((await register()).status).toBe(429);
  });
});
