/*
 * Checks that the built boot script sets the mark under the name the app exports, and that the
 * splash's remaining time stays between zero and the full minimum.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BOOT_SPLASH_MARK, SPLASH_MIN_MS, splashWaitMs } from './splash_timing';

const BUILD = path.resolve(import.meta.dirname, '../../../build');

it("the page's first script sets the mark the splash reads", () => {
  const script = readFileSync(path.join(BUILD, 'boot_splash.js'), 'utf8');
  expect(script).toContain(`performance.mark('${BOOT_SPLASH_MARK}')`);
});

describe('splashWaitMs', () => {
  // At 3000 with a mark at 1000, 2000 ms have passed, so 500 of 2500 remain; at 9000 the
  // difference is negative and becomes 0.
  it.each([
    ['no copy was shown by the page', 5_000, undefined, SPLASH_MIN_MS],
    ['the copy was shown just now', 1_000, 1_000, SPLASH_MIN_MS],
    ['the copy has been up a while', 3_000, 1_000, 500],
    ['the copy has been up longer than the minimum', 9_000, 1_000, 0],
    ['the mark lies in the future', 1_000, 2_000, SPLASH_MIN_MS],
  ])('%s', (_name, now, shownAt, expected) => {
    expect(splashWaitMs(now, shownAt)).toBe(expected);
  });
});
