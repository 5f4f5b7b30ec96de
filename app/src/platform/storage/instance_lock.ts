// One tab at a time holds the app's boxes: a second tab that opens them waits for this
// Web Lock and reports meanwhile that the app is open elsewhere, so a screen can say so.

export type InstanceLockState =
  /** Nobody has asked for the lock yet. */
  | 'idle'
  /** Asked for; no answer yet. */
  | 'acquiring'
  /** This tab holds the boxes. */
  | 'held'
  /** Another tab holds them; this one waits until it closes. */
  | 'heldElsewhere'
  /** The platform has no Web Locks (Node, old browsers): nothing to share with. */
  | 'unsupported';

type Listener = (state: InstanceLockState) => void;

export class InstanceLock {
  private current: InstanceLockState = 'idle';
  private readonly listeners = new Set<Listener>();
  private acquired: Promise<void> | undefined;
  private release: (() => void) | undefined;

  constructor(
    readonly name: string,
    private readonly locks: LockManager | undefined = defaultLocks(),
  ) {}

  get state(): InstanceLockState {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once this tab holds the lock; asking again returns the same wait. */
  acquire(): Promise<void> {
    this.acquired ??= this.request();
    return this.acquired;
  }

  /** Lets the lock go (the next waiting tab gets it). */
  unlock(): void {
    this.release?.();
    this.release = undefined;
    this.acquired = undefined;
    if (this.current === 'held') this.set('idle');
  }

  private async request(): Promise<void> {
    const locks = this.locks;
    if (!locks) {
      this.set('unsupported');
      return;
    }
    this.set('acquiring');
    const hold = () =>
      new Promise<void>((resolve) => {
        this.release = resolve;
      });
    const got = await new Promise<boolean>((resolve, reject) => {
      locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? hold() : undefined;
        })
        .catch(reject);
    });
    if (!got) {
      this.set('heldElsewhere');
      await new Promise<void>((resolve, reject) => {
        locks
          .request(this.name, () => {
            resolve();
            return hold();
          })
          .catch(reject);
      });
    }
    this.set('held');
  }

  private set(state: InstanceLockState): void {
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}

function defaultLocks(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

/** The lock over the app's boxes and documents directory. */
export const instanceLock = new InstanceLock('ambrelo-documents');
