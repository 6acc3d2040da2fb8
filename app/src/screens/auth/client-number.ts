import type { GuardContext } from '@/core/api/run-guarded';
import { showDialog } from '@/core/ui/dialog';
import { ProfilController } from '@/state/profil';
import { Keys } from '@/state/queries/keys';
import { invalidate } from '@/state/refresh';
import { RoleController } from '@/state/role';
import { SessionController } from '@/state/session';

type Compte = { name: string; phone: string; country: string };

/**
 * A client account's number was used on the tailor's side: offer to go over, keeping the client
 * session open, or stay here signed out.
 */
export async function resterOuPasser(compte: Compte, context: GuardContext): Promise<void> {
  const passer = await showDialog({
    title: 'Ce numéro est un compte client',
    message:
      'Il sert à chercher un tailleur et à prendre rendez-vous, pas à tenir un atelier.\n\n' +
      'Pour ouvrir un atelier, inscrivez-vous avec un autre numéro — ou passez du côté client.',
    actions: [
      { label: 'Rester ici', value: false, testID: 'dialog-rester' },
      { label: 'Passer côté client', value: true, filled: 'accent', testID: 'dialog-passer' },
    ],
    dismissed: false,
  });
  if (!context.isShown()) return;
  if (!passer) {
    await SessionController.logout();
    return;
  }
  await ProfilController.enregistrer({
    nom: compte.name,
    telephone: compte.phone,
    pays: compte.country,
  });
  // The client account's lists replace whatever was shown without an account.
  void invalidate(Keys.myRequests, Keys.favorites);
  await RoleController.choisir('client');
}
