/*
 * Pins how colour texts become CSS colours, and that unreadable ones give the fallback instead of
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { _parseColor, FALLBACK_COLOR } from './parse_color';

describe('_parseColor', () => {
  // "#FFF" is read as the number 0x00000FFF, so alpha and red are 00, green is 0F and blue FF. Of
  // "#12345678AB" the last eight digits count: alpha 34, then 56, 78, AB.
  it.each([
    ['six digits with "#" are opaque', '#169B45', '#169B45FF'],
    ['six digits without "#" are opaque', '169b45', '#169B45FF'],
    ['eight digits keep the alpha of their first two', '80169B45', '#169B4580'],
    ['eight digits with "#" keep their alpha', '#00FF0000', '#FF000000'],
    ['three digits read as a number: a transparent blue', '#FFF', '#000FFF00'],
    ['more than eight digits keep the lowest 32 bits', '#12345678AB', '#5678AB34'],
  ])('%s', (_, text, colour) => {
    expect(_parseColor(text)).toBe(colour);
  });

  it.each([
    ['not hexadecimal', '#GGHHII'],
    ['a colour name', 'green'],
    ['empty', ''],
    ['only "#"', '#'],
    ['a sign', '-169B45'],
    ['hex with trailing text', '#169B45zz'],
  ])('never throws: %s gives the fallback', (_, text) => {
    expect(_parseColor(text)).toBe(FALLBACK_COLOR);
    expect(_parseColor(text, '#169B45')).toBe('#169B45');
  });
});
