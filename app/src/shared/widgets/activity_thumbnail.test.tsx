// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLoadedEnvironment } from '../../core/constants/app_constants';
import { ActivityThumbnail } from './activity_thumbnail';

// Each test loads its own API_URL, so the environment goes back to null and the rendered tree is
// removed before the next test.
afterEach(() => {
  cleanup();
  setLoadedEnvironment(null);
});

const record = (storagePath: string) => ({
  id: 'a1',
  evidence: [{ mimeType: 'image/png', storagePath }],
});

describe('ActivityThumbnail', () => {
  it('asks for the small copy, falls back to the photo once, then to the grey square', () => {
    setLoadedEnvironment({ API_URL: 'https://api.test/api/v1' });
    const { container } = render(<ActivityThumbnail record={record('evidence/p.png')} size={64} />);
    // Queries the container on every call, because the img is keyed by its address and a fallback
    // mounts a new element; null means no img is left.
    const src = () => container.querySelector('img')?.getAttribute('src') ?? null;
    expect(src()).toBe('https://api.test/storage/evidence/p.thumb.webp');
    // The error is fired by hand, moving the failed count from 0 to 1 and so to the second
    // address.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(src()).toBe('https://api.test/storage/evidence/p.png');
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(src()).toBeNull();
    expect(screen.getByTestId('thumbnail-placeholder')).toBeTruthy();
  });

  it('starts again from the small copy when the record names another photo', () => {
    setLoadedEnvironment({ API_URL: 'https://api.test/api/v1' });
    const { container, rerender } = render(
      <ActivityThumbnail record={record('evidence/p.png')} size={64} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // The new path changes the key in useFallbackSource, so the failure counted for p.png no
    // longer applies and q.png starts at index 0.
    rerender(<ActivityThumbnail record={record('evidence/q.png')} size={64} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://api.test/storage/evidence/q.thumb.webp',
    );
  });
});
