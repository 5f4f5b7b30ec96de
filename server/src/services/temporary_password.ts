import { randomInt } from 'node:crypto';

// Letters and digits that cannot be mistaken for one another when read out or copied.
const LOWER = 'abcdefghijkmnpqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const ALL = LOWER + UPPER + DIGITS;
const LENGTH = 14;

const pick = (alphabet: string) => alphabet.charAt(randomInt(alphabet.length));

/** A new account's first password: random, with a small letter, a capital and a digit. */
export function newTemporaryPassword(): string {
  const chars = [pick(LOWER), pick(UPPER), pick(DIGITS)];
  while (chars.length < LENGTH) chars.push(pick(ALL));
  // Shuffle, so the three kinds are not always first.
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j] ?? '', chars[i] ?? ''];
  }
  return chars.join('');
}
