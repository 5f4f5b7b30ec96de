// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityChecker, NetworkKind } from '../../platform/device/connectivity';
import { ConnectivityService } from '../http/connectivity_service';
import { OfflineQueueService } from '../offline/offline_queue_service';
import { OfflineBanner, reconnectedSnackBar } from './offline_banner';
import { OfflineBannerSlot } from './offline_banner_slot';
import { SnackBarHost } from './snack_bar_host';

/**
 * `vi.mock` calls are moved above the imports, so the object its factory returns has to be created
 * in `vi.hoisted`; an ordinary constant would not be initialised yet when the factory ran.
 */
const sharedClient = vi.hoisted(() => ({ request: () => Promise.reject(new Error('unused')) }));
vi.mock('../network/api_client', () => ({ ApiClient: { instance: { client: sharedClient } } }));

/** A network the test switches by hand. */
class FakeNetwork implements ConnectivityChecker {
  /**
   * Holds one listener at a time: a second registration replaces the first, and the function
   * returned to the subscriber leaves it in place.
   */
  private listener: ((kinds: NetworkKind[]) => void) | undefined;
  constructor(private kinds: NetworkKind[]) {}
  checkConnectivity = async () => this.kinds;
  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void) {
    this.listener = listener;
    return () => {};
  }
  /**
   * Stores the new kinds before reporting them, so a check made from inside the listener already
   * agrees with the report. The awaited `act` lets the promise callbacks and state updates that
   * follow settle before the test looks at the screen.
   */
  async switchTo(kinds: NetworkKind[]) {
    this.kinds = kinds;
    await act(async () => {
      this.listener?.(kinds);
      await Promise.resolve();
    });
  }
}

const OFFLINE = "You're offline. Saving data locally.";
const RESTORED = 'Connection restored. Syncing offline data...';

let syncQueue: ReturnType<typeof vi.spyOn>;

// The banner fetches the snack bar's code when connectivity changes; have it at hand.
beforeAll(() => reconnectedSnackBar.load());

beforeEach(() => {
  // The reconnected message shows in the root view's one snack-bar place.
  render(<SnackBarHost />);
  // The stub has to return a promise, because the banner chains `.catch` on the result. No real
  // queue is touched.
  syncQueue = vi
    .spyOn(OfflineQueueService.instance, 'syncQueue')
    .mockResolvedValue({ ran: true, sent: 0, pending: 0, failed: 0 });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Starts the connectivity service on the network and lets its first check report. */
async function startOn(kinds: NetworkKind[]): Promise<FakeNetwork> {
  const network = new FakeNetwork(kinds);
  // `useChecker` is the service's test seam, not a React hook.
  const install = 'useChecker';
  // Tests call this before rendering the banner, whose first render takes its status from the
  // service.
  ConnectivityService[install](network);
  await act(async () => {
    await Promise.resolve();
  });
  return network;
}

describe('OfflineBanner', () => {
  it('takes no room while online', async () => {
    await startOn(['wifi']);
    const view = render(<OfflineBanner />);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(view.container.textContent).toBe('');
    // Being online at the start is not a reconnect: the replay hangs on a report that arrives
    // after the banner has subscribed.
    expect(syncQueue).not.toHaveBeenCalled();
  });

  it('shows the strip at once on a device that is offline at start-up', async () => {
    await startOn(['none']);
    render(<OfflineBanner />);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sync Now' })).toBeTruthy();
  });

  it('appears offline; back online it vanishes, replays the queue once and says so', async () => {
    const network = await startOn(['wifi']);
    render(<OfflineBanner />);
    await network.switchTo(['none']);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(RESTORED)).toBeNull();

    await network.switchTo(['wifi']);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByText(RESTORED)).toBeTruthy();
    // Two reports came in, offline then online, but the offline one only preloads the snack bar,
    // so the count is 1.
    expect(syncQueue).toHaveBeenCalledOnce();
    expect(syncQueue).toHaveBeenCalledWith(sharedClient);
  });

  it('"Sync Now" replays the queue without a message; the strip stays', async () => {
    await startOn(['none']);
    render(<OfflineBanner />);
    await userEvent.click(screen.getByRole('button', { name: 'Sync Now' }));
    expect(syncQueue).toHaveBeenCalledOnce();
    // A click replays the queue without changing the status; the strip leaves only when the
    // service reports another one.
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  it('replays and tells again on each online report (wifi to mobile data)', async () => {
    const network = await startOn(['wifi']);
    render(<OfflineBanner />);
    await network.switchTo(['mobile']);
    await network.switchTo(['wifi']);
    // Both switches are online reports with no offline one between them, and each replays: mobile,
    // then wifi, gives 2. The wifi from `startOn` came before the subscription and does not count.
    expect(syncQueue).toHaveBeenCalledTimes(2);
    expect(screen.getByText(RESTORED)).toBeTruthy();
  });

  it('keeps going when a replay fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Overrides the resolved result set in `beforeEach`, for this test only.
    syncQueue.mockRejectedValue(new Error('box unreadable'));
    const network = await startOn(['none']);
    render(<OfflineBanner />);
    await network.switchTo(['wifi']);
    // Loading the message does not wait for the replay, so a rejected replay still lets it appear.
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Offline queue replay failed: ', expect.any(Error));
  });
});

describe('OfflineBannerSlot', () => {
  it('brings the strip in after its first frame, from the status as it stands', async () => {
    await startOn(['none']);
    const view = render(<OfflineBannerSlot />);
    // The slot renders null until its dynamic import resolves, which cannot happen before this
    // synchronous check.
    expect(view.container.textContent).toBe('');
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
  });
});
