/*
 * Opens tailor and client accounts over HTTP and checks two rules that must hold when requests
 * arrive together: a cap on accounts per remote address, and a distinct slug for workshops that
 * share a name. Both helpers send a complete form with a fresh phone number, so a refusal comes
 * from the rule under test and not from a number already taken.
 */
import { expect, it } from 'vitest';
import { freshPhone, PASSWORD } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type TestServer } from '../support/server.js';

/**
 * The given fields are spread last, so a test can replace one default, such as a blank atelier,
 * and keep the rest valid.
 */
const tailor = (server: TestServer, fields: Record<string, string> = {}) =>
  server.api('POST', '/auth/register', {
    body: {
      atelier: 'Atelier',
      name: 'Awa',
      password: PASSWORD,
      country: 'ML',
      phone: freshPhone(),
      ...fields,
    },
  });
const client = (server: TestServer) =>
  server.api('POST', '/auth/register-client', {
    body: { name: 'Moussa', password: PASSWORD, country: 'ML', phone: freshPhone() },
  });

describeOnEachDatabase(
  'accounts opened from one address',
  (target) => startServer(target, { SIGNUP_MAX_PER_ADDRESS: '4' }),
  (server) => {
    it('stops after its share in an hour, even sent at once, refused forms not counted', async () => {
      for (let i = 0; i < 3; i += 1) {
        expect((await tailor(server(), { atelier: ' ' })).status).toBe(422);
      }
      // Seven valid forms against a cap of 4 leave three refusals. Which ones lose is not fixed,
      // so the statuses are sorted before comparing; both kinds of account draw on the same count.
      const burst = await Promise.all([
        ...Array.from({ length: 4 }, () => tailor(server())),
        ...Array.from({ length: 3 }, () => client(server())),
      ]);
      expect(burst.map((answer) => answer.status).sort()).toEqual([
        201, 201, 201, 201, 429, 429, 429,
      ]);
      const refused = await client(server());
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        message: 'Trop de comptes créés depuis cette connexion. Réessayez plus tard.',
      });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    });
  },
);

describeOnEachDatabase('sign-ups of one workshop name at once', startServer, (server) => {
  it('all open, each workshop at its own public address', async () => {
    // A race: several names, so that at least one pair meets on the address check.
    const names = ['Couture Sahel', 'Couture Niger', 'Couture Bani'];
    const answers = await Promise.all(
      names.flatMap((atelier) => Array.from({ length: 15 }, () => tailor(server(), { atelier }))),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(45).fill(201));
    const slugs = answers.map((answer) => answer.body.data.atelier.slug as string);
    expect(new Set(slugs).size).toBe(45);
    for (const slug of ['couture-sahel', 'couture-niger', 'couture-bani']) {
      expect(slugs).toContain(slug);
      // Three names times 15 sign-ups make 45 slugs: for each name one is bare, and the others
      // carry a six-digit hexadecimal suffix.
      expect(slugs.filter((s) => s.startsWith(slug))).toHaveLength(15);
    }
    for (const slug of slugs) expect(slug).toMatch(/^couture-[a-z]+(-[0-9a-f]{6})?$/);
  });
});
