/*
 * Checks that wrong passwords lock out the address they come from without shutting out the
 * account's owner. The limit is lowered to 3 failures, and the proxy header is trusted so that a
 * test can choose the address of each request. Each test signs up its own tailor and uses its own
 * addresses, which keeps their counts apart.
 */
import { expect, it } from 'vitest';
import { PASSWORD, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

// The workshop page shows the owner's sign-in phone: anyone may guess at it, from anywhere.
describeOnEachDatabase(
  'a marketplace tailor guessed at',
  (target) => startServer(target, { TRUST_PROXY: 'true', LOGIN_MAX_FAILURES_PER_PHONE: '3' }),
  (server) => {
    const signIn = (phone: string, password: string, address: string) =>
      server().api('POST', '/auth/login', {
        body: { phone, password, country: 'ML' },
        headers: { 'x-forwarded-for': address },
      });

    it('locks the guessing address out, and lets the owner in from hers', async () => {
      const { phone } = await signUpTailor(server());
      for (let i = 0; i < 3; i++)
        expect((await signIn(phone, 'devine', '198.51.100.1')).status).toBe(422);
      // The right password is refused too: after three failures this address is no longer heard
      // for this phone.
      expect((await signIn(phone, PASSWORD, '198.51.100.1')).status).toBe(429);
      expect((await signIn(phone, PASSWORD, '198.51.100.2')).status).toBe(200);
    });

    it('slows guesses from many addresses down, and never refuses the owner', async () => {
      const { phone } = await signUpTailor(server());
      // One guess from each of four addresses, so no single address reaches the limit and what
      // slows the next sign-in is the phone's own count.
      for (let i = 0; i < 4; i++)
        expect((await signIn(phone, 'devine', `203.0.113.${i}`)).status).toBe(422);
      const started = Date.now();
      const owner = await signIn(phone, PASSWORD, '192.0.2.7');
      expect(owner.status).toBe(200);
      // Two failures past the free three: a step of half a second each.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1_000);
      // Her success starts the phone afresh.
      const next = Date.now();
      expect((await signIn(phone, PASSWORD, '192.0.2.7')).status).toBe(200);
      expect(Date.now() - next).toBeLessThan(500);
    });
  },
);
