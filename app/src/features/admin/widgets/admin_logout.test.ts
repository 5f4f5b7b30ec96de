/*
 * Checks the order and the overlap rules of the sign-out that createAdminLogout builds. The fake
 * backend request stays open until the test settles it by hand, so the state in between can be
 * looked at, and both fakes write to one steps list that shows their order.
 */
import { describe, expect, it } from 'vitest';
import { createAdminLogout } from './admin_logout';

/**
 * A promise executor runs at once, so both functions are assigned before they are returned; that
 * is what the "!" marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function harness() {
  const steps: string[] = [];
  // One entry for each request really sent: posts[1] exists only if a second sign-out started.
  const posts: ReturnType<typeof deferred>[] = [];
  const logout = createAdminLogout({
    postLogout: () => {
      steps.push('post');
      const call = deferred();
      posts.push(call);
      return call.promise;
    },
    endSession: () => {
      steps.push('end session');
      return Promise.resolve();
    },
  });
  return { steps, posts, logout };
}

describe('the console sign-out', () => {
  it('tells the backend first, then ends the session', async () => {
    const { steps, posts, logout } = harness();
    const done = logout();
    expect(steps).toEqual(['post']);
    posts[0]?.resolve();
    await done;
    expect(steps).toEqual(['post', 'end session']);
  });

  it('ends the session when the backend cannot be reached, once the request has failed', async () => {
    const { steps, posts, logout } = harness();
    const done = logout();
    posts[0]?.reject(new Error('connection refused'));
    await expect(done).resolves.toBeUndefined();
    expect(steps).toEqual(['post', 'end session']);
  });

  it('ignores a tap while a sign-out runs, and runs again once it has ended', async () => {
    const { steps, posts, logout } = harness();
    const first = logout();
    const second = logout();
    // The very same promise, not just an equal result, shows that the second tap joined the first.
    expect(second).toBe(first);
    posts[0]?.resolve();
    await first;
    expect(steps).toEqual(['post', 'end session']);

    const third = logout();
    posts[1]?.resolve();
    await third;
    expect(steps).toEqual(['post', 'end session', 'post', 'end session']);
  });
});
