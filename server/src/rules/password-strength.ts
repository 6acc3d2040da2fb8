// The most used passwords that pass the six characters, as lists of leaked ones show them.
const COMMON = new Set([
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '1234567890',
  '0123456789',
  '654321',
  '987654321',
  '123123',
  '123321',
  '112233',
  '121212',
  '123654',
  '147258',
  '159753',
  '147258369',
  'abc123',
  'abcdef',
  'azerty',
  'azerty123',
  'azertyuiop',
  'qwerty',
  'qwerty123',
  'qwertyuiop',
  'password',
  'password1',
  'motdepasse',
  'iloveyou',
  'jetaime',
  'soleil',
  'bonjour',
  'doudou',
  'loulou',
  'chouchou',
  'marseille',
  'football',
  'princesse',
  'admin123',
]);

/**
 * Whether a password is one of those tried first: the account's own phone number (with or
 * without its dialling code), one character repeated, or a most common one.
 */
export function isGuessable(password: string, phone: { full: string; national: string }): boolean {
  const digits = password.replace(/[\s.+-]/g, '');
  if (digits === phone.full || digits === phone.national) return true;
  if ([...password].every((char) => char === password[0])) return true;
  return COMMON.has(password.toLowerCase());
}
