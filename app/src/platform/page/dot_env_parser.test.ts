/*
 * Checks parseDotEnv through a table of small texts and the pairs each should give. The rows cover
 * trimming, both kinds of quotes, comments, skipped lines, line ends and repeated keys.
 */
import { describe, expect, it } from 'vitest';
import { parseDotEnv } from './dot_env_parser';

describe('parseDotEnv', () => {
  // Each row holds a name, the input text and the expected pairs. Backslashes are doubled in the
  // source: 'A="l1\\nl2"' hands the parser a backslash and an n, which it turns into a line break.
  it.each<[string, string, Record<string, string>]>([
    ['a plain pair', 'API_URL=https://a.test/api/v1', { API_URL: 'https://a.test/api/v1' }],
    [
      'blanks around key and unquoted value',
      '  API_URL =  https://a.test  ',
      { API_URL: 'https://a.test' },
    ],
    [
      'double quotes keep blanks',
      'API_URL="  https://a.test  "',
      { API_URL: '  https://a.test  ' },
    ],
    ['single quotes keep blanks', "API_URL='  x  '", { API_URL: '  x  ' }],
    ['quoted blanks only', 'API_URL="   "', { API_URL: '   ' }],
    ['empty value', 'BASE_URL=', { BASE_URL: '' }],
    ['escapes in double quotes', 'A="l1\\nl2 \\"q\\""', { A: 'l1\nl2 "q"' }],
    ['single quotes are literal', "A='l1\\n'", { A: 'l1\\n' }],
    ['comment after a value', 'A=https://a.test # the server', { A: 'https://a.test' }],
    ['a # inside a URL stays', 'A=https://a.test/#/x', { A: 'https://a.test/#/x' }],
    ['text after a closing quote', 'A="x" # note', { A: 'x' }],
    ['an unclosed quote is text', 'A="x', { A: '"x' }],
    ['export prefix', 'export A=1', { A: '1' }],
    ['an = inside the value', 'A=k=v', { A: 'k=v' }],
    ['comments, blanks and bad lines skipped', '# c\n\nnot a pair\n1X=bad\nA=1', { A: '1' }],
    ['CRLF line ends and a byte-order mark', '\uFEFFA=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['the last of a repeated key', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_name, text, expected) => {
    // The Map becomes a plain object, so this compares keys and values but not their order.
    expect(Object.fromEntries(parseDotEnv(text))).toEqual(expected);
  });
});
