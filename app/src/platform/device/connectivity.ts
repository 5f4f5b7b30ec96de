// The platform's view of the network: the list of network kinds the device is on.
// In a browser that is `navigator.onLine` with the online/offline events, refined by
// the Network Information API's connection type where the browser offers it (so a
// move from wifi to mobile data is a change of its own).

export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityChecker {
  checkConnectivity(): Promise<NetworkKind[]>;
  /**
   * The same list at once, where the platform knows it without waiting (a browser
   * does). Optional: a checker may always have to be asked.
   */
  currentConnectivity?(): NetworkKind[];
  /** Reports every change of the list; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

export function currentNetworkKinds(): NetworkKind[] {
  if (typeof navigator === 'undefined') return ['other'];
  if (!navigator.onLine) return ['none'];
  switch (connection()?.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class BrowserConnectivityChecker implements ConnectivityChecker {
  checkConnectivity(): Promise<NetworkKind[]> {
    return Promise.resolve(currentNetworkKinds());
  }

  currentConnectivity(): NetworkKind[] {
    return currentNetworkKinds();
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const report = () => listener(currentNetworkKinds());
    const info = connection();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    info?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      info?.removeEventListener('change', report);
    };
  }
}

let shared: ConnectivityChecker | undefined;

/** The process's one checker, created on first use. */
export function platformConnectivityChecker(): ConnectivityChecker {
  return (shared ??= new BrowserConnectivityChecker());
}
