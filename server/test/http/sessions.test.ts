/*
 * Checks that a session ends after ninety days without use and that the next sign-in removes such
 * rows. Time is simulated by moving used_at back in the tokens table, then the API is called with
 * the token. Rows are found by the token's hash, the form in which the table holds it.
 */
import { expect, it } from 'vitest';
import { hashToken } from '../../src/auth/tokens.js';
import { PASSWORD, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type TestServer } from '../support/server.js';

const DAY = 86_400_000;

const lastUsed = (server: TestServer, token: string, daysAgo: number) =>
  server.db
    .updateTable('tokens')
    .set({ used_at: new Date(Date.now() - daysAgo * DAY).toISOString() })
    .where('hash', '=', hashToken(token))
    .execute();

/**
 * Gives undefined when the row is gone, which is how the tests below tell a deleted session from
 * one merely refused.
 */
const usedAt = async (server: TestServer, token: string) =>
  (
    await server.db
      .selectFrom('tokens')
      .select('used_at')
      .where('hash', '=', hashToken(token))
      .executeTakeFirst()
  )?.used_at;

describeOnEachDatabase('sessions left unused', startServer, (server) => {
  // One day on either side of the ninety-day limit.
  it.each([
    [89, 200],
    [91, 401],
  ])('a token last used %d days ago answers %d', async (days, status) => {
    const { token } = await signUpTailor(server());
    await lastUsed(server(), token, days);
    const answer = await server().api('GET', '/auth/me', { token });
    expect(answer.status).toBe(status);
    // The row was set 89 days back, so a recent time can only have been written by the request
    // itself.
    if (status === 200) {
      // Its use is noted, so ninety more days start now.
      expect(Date.now() - Date.parse((await usedAt(server(), token))!)).toBeLessThan(60_000);
    }
  });

  it('signing in again opens a new session and clears the ended ones of that account', async () => {
    const { token: idle, phone } = await signUpTailor(server());
    const login = () =>
      server().api('POST', '/auth/login', { body: { country: 'ML', phone, password: PASSWORD } });
    const recent = (await login()).body.data.token as string;
    // 120 days is past the limit and 30 is within it, so the next sign-in must clear one row and
    // keep the other.
    await lastUsed(server(), idle, 120);
    await lastUsed(server(), recent, 30);

    const fresh = await login();
    expect(fresh.status).toBe(200);
    expect((await server().api('GET', '/auth/me', { token: fresh.body.data.token })).status).toBe(
      200,
    );
    expect(await usedAt(server(), idle)).toBeUndefined();
    expect(await usedAt(server(), recent)).toBeDefined();
  });
});
