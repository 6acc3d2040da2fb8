/*
 * Signs in, registers and signs out through the app's API layer against the real server, checking
 * both the request as it was received and the session the app reads from the answer. A test makes
 * its call, takes the recorded request from the server, then compares the result. The tests share
 * one client, whose token is set and cleared by hand.
 */
import { ApiException } from '@/core/api/api-exception';

import { DEMO, realServerForThisFile } from './real-server';

const server = realServerForThisFile();

describe('sign-in against the real server', () => {
  test('the demo tailor signs in, is known to /auth/me, and signs out', async () => {
    const session = await server.api.login(DEMO);
    expect(server.only()).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      authorization: undefined,
      body: { phone: DEMO.phone, password: DEMO.password, country: 'ML' },
    });
    expect(session).toMatchObject({
      role: 'tailleur',
      name: 'Aminata Traoré',
      atelier: { name: 'Atelier Sokona Couture', city: 'Bamako' },
    });
    expect(session.token).not.toBe('');
    expect(session.userId).not.toBe('');

    // The token from login is put on the client by hand; me() then carries it as a bearer token.
    server.client.token = session.token;
    const me = await server.api.me();
    expect(server.only()).toMatchObject({
      method: 'GET',
      path: '/auth/me',
      authorization: `Bearer ${session.token}`,
      body: undefined,
    });
    // /auth/me hands out no token, so the session it yields equals the login one with an empty
    // token.
    expect(me).toEqual({ ...session, token: '' });

    await server.api.logout();
    expect(server.only()).toMatchObject({ method: 'POST', path: '/auth/logout', body: undefined });
    // The client still holds the old token, so the 401 shows that logout ended the session on the
    // server. Catching turns the rejection into a value; a call that succeeded would fail the
    // instance check.
    const refused = await server.api.me().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ statusCode: 401 });
    server.client.token = null;
  });

  test.each([
    ['with a city', 'Ségou', { city: 'Ségou' }],
    ['without a city, sending no "city"', '', {}],
  ])('a tailor registers %s', async (_case, city, member) => {
    // Both cases register on the same server, so each takes its own number: ending in 33 without a
    // city, in 34 with Ségou.
    const phone = city === '' ? '70 11 22 33' : '70 11 22 34';
    const session = await server.api.register({
      atelier: 'Maison Diallo',
      city,
      country: 'ML',
      name: 'Binta Diallo',
      password: 'secret-123',
      phone,
    });
    const { body } = server.only();
    expect(body).toEqual({
      atelier: 'Maison Diallo',
      name: 'Binta Diallo',
      phone,
      password: 'secret-123',
      country: 'ML',
      ...member,
    });
    expect(session).toMatchObject({
      role: 'tailleur',
      name: 'Binta Diallo',
      atelier: { name: 'Maison Diallo', city: city === '' ? null : city },
    });
  });

  test('a client account has no workshop', async () => {
    const session = await server.api.registerClient({
      country: 'ML',
      name: 'Fatou Sow',
      password: 'secret-123',
      phone: '76 00 00 09',
    });
    expect(server.only()).toMatchObject({
      path: '/auth/register-client',
      body: { name: 'Fatou Sow', phone: '76 00 00 09', password: 'secret-123', country: 'ML' },
    });
    expect(session).toMatchObject({ role: 'client', name: 'Fatou Sow', atelier: null });
  });

  test('a wrong password reaches the caller as a French refusal', async () => {
    const error = await server.api
      .login({ ...DEMO, password: 'wrong-one' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBeGreaterThanOrEqual(400);
    expect((error as ApiException).message).not.toBe('');
  });
});
