import { apiProvider } from './providers';
import { useWrite } from './write';

export type PasswordChange = { current: string; password: string };

/** A new password for the signed-in account; nothing cached shows it. */
export function useChangePassword() {
  return useWrite(
    ({ current, password }: PasswordChange) => apiProvider().changePassword(current, password),
    () => undefined,
  );
}
