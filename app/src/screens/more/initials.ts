/** The workshop's two letters: the first two words' initials, else its first two letters. */
export function workshopInitials(name: string): string {
  const words = name.trim().split(/\s+/u).filter(Boolean);
  if (words.length >= 2) return (first(words[0]) + first(words[1])).toUpperCase();
  const single = words[0] ?? '';
  return single === '' ? '?' : [...single].slice(0, 2).join('').toUpperCase();
}

// By code point, so that a letter outside the basic plane is not cut in half.
const first = (word: string) => [...word][0] ?? '';
