import type { LoginInput, RegisterClientInput, RegisterInput } from '@/api/atelier-api';

import { DemandesController } from './demandes';
import { ProfilController } from './profil';
import { Keys } from './queries/keys';
import { invalidate } from './refresh';
import { SessionController, type SessionState } from './session';
import { useWrite } from './write';

export type SignIn =
  { creating: false; form: LoginInput } | { creating: true; form: RegisterInput };

/**
 * The tailor's sign-in or registration, answering the session it opened. Nothing cached needs
 * a refresh: another account's data is dropped when the session opens.
 */
export function useSignIn() {
  return useWrite(
    async (signIn: SignIn): Promise<SessionState> => {
      if (signIn.creating) await SessionController.register(signIn.form);
      else await SessionController.login(signIn.form);
      return SessionController.state;
    },
    () => undefined,
  );
}

export type ClientSignIn = Omit<RegisterClientInput, 'demandes'> & { opening: boolean };

/**
 * A client account opened, or signed in to, from the marketplace; the requests sent from this
 * phone become the account's, as it proves it sent them. A workshop's number opens a tailor's
 * session: it is closed again at once and the answer is null. Otherwise the profile keeps the
 * number, the country and the name (the account's own when none was typed).
 */
export function useClientSignIn() {
  return useWrite(
    async ({ opening, ...typed }: ClientSignIn): Promise<SessionState | null> => {
      const form = { ...typed, demandes: await DemandesController.preuves(typed.phone) };
      if (opening) await SessionController.registerClient(form);
      else await SessionController.login(form);
      const session = SessionController.state;
      if (session.role !== 'client') {
        await SessionController.logout();
        return null;
      }
      const nom = typed.name || (session.name ?? '');
      await ProfilController.enregistrer({ nom, telephone: typed.phone, pays: typed.country });
      return session;
    },
    (session) => session && invalidate(Keys.myRequests, Keys.favorites),
  );
}
