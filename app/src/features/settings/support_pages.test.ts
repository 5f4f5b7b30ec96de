/*
 * Checks the two text helpers of the support pages without rendering anything: the mail link,
 * including an address whose question mark must not start the query early, and the version text
 * with its fallback for missing data.
 */
import { describe, expect, it } from 'vitest';
import { fallbackVersionText, supportMailto } from './support_pages';

describe('support and about texts', () => {
  it('builds the mail link with the address as its path and the subject', () => {
    expect(supportMailto('help@uni.test')).toBe(
      'mailto:help@uni.test?subject=Ambrelo%20Support%20Request',
    );
    expect(supportMailto('odd?name@uni.test')).toBe(
      'mailto:odd%3Fname@uni.test?subject=Ambrelo%20Support%20Request',
    );
  });

  it.each([
    [undefined, 'Version 1.0.0 (Build 42)'],
    [{}, 'Version 1.0.0 (Build 42)'],
    [{ version: 'Version 2.1.0' }, 'Version 2.1.0'],
  ])('the version text for %j is %j', (about, text) => {
    expect(fallbackVersionText(about)).toBe(text);
  });
});
