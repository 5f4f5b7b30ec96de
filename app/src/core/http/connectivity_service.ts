// The device's connection as one two-valued status. Reports go to every listener
// subscribed at that moment, asynchronously; a listener that subscribes later reads
// `status` for the present value (nothing is replayed to it).
import {
  platformConnectivityChecker,
  type ConnectivityChecker,
  type NetworkKind,
} from '../../platform/device/connectivity';

export const ConnectionStatus = { online: 'online', offline: 'offline' } as const;
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

export type StatusListener = (status: ConnectionStatus) => void;

/** A broadcast stream of statuses. */
export interface StatusStream {
  /** Returns the function that ends the subscription. */
  listen(listener: StatusListener): () => void;
}

/** No kinds, or the kind "none", is offline; anything else is online. */
export function statusOf(kinds: readonly NetworkKind[]): ConnectionStatus {
  return kinds.length === 0 || kinds.includes('none')
    ? ConnectionStatus.offline
    : ConnectionStatus.online;
}

function sameKinds(a: readonly NetworkKind[], b: readonly NetworkKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

export class ConnectivityService {
  private static _instance: ConnectivityService | undefined;

  static get instance(): ConnectivityService {
    return (this._instance ??= new ConnectivityService(platformConnectivityChecker()));
  }

  /** Tests: starts the singleton afresh over the given checker. */
  static useChecker(checker: ConnectivityChecker): ConnectivityService {
    this._instance = new ConnectivityService(checker);
    return this._instance;
  }

  /** The last status reported; online until the first report. */
  status: ConnectionStatus = ConnectionStatus.online;
  readonly onStatusChange: StatusStream;
  private readonly listeners = new Set<StatusListener>();
  private lastKinds: NetworkKind[] | undefined;

  constructor(private readonly checker: ConnectivityChecker) {
    this.onStatusChange = {
      listen: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
    this.checker.onConnectivityChanged((kinds) => {
      if (this.lastKinds !== undefined && sameKinds(this.lastKinds, kinds)) return;
      this.lastKinds = [...kinds];
      this.report(statusOf(kinds));
    });
    void this._checkInitial();
  }

  async _checkInitial(): Promise<void> {
    try {
      this.report(statusOf(await this.checker.checkConnectivity()));
    } catch (error) {
      console.error('Connectivity check failed: ', error);
    }
  }

  private report(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        try {
          listener(status);
        } catch (error) {
          console.error('Connectivity listener failed: ', error);
        }
      });
    }
  }
}
