/*
 * Covers the rules for choosing a password and for how long sessions last, with the server running
 * as several processes on each database. Accounts and sessions are made through the API, so a
 * change made in one process has to hold in the others. Only the age of a session is set directly
 * in the table, since a test cannot wait for it.
 */
import { expect, it } from 'vitest';
import { freshPhone, PASSWORD, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

const TOO_EASY = 'Ce mot de passe est trop facile à deviner.';

describeOnEachDatabase(
  'passwords and sessions',
  startServer,
  (server) => {
    const signIn = (phone: string, password: string) =>
      server().api('POST', '/auth/login', { body: { phone, password, country: 'ML' } });

    // The word phone is a marker, not a password: it stands for the account's own number, a fresh
    // one at sign-up and the tailor's at the change.
    it.each([['123456'], ['aaaaaa'], ['AZERTY'], ['phone']])(
      'refuses %s as a new password, at sign-up and at a change',
      async (weak) => {
        const phone = freshPhone();
        const password = weak === 'phone' ? phone : weak;
        const refused = await server().api('POST', '/auth/register-client', {
          body: { name: 'Awa', password, country: 'ML', phone },
        });
        expect(refused.status).toBe(422);
        expect(refused.body.errors).toEqual({ password: [TOO_EASY] });

        const { token, phone: own } = await signUpTailor(server());
        // The current password is right, so the only error left is the one on the new password.
        const change = await server().api('POST', '/auth/password', {
          token,
          body: { current: PASSWORD, password: weak === 'phone' ? own : weak },
        });
        expect(change.status).toBe(422);
        expect(change.body.errors).toEqual({ password: [TOO_EASY] });
        // The refused change left the old password in force.
        expect((await signIn(own, PASSWORD)).status).toBe(200);
      },
    );

    it('changes the password, keeps the session that asked and ends every other one', async () => {
      const { token, phone } = await signUpTailor(server());
      // A second session for the same account, next to the one opened at sign-up.
      const other = (await signIn(phone, PASSWORD)).body.data.token as string;
      // Remembered by every process before the change.
      for (let i = 0; i < server().urls.length; i += 1) {
        expect((await server().api('GET', '/auth/me', { token: other })).status).toBe(200);
      }
      // A wrong current password is refused under its own field, even though the new one would be
      // accepted, as the next request shows.
      const wrong = await server().api('POST', '/auth/password', {
        token,
        body: { current: 'pas-le-bon', password: 'fil-et-aiguille' },
      });
      expect(wrong.status).toBe(422);
      expect(wrong.body.errors).toEqual({ current: ['Le mot de passe actuel est incorrect.'] });

      const changed = await server().api('POST', '/auth/password', {
        token,
        body: { current: PASSWORD, password: 'fil-et-aiguille' },
      });
      expect(changed.status).toBe(204);
      for (let i = 0; i < server().urls.length; i += 1) {
        expect((await server().api('GET', '/auth/me', { token })).status).toBe(200);
        expect((await server().api('GET', '/auth/me', { token: other })).status).toBe(401);
      }
      // The old password now gets the 422 of a failed sign-in, and the new one works at once.
      expect((await signIn(phone, PASSWORD)).status).toBe(422);
      expect((await signIn(phone, 'fil-et-aiguille')).status).toBe(200);
    });

    it('ends a session 180 days after its sign-in, however often it is used', async () => {
      const { token } = await signUpTailor(server());
      const me = await server().api('GET', '/auth/me', { token });
      // 181 days of 86,400,000 ms each, one day past the limit. Only created_at is moved: used_at
      // stays recent, so disuse cannot be what ends the session.
      const old = new Date(Date.now() - 181 * 86_400_000).toISOString();
      // Made long ago, used a moment ago.
      await server()
        .db.updateTable('tokens')
        .set({ created_at: old })
        .where('user_id', '=', me.body.data.id)
        .execute();
      // The row was changed behind the server's back just after the token was used, so a process
      // may still remember the session. The pause lets that memory lapse before the token is tried
      // again.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      expect((await server().api('GET', '/auth/me', { token })).status).toBe(401);
    });
  },
  { severalProcesses: true },
);
