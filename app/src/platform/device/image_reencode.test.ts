/*
 * Checks the size and file name helpers, which need neither a canvas nor a decoded image.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, jpegName } from './image_reencode';

const LIMIT = { maxWidth: 1920, maxHeight: 1920 };

describe('fitting a photo within the limit', () => {
  // For 4000 × 3000 the scale is min(1, 0.48, 0.64) = 0.48, giving 1920 × 1440; the 1 prevents
  // enlarging.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1920, height: 1440 }],
    ['a portrait photo', 3000, 4000, { width: 1440, height: 1920 }],
    ['a small photo stays as it is', 800, 600, { width: 800, height: 600 }],
  ])('%s', (_, width, height, fitted) => expect(fittedSize(width, height, LIMIT)).toEqual(fitted));

  it('names the copy as JPEG', () => {
    expect([jpegName('IMG_1.HEIC'), jpegName('shot'), jpegName('a.b.png')]).toEqual([
      'IMG_1.jpg',
      'shot.jpg',
      'a.b.jpg',
    ]);
  });
});
