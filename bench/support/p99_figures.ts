// The tail latency figures of a case measured on the small and the large data set.
import { round } from './bench_main';

/** The 99th percentile of the values (the nearest rank); NaN for none. */
export function p99(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? NaN;
}

/**
 * Adds the case's p99 at 1,000 and at 100,000 activities and their ratio to the
 * figures, and answers the large p99 and the ratio.
 */
export function addP99Figures(
  figures: Record<string, number | string>,
  name: string,
  small: readonly number[],
  large: readonly number[],
): { big: number; ratio: number } {
  const base = p99(small);
  const big = p99(large);
  figures[`${name}: p99 at 1,000 / 100,000 activities (ms)`] = `${round(base)} / ${round(big)}`;
  figures[`${name}: p99 ratio`] = round(big / base);
  return { big, ratio: big / base };
}
