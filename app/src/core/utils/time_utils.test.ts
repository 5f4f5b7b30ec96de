/*
 * Checks the dashboard header's duration and greeting texts, mostly at the edges where the text
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, getGreeting } from './time_utils';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('formatDuration', () => {
  // 59m 59s is cut, not rounded up, and 26 hours do not wrap into a day. For -90 s the minutes
  // truncate to -1, and the hours, a negative zero, print as "0".
  it.each([
    [0, '0h 0m'],
    [45 * s, '0h 0m'],
    [59 * m + 59 * s, '0h 59m'],
    [61 * m, '1h 1m'],
    [2 * h + 5 * m, '2h 5m'],
    [26 * h, '26h 0m'],
    [-90 * s, '0h -1m'],
  ])('%i ms gives %s', (duration, expected) => {
    expect(formatDuration(duration)).toBe(expected);
  });
});

describe('getGreeting', () => {
  it.each([
    ['00:00', 'Good Morning,'],
    ['11:59', 'Good Morning,'],
    ['12:00', 'Good Afternoon,'],
    ['16:59', 'Good Afternoon,'],
    ['17:00', 'Good Evening,'],
    ['23:59', 'Good Evening,'],
  ])('at %s local time', (time, expected) => {
    const [hours, minutes] = time.split(':').map(Number);
    // Built from local parts because the greeting reads the local hour.
    expect(getGreeting(new Date(2026, 2, 14, hours, minutes))).toBe(expected);
  });
});
