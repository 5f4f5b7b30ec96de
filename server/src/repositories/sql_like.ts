/**
 * Makes a user's text match literally inside a LIKE pattern: `%`, `_` and the escape
 * character itself lose their meaning. Use with `LIKE ? ESCAPE '\'`.
 */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

/** A "contains" pattern for `LIKE ? ESCAPE '\'`. */
export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`;
}
