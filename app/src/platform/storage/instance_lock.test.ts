/*
 * Checks the hand-over of the app-wide lock between two InstanceLock objects that stand for two
 * tabs. Both get the same fake LockManager, which keeps one held flag and a queue of waiters, so
 * unlocking the first lets the second go on. The tests read the state, the order of reported
 * states and the promise that `acquire` returns.
 */
import { describe, expect, it } from 'vitest';
import type { InstanceLockState } from './instance_lock';
import { InstanceLock } from './instance_lock';

/** A LockManager for one exclusive lock name, shared by the "tabs" of a test. */
function fakeLocks(): LockManager {
  let held = false;
  const waiting: (() => void)[] = [];
  const run = async (callback: LockGrantedCallback<unknown>) => {
    // The lock lasts as long as the callback's promise, which InstanceLock settles in `unlock`;
    // after that one waiter is woken, the longest waiting first.
    try {
      return await callback({ name: 'x', mode: 'exclusive' } as Lock);
    } finally {
      held = false;
      waiting.shift()?.();
    }
  };
  return {
    async request(
      _name: string,
      optionsOrCallback: LockOptions | LockGrantedCallback<unknown>,
      maybeCallback?: LockGrantedCallback<unknown>,
    ) {
      const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
      const callback = (
        typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback
      )!;
      if (held) {
        // With `ifAvailable` a taken lock is answered at once with null, which is how InstanceLock
        // learns that it must report `heldElsewhere`.
        if (options.ifAvailable) return callback(null);
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      held = true;
      return run(callback);
    },
    query: async () => ({ held: [], pending: [] }),
  } as LockManager;
}

describe('InstanceLock', () => {
  it('lets the first tab hold the boxes and makes the second wait, saying so', async () => {
    const locks = fakeLocks();
    const first = new InstanceLock('boxes', locks);
    const second = new InstanceLock('boxes', locks);
    const seen: InstanceLockState[] = [];
    second.subscribe((state) => seen.push(state));

    await first.acquire();
    expect(first.state).toBe('held');
    let secondHolds = false;
    const waiting = second.acquire().then(() => (secondHolds = true));
    // A zero timer lets the pending promise steps run first, so the second lock has had its null
    // answer by the time its state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.state).toBe('heldElsewhere');
    expect(secondHolds).toBe(false);

    first.unlock();
    await waiting;
    // Subscribing does not report the current state, so the list starts at `acquiring` and not at
    // `idle`.
    expect(seen).toEqual(['acquiring', 'heldElsewhere', 'held']);
    expect(first.state).toBe('idle');
  });

  it('asks once however often it is called', async () => {
    const lock = new InstanceLock('boxes', fakeLocks());
    const [a, b] = [lock.acquire(), lock.acquire()];
    expect(a).toBe(b);
    await a;
  });

  it('holds at once where the platform has no Web Locks', async () => {
    const lock = new InstanceLock('boxes', undefined);
    await lock.acquire();
    expect(lock.state).toBe('unsupported');
  });
});
