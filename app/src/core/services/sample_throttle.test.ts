/*
 * Drives the throttle with a hand-set clock and checks which fixes it lets through.
 */
import { describe, expect, it } from 'vitest';
import { SampleThrottle } from './sample_throttle';

describe('SampleThrottle', () => {
  // In the third case 34.9 - 5 = 29.9 truncates to 29, which is still refused, while 35 - 5 = 30
  // counts and becomes the new starting point.
  it.each([
    ['fixes at 0, 10, 29.9, 30 and 59 s', [0, 10, 29.9, 30, 59], [0, 30]],
    ['a fix every 10 s', [0, 10, 20, 30, 40, 50, 60, 70], [0, 30, 60]],
    [
      'the wait restarts at a counted fix, not on the half minute',
      [5, 34.9, 35, 64.99, 65],
      [5, 35, 65],
    ],
    ['a clock set back counts nothing until it passes again', [100, 40, 129, 130], [100, 130]],
  ])('%s', (_case, seconds, counted) => {
    let now = 0;
    const throttle = new SampleThrottle(() => now);
    const kept = seconds.filter((s) => {
      now = s * 1000;
      return throttle.count();
    });
    expect(kept).toEqual(counted);
  });
});
