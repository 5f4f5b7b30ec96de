/*
 * Pins down how a stored image reference becomes a loadable address, and which addresses a small
 * picture tries in turn. Each case first loads an environment holding API_URL, because relative
 * paths are resolved against the site root derived from it, then compares whole strings. The first
 * group covers the full address, the second the small copy and the fallback list built from both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLoadedEnvironment } from '../constants/app_constants';
import { ImageUtils } from './image_utils';

/**
 * Spelled out rather than built from CLOUD_STORAGE_DOWNLOAD_HOST, so a change to that constant
 * fails the gs rows.
 */
const downloads = 'https://firebasestorage.googleapis.com/v0/b';

// The loaded environment is shared module state, so it is cleared before another case can pick up
// a leftover API_URL.
afterEach(() => setLoadedEnvironment(null));

describe('ImageUtils.getFullImageUrl', () => {
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['empty', '', ''],
    ['https unchanged', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http unchanged', 'http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    [
      'capital HTTPS is a backend path',
      'HTTPS://cdn.test/a.jpg',
      'https://api.test/storage/HTTPS://cdn.test/a.jpg',
    ],
    [
      'gs reference',
      'gs://bucket/avatars/u1.jpg',
      `${downloads}/bucket/o/avatars%2Fu1.jpg?alt=media`,
    ],
    [
      'gs with a space: encoded twice',
      'gs://b/my pic.jpg',
      `${downloads}/b/o/my%2520pic.jpg?alt=media`,
    ],
    ['gs without a path', 'gs://b', `${downloads}/b/o/?alt=media`],
    ['gs that does not parse', 'gs://[bad/x', ''],
    ['gs without a bucket', 'gs://', ''],
    ['relative path', 'uploads/p.jpg', 'https://api.test/storage/uploads/p.jpg'],
    ['rooted path', '/uploads/p.jpg', 'https://api.test/storage/uploads/p.jpg'],
    ['storage path', 'storage/p.jpg', 'https://api.test/storage/p.jpg'],
    ['rooted storage path', '/storage/p.jpg', 'https://api.test/storage/p.jpg'],
    ['only one leading slash dropped', '//p.jpg', 'https://api.test/storage//p.jpg'],
  ])('%s', (_name, reference, expected) => {
    setLoadedEnvironment({ API_URL: 'https://api.test/api/v1' });
    expect(ImageUtils.getFullImageUrl(reference)).toBe(expected);
  });

  it.each([
    [
      'every /api/v1 is removed',
      'https://h.test/api/v1/x/api/v1',
      'https://h.test/x/storage/a.png',
    ],
    [
      'a base URL without /api/v1 is kept',
      'https://h.test/base',
      'https://h.test/base/storage/a.png',
    ],
  ])('site root: %s', (_name, apiUrl, expected) => {
    setLoadedEnvironment({ API_URL: apiUrl });
    expect(ImageUtils.getFullImageUrl('a.png')).toBe(expected);
  });

  // Guards against caching the site root: the second environment must take effect without
  // reloading the module.
  it('reads the base URL anew at each call', () => {
    setLoadedEnvironment({ API_URL: 'https://one.test/api/v1' });
    expect(ImageUtils.getFullImageUrl('a.png')).toBe('https://one.test/storage/a.png');
    setLoadedEnvironment({ API_URL: 'https://two.test/api/v1' });
    expect(ImageUtils.getFullImageUrl('a.png')).toBe('https://two.test/storage/a.png');
  });
});

describe('the small copy of a stored photo', () => {
  // The last column is the order of attempts. Where no small copy applies, the thumbnail equals
  // the full address and the list holds it once; with no reference the list is empty, not [""].
  it.each([
    ['none', null, '', []],
    ['empty', '', '', []],
    [
      'a stored photo',
      'evidence/3f2c.png',
      'https://api.test/storage/evidence/3f2c.thumb.webp',
      [
        'https://api.test/storage/evidence/3f2c.thumb.webp',
        'https://api.test/storage/evidence/3f2c.png',
      ],
    ],
    [
      'a rooted storage path keeps its prefix',
      '/storage/avatars/me.jpeg',
      'https://api.test/storage/avatars/me.thumb.webp',
      [
        'https://api.test/storage/avatars/me.thumb.webp',
        'https://api.test/storage/avatars/me.jpeg',
      ],
    ],
    [
      'only the last extension goes',
      'evidence/a.b.jpg',
      'https://api.test/storage/evidence/a.b.thumb.webp',
      [
        'https://api.test/storage/evidence/a.b.thumb.webp',
        'https://api.test/storage/evidence/a.b.jpg',
      ],
    ],
    [
      'a name without an extension',
      'evidence/raw',
      'https://api.test/storage/evidence/raw.thumb.webp',
      ['https://api.test/storage/evidence/raw.thumb.webp', 'https://api.test/storage/evidence/raw'],
    ],
    [
      'an address elsewhere has no copy of ours',
      'https://cdn.test/a.jpg',
      'https://cdn.test/a.jpg',
      ['https://cdn.test/a.jpg'],
    ],
    [
      'nor has a cloud-storage reference',
      'gs://bucket/a.jpg',
      `${downloads}/bucket/o/a.jpg?alt=media`,
      [`${downloads}/bucket/o/a.jpg?alt=media`],
    ],
    [
      'a folder is not a photo',
      'evidence/',
      'https://api.test/storage/evidence/',
      ['https://api.test/storage/evidence/'],
    ],
  ])('%s', (_name, reference, thumbnail, tried) => {
    setLoadedEnvironment({ API_URL: 'https://api.test/api/v1' });
    expect(ImageUtils.getThumbnailUrl(reference)).toBe(thumbnail);
    expect(ImageUtils.getPictureUrls(reference)).toEqual(tried);
  });
});
