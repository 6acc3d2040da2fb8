import type { LoginInput, RegisterInput } from '@/api/atelier-api';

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
