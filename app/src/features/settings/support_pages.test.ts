import { describe, expect, it } from 'vitest';
import { installedVersionText, supportMailto } from './support_pages';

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
    // The build's version wins over the one the backend offers as its latest.
    ['0.1.0', { version: '0.2.0' }, 'Version 0.1.0'],
    ['0.1.0', undefined, 'Version 0.1.0'],
    // A build without one shows the backend's text, or the built-in one.
    ['', undefined, 'Version 1.0.0 (Build 42)'],
    [' ', {}, 'Version 1.0.0 (Build 42)'],
    ['', { version: 'Version 2.1.0' }, 'Version 2.1.0'],
  ])('the build %j with %j shows %j', (installed, about, text) => {
    expect(installedVersionText(installed, about)).toBe(text);
  });
});
