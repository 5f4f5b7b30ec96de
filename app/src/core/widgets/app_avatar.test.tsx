// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLoadedEnvironment } from '../constants/app_constants';
import { AppAvatar } from './app_avatar';

// The document and the loaded environment are shared by the tests. An earlier test's ring or
// initials left on the page would be found by a later `screen` query, and a left API_URL would
// still be in force.
afterEach(() => {
  cleanup();
  setLoadedEnvironment(null);
});

/**
 * Found by tag, because the empty `alt` takes away the image role that a role query needs. Null
 * means that the fallback is drawn.
 */
function picture(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img');
}

describe('AppAvatar', () => {
  // The last column is the text expected, with null standing for the person icon. Null and empty
  // initials must end alike: the fallback turns null into '' before it chooses.
  it.each<[string, string | null | undefined, string | null | undefined, string | null]>([
    ['no URL and no initials', null, null, null],
    ['no URL and empty initials', '', '', null],
    ['no URL with initials', undefined, 'AO', 'AO'],
  ])('falls back without a picture: %s', (_name, url, initials, shown) => {
    const { container } = render(<AppAvatar avatarUrl={url} initials={initials} size={40} />);
    expect(picture(container)).toBeNull();
    if (shown === null) expect(screen.getByTestId('PersonIcon')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('loads the resolved address behind a ring, then shows the picture', () => {
    // Set before rendering, since the address is resolved while the avatar renders. Here `/api/v1`
    // drops off the base and `/storage` goes before `/avatars/a.jpg`.
    setLoadedEnvironment({ API_URL: 'https://api.test/api/v1' });
    const { container } = render(<AppAvatar avatarUrl="/avatars/a.jpg" initials="AO" size={56} />);
    const img = picture(container);
    expect(img?.getAttribute('src')).toBe('https://api.test/storage/avatars/a.jpg');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('AO')).toBeNull();
    // jsdom does not fetch images by default, so the test fires the load event itself. The image
    // element was there from the start, at opacity 0; loading only removes the ring and reveals
    // it.
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture(container)).not.toBeNull();
  });

  it.each<[string, string | null, string | null]>([
    ['the initials', 'AO', 'AO'],
    ['the person icon without initials', null, null],
  ])('shows %s after a failed load', (_name, initials, shown) => {
    const { container } = render(
      <AppAvatar avatarUrl="https://cdn.test/missing.jpg" initials={initials} size={44} />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The failed state returns the fallback alone, so the image and the ring go together.
    fireEvent.error(picture(container) as HTMLImageElement);
    expect(picture(container)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (shown === null) expect(screen.getByTestId('PersonIcon')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('tries again when the address changes after a failure', () => {
    const { container, rerender } = render(
      <AppAvatar avatarUrl="https://cdn.test/a.jpg" initials="AO" />,
    );
    fireEvent.error(picture(container) as HTMLImageElement);
    // The address is the key of the inner picture, so a new one mounts it afresh in its loading
    // state. Without the key the failed state would survive and no image would be drawn.
    rerender(<AppAvatar avatarUrl="https://cdn.test/b.jpg" initials="AO" />);
    expect(picture(container)?.getAttribute('src')).toBe('https://cdn.test/b.jpg');
  });
});
