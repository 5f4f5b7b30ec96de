/*
 * Pins down how `AppConstants.apiUrl` picks an address from the loaded environment, and the base
 * address for environment files. The tests set module-wide state through `setLoadedEnvironment`,
 * and the getter is then read against it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envFile } from '../../platform/page/env_file';
import { AppConstants, setLoadedEnvironment } from './app_constants';

const DEFAULT = 'http://localhost:8080/api/v1';

// The loaded values outlive a test; without this reset, the test that expects the default first
// would see the last table row's values.
afterEach(() => setLoadedEnvironment(null));

describe('AppConstants.apiUrl', () => {
  // Blanks count differently for the two keys: an API_URL of three spaces is passed over, while a
  // BASE_URL of two spaces is returned as it stands and only an empty one gives the default.
  it.each<[string, Record<string, string> | null, string]>([
    ['no file loaded', null, DEFAULT],
    ['a file with neither key', { OTHER: 'x' }, DEFAULT],
    ['API_URL only', { API_URL: 'https://a.test/api/v1' }, 'https://a.test/api/v1'],
    [
      'API_URL wins over BASE_URL',
      { API_URL: 'https://a.test', BASE_URL: 'https://b.test' },
      'https://a.test',
    ],
    ['API_URL keeps its blanks', { API_URL: '  https://a.test  ' }, '  https://a.test  '],
    [
      'API_URL of blanks falls to BASE_URL',
      { API_URL: '   ', BASE_URL: 'https://b.test' },
      'https://b.test',
    ],
    [
      'empty API_URL falls to BASE_URL',
      { API_URL: '', BASE_URL: 'https://b.test' },
      'https://b.test',
    ],
    ['BASE_URL only', { BASE_URL: 'https://b.test/api/v1' }, 'https://b.test/api/v1'],
    ['BASE_URL is not trimmed', { BASE_URL: ' https://b.test ' }, ' https://b.test '],
    ['BASE_URL of blanks counts as a value', { API_URL: ' ', BASE_URL: '  ' }, '  '],
    ['empty BASE_URL gives the default', { BASE_URL: '' }, DEFAULT],
    ['both blank or empty', { API_URL: '\t', BASE_URL: '' }, DEFAULT],
  ])('%s', (_name, values, expected) => {
    setLoadedEnvironment(values);
    expect(AppConstants.apiUrl).toBe(expected);
  });

  it('is read anew at every use', () => {
    expect(AppConstants.apiUrl).toBe(DEFAULT);
    setLoadedEnvironment({ API_URL: 'https://later.test' });
    expect(AppConstants.apiUrl).toBe('https://later.test');
  });

  it('gives the default when reading the environment throws', () => {
    // With a usable value loaded, the default below can only come from the throwing `get`.
    setLoadedEnvironment({ API_URL: 'https://a.test' });
    const original = envFile.get.bind(envFile);
    envFile.get = () => {
      throw new Error('broken');
    };
    try {
      expect(AppConstants.apiUrl).toBe(DEFAULT);
    } finally {
      // Restored even if the expectation fails, so later tests do not meet the throwing `get`.
      envFile.get = original;
    }
  });

  it('resolves the environment candidates under /config/app/', () => {
    expect(AppConstants.envAssetBaseUrl).toBe('http://localhost:8080/config/app/');
  });
});
