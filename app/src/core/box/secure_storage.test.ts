/*
 * Checks the single `secureStorage` handle against an in-memory store: first that calls reach
 * whichever store is behind it, then what `peek` remembers between calls. Each test installs its
 * own store, which also clears the remembered values.
 */
import { expect, test } from 'vitest';
import { secureStorage, useMemorySecureStorage } from './secure_storage';

test('the one handle reads and writes whatever store is put behind it', async () => {
  const memory = useMemorySecureStorage({ cached_user: '{"id":"u-1"}' });
  await secureStorage.write('jwt_token', 't-1');
  expect(await secureStorage.read('cached_user')).toBe('{"id":"u-1"}');
  expect(memory.values.get('jwt_token')).toBe('t-1');
  await secureStorage.delete('jwt_token');
  expect(await secureStorage.read('jwt_token')).toBeNull();
  expect(Object.isFrozen(secureStorage)).toBe(true);
});

test('the handle knows at once what it last read or wrote, and a stale read does not overwrite a write', async () => {
  const memory = useMemorySecureStorage({ jwt_token: 'old' });
  expect(secureStorage.peek?.('jwt_token')).toBeUndefined();
  await secureStorage.read('jwt_token');
  expect(secureStorage.peek?.('jwt_token')).toBe('old');

  // A read still on its way when a write starts.
  let release = () => {};
  // The promise callback runs at once, so `release` is already the real resolver when it is called
  // below.
  const gate = new Promise<void>((done) => (release = done));
  const read = memory.read.bind(memory);
  const slowRead = (key: string) => gate.then(() => read(key));
  // The handle looks up `read` on the store at each call, so replacing it here works although the
  // handle itself is frozen.
  memory.read = slowRead;
  const reading = secureStorage.read('jwt_token');
  await secureStorage.write('jwt_token', 'new');
  release();
  await reading;
  expect(secureStorage.peek?.('jwt_token')).toBe('new');

  await secureStorage.delete('jwt_token');
  // Null means known to be absent; undefined means not yet asked.
  expect(secureStorage.peek?.('jwt_token')).toBeNull();
  // A store put behind the handle is asked afresh.
  useMemorySecureStorage();
  expect(secureStorage.peek?.('jwt_token')).toBeUndefined();
});
