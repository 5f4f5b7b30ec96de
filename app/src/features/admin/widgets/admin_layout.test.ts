/*
 * Pins the layout's breakpoints on both sides: the menu becomes a drawer below 1024, and the phone
 * header appears below 768, so widths between have a drawer without it.
 */
import { describe, expect, it } from 'vitest';
import { hasMenuDrawer, isMobileWidth, menuWidth } from './admin_layout';

describe('the frame by screen width', () => {
  it.each([
    [767, true, true],
    [768, true, false],
    [1023, true, false],
    [1024, false, false],
  ])('at %i: drawer %s, phone header %s', (width, drawer, mobile) => {
    expect(hasMenuDrawer(width)).toBe(drawer);
    expect(isMobileWidth(width)).toBe(mobile);
  });

  it('the inline menu is 120 wide collapsed and 240 expanded', () => {
    expect(menuWidth(false)).toBe(120);
    expect(menuWidth(true)).toBe(240);
  });
});
