/*
 * Checks the pure text and number helpers behind the evidence cards with fixed inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentSummary,
  formatDuration,
  formatFileSize,
  levelFromDbfs,
  playedFraction,
} from './evidence_item';

describe('what the evidence cards show', () => {
  // The last row is 3,607 seconds: 60 whole minutes wrap to 00, leaving 7 seconds.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    // Hours are dropped.
    [3_600_000 + 7_000, '00:07'],
  ])('%i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  // The output order is fixed, whatever the input order.
  it.each([
    [[], 'No attachments added.'],
    [['document', 'photo'], '1 photo, 1 document'],
    [['voice', 'photo', 'voice', 'photo', 'photo'], '3 photos, 2 voice notes'],
  ] as const)('the attachments %j read "%s"', (types, text) =>
    expect(attachmentSummary(types.map((type) => ({ type })))).toBe(text),
  );

  // For -25 the sum is (-25 + 50) / 50 = 0.5; readings outside -50 to 0 are clamped.
  it.each([
    [-60, 0],
    [-50, 0],
    [-25, 0.5],
    [0, 1],
    [6, 1],
    [Number.NaN, 0],
  ])('a level of %d dBFS is %d on the button scale', (dbfs, level) =>
    expect(levelFromDbfs(dbfs)).toBe(level),
  );

  it('sizes and played fractions', () => {
    expect([830, 1_258_291, 5 * 1024 ** 3].map(formatFileSize)).toEqual([
      '830 B',
      '1.2 MB',
      '5.0 GB',
    ]);
    expect([playedFraction(500, 1000), playedFraction(1500, 1000), playedFraction(10, 0)]).toEqual([
      0.5, 1, 0,
    ]);
  });
});
