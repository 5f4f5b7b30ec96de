// A connectivity checker whose network list is set by hand (tests, benchmarks).
import type { ConnectivityChecker, NetworkKind } from '../platform/device/connectivity';

export class MemoryConnectivityChecker implements ConnectivityChecker {
  private kinds: NetworkKind[];
  private readonly listeners = new Set<(kinds: NetworkKind[]) => void>();
  /** Set when asked to answer at once, as the browser's checker does. */
  readonly currentConnectivity: (() => NetworkKind[]) | undefined;

  constructor(initial: NetworkKind[] = ['wifi'], options: { atOnce?: boolean } = {}) {
    this.kinds = [...initial];
    this.currentConnectivity = options.atOnce ? () => [...this.kinds] : undefined;
  }

  checkConnectivity(): Promise<NetworkKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the list and reports it to every listener. */
  set(kinds: NetworkKind[]): void {
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}
