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

/** "70000001" → "70 00 00 01"; an odd count keeps three digits in front: "771 23 45 67". */
function inPairs(digits: string): string {
  const head = digits.length % 2 === 1 ? digits.slice(0, 3) : '';
  const pairs = digits.slice(head.length).match(/\d{2}/g) ?? [];
  return [head, ...pairs].filter(Boolean).join(' ');
}

/**
 * A number the server stored in international form ("+22370000001"), written the way people
 * type them: in the workshop's country, its national digits in pairs. Anything else is kept.
 */
export function writtenPhone(phone: string, dialingCode: string): string {
  const text = phone.trim();
  const digits = text.replace(/\D/g, '');
  const national = digits.slice(dialingCode.length);
  const ours = /^\+[\d\s]+$/.test(text) && dialingCode !== '' && digits.startsWith(dialingCode);
  return ours && national.length >= SHORTEST ? inPairs(national) : text;
}
