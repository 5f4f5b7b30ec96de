/*
 * Checks that calls on the shared frozen handle reach a memory store put behind it after import.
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
  // Freezing keeps callers from replacing its methods; a swap changes only the store they reach.
  expect(Object.isFrozen(secureStorage)).toBe(true);
});
