/*
 * Runs `adminInitials` over a table of names: extra spaces, unchanged case, an empty name and
 * accented capitals.
 */
import { describe, expect, it } from 'vitest';
import { adminInitials } from './admin_initials';

describe('adminInitials', () => {
  it.each([
    ['Esther Mwangi', 'EM'],
    ['esther wanjiru mwangi', 'ew'],
    ['Esther  Mwangi', 'EM'],
    [' Esther', 'E'],
    ['', ''],
    ['Émile Ørsted', 'ÉØ'],
  ])('%j gives %j', (name, initials) => {
    expect(adminInitials(name)).toBe(initials);
  });
});
