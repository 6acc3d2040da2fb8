import { telUrl, whatsAppShareUrl, whatsAppUrl } from '@/core/format/phone-links';

import { openExternal } from './open-external';
import { showMessage } from './snackbar';

const UNREACHABLE = 'Ce numéro ne peut pas être joint : vérifiez-le sur la fiche.';
const NO_APP = 'Aucune application de ce téléphone ne sait ouvrir ce lien.';

async function open(url: string | null): Promise<void> {
  if (url === null) {
    showMessage(UNREACHABLE, 'urgent');
    return;
  }
  try {
    await openExternal(url);
  } catch {
    showMessage(NO_APP, 'urgent');
  }
}

/** Calls the number; says so when it cannot be dialled. */
export function callPhone(phone: string): Promise<void> {
  return open(telUrl(phone));
}

/** Opens WhatsApp on the number with the message written; `dialingCode` completes local numbers. */
export function openWhatsApp(phone: string, message: string, dialingCode: string): Promise<void> {
  return open(whatsAppUrl(phone, message, dialingCode));
}

/** Opens WhatsApp with the message written, for the person to choose whom to send it to. */
export function shareOnWhatsApp(message: string): Promise<void> {
  return open(whatsAppShareUrl(message));
}
