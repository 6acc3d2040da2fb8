// Numbers are typed as people write them ("76 12 34 56", "+223 76…", "00223 76…"); the dialler
// and WhatsApp need them reduced, and WhatsApp needs the country's code in front.

const SHORTEST = 6;

/**
 * The number in international form, digits only: a leading "+" or "00" means it already is;
 * otherwise the country's dialling code goes in front. Null when too few digits remain, or when
 * the number holds a service code ("*", "#").
 */
export function internationalDigits(phone: string, dialingCode: string): string | null {
  const text = phone.trim();
  if (/[*#]/.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  if (text.startsWith('+')) return digits.length >= SHORTEST ? digits : null;
  if (digits.startsWith('00')) return digits.length - 2 >= SHORTEST ? digits.slice(2) : null;
  if (digits.length < SHORTEST || dialingCode === '') return null;
  return dialingCode + digits;
}

/** WhatsApp's click-to-chat address with the message; null for a number it cannot reach. */
export function whatsAppUrl(phone: string, message: string, dialingCode: string): string | null {
  const digits = internationalDigits(phone, dialingCode);
  return digits === null ? null : `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}

/** WhatsApp's share address: the person picks whom to send the message to. */
export function whatsAppShareUrl(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

/** A "tel:" address holding only an optional "+" and digits; null for anything else. */
export function telUrl(phone: string): string | null {
  const text = phone.trim();
  if (/[*#]/.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  if (digits.length < SHORTEST) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
