import { describe, expect, it } from 'vitest';
import { fallbackVersionText, supportMailto } from './support_pages';
import { checkForUpdates, isNewer } from './update_check';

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

describe('update check', () => {
  const answering = (data: unknown) => ({
    get: () =>
      Promise.resolve({ status: 200, headers: {}, data, request: { method: 'GET', path: '' } }),
  });

  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['1.10', '1.9.0', true],
    ['soon', '1.0.0', false],
  ])('%s is newer than %s: %s', (version, installed, newer) => {
    expect(isNewer(version, installed)).toBe(newer);
  });

  it('a required version above the installed one wins over an optional one', async () => {
    const result = await checkForUpdates(
      answering({ requiredVersion: '2.0.0', latestVersion: '2.1.0', updateUrl: 'https://u.test' }),
      '1.0.0',
    );
    expect(result).toEqual({
      updateRequired: true,
      updateAvailable: true,
      updateUrl: 'https://u.test',
    });
  });

  it('an answer without a body is no update; no network or a wrong shape is a failure', async () => {
    expect(await checkForUpdates(answering(null))).toEqual({
      updateRequired: false,
      updateAvailable: false,
    });
    expect(await checkForUpdates(answering([1]))).toBe('failed');
    expect(await checkForUpdates({ get: () => Promise.reject(new Error('offline')) })).toBe(
      'failed',
    );
  });
});
