/** The account badge's letters: two words' first letters, else the first two, else "?". */
export function accountInitials(name: string): string {
  const trimmed = name.trim();
  const words = trimmed.split(/\s+/);
  if (words.length >= 2 && words[0] !== '' && words[1] !== '') {
    return (words[0].charAt(0) + words[1].charAt(0)).toUpperCase();
  }
  if (trimmed !== '') return trimmed.slice(0, 2).toUpperCase();
  return '?';
}
