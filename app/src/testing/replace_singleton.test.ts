/*
 * Checks that a replaced singleton lasts for one test only. The order matters: the second test
 * sees the restore that ran after the first.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../core/network/api_client';
import { replaceSingleton } from './replace_singleton';

describe('replaceSingleton', () => {
  const standIn = new ApiClient({ apiUrl: () => 'http://stand-in.test' });

  it('puts the stand-in in place of the singleton for the running test', () => {
    replaceSingleton('apiClient', standIn);
    expect(ApiClient.instance).toBe(standIn);
  });

  it('puts the real one back once that test has ended', () => {
    expect(ApiClient.instance).not.toBe(standIn);
  });
});
