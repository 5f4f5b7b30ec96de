/**
 * The avatar's initials: the first characters of the name's first two pieces, case
 * unchanged. Empty pieces (a double space) are skipped; an empty name has none.
 */
export function adminInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
}
