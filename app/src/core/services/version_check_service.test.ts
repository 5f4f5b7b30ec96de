/*
 * Covers the version comparison by itself, then whole checks against a scripted backend. The
 * checks separate three outcomes: an answer with versions, an answer without a body, and a
 * failure, which is reported in the result instead of thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpError, scriptedApi, type ScriptedAnswer } from '../../testing/session_test_kit';
import { VersionCheckService } from './version_check_service';

describe('VersionCheckService._isVersionLower', () => {
  // Pieces compare as numbers, so 1.2.9 is below 1.10.0 because 2 < 10. Missing or non-numeric
  // pieces count as 0: 1.2.x is below 1.2.3, but not the reverse. A fourth piece is ignored.
  it.each([
    ['1.2.9', '1.10.0', true],
    ['1.10.0', '1.2.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.3', '1.2.3.1', false],
    ['1.2.3', '1.2.x', false],
    ['1.2.x', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['0.9', '1', true],
    ['', '0.0.1', true],
  ])('%s below %s: %s', (current, other, lower) => {
    expect(VersionCheckService._isVersionLower(current, other)).toBe(lower);
  });
});

describe('VersionCheckService.checkVersion', () => {
  // Puts back the real clock and console, so a spy from one test cannot affect the next.
  afterEach(() => vi.restoreAllMocks());

  const check = async (answer: ScriptedAnswer, installed = '1.2.3') => {
    const api = scriptedApi({ 'GET /system/version': answer });
    const result = await new VersionCheckService(api.client, installed).checkVersion();
    return { result, request: api.requests[0] };
  };

  it('asks afresh every time, past any stored copy', async () => {
    // A fixed clock makes the time stamp in the query an exact value to compare.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { request } = await check({ status: 200, data: {} });
    expect(request?.query).toEqual({ _t: 1_700_000_000_000 });
    expect(request?.cacheOptions).toEqual({ policy: 'noCache' });
  });

  // The link is null whenever a body arrived without one, as in the third case; only an answer
  // with no body leaves the field out.
  it.each([
    [
      'required higher, latest absent',
      { requiredVersion: '1.3.0', updateUrl: 'https://example.org/app' },
      { updateRequired: true, updateAvailable: false, updateUrl: 'https://example.org/app' },
    ],
    [
      'both higher',
      { requiredVersion: '2.0.0', latestVersion: '2.1.0', updateUrl: null },
      { updateRequired: true, updateAvailable: true, updateUrl: null },
    ],
    [
      'latest higher only',
      { requiredVersion: '1.0.0', latestVersion: '1.2.4' },
      { updateRequired: false, updateAvailable: true, updateUrl: null },
    ],
    [
      'nothing higher',
      { requiredVersion: '1.2.3', latestVersion: '1.2' },
      { updateRequired: false, updateAvailable: false, updateUrl: null },
    ],
  ])('%s', async (_name, data, expected) => {
    expect((await check({ status: 200, data })).result).toEqual(expected);
  });

  it('an answer without a body: no update, no link', async () => {
    expect((await check({ status: 204 })).result).toEqual({
      updateRequired: false,
      updateAvailable: false,
    });
  });

  // The undefined answer leaves the route unscripted, so the request itself fails. The last two
  // cases get status 200 and fail on the body's shape instead.
  it.each([
    ['an error status', httpError(500)],
    ['no network', undefined],
    ['a body that is not an object', { status: 200, data: ['1.0.0'] }],
    ['a version that is not a text', { status: 200, data: { requiredVersion: 2 } }],
  ])('%s: logged, both flags false, and told apart as failed', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = scriptedApi(answer ? { 'GET /system/version': answer } : {});
    const result = await new VersionCheckService(api.client, '1.0.0').checkVersion();
    // Both flags match those of an up-to-date app, so `failed` is what lets a caller tell the two
    // apart.
    expect(result).toEqual({ updateRequired: false, updateAvailable: false, failed: true });
    expect(log.mock.calls[0]?.[0]).toMatch(/^Version check failed: /);
  });
});
