/** The letters of an initials badge: first letters of the first two words, or the first two of one word. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const letters =
    words.length >= 2 ? [first(words[0]!), first(words[1]!)] : Array.from(words[0]!).slice(0, 2);
  return letters.join('').toLocaleUpperCase('fr');
}

function first(word: string): string {
  return Array.from(word)[0] ?? '';
}
