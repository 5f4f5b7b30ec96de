/*
 * Tests the encrypted store with an in-memory IndexedDB and the runtime's own WebCrypto. Some
 * tests use only the storage class; others open the same database directly to inspect or move the
 * stored records.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { expect, test } from 'vitest';
import { IndexedDbSecureStorage } from './secure_storage';

let databases = 0;
/**
 * A new database per test also means a new AES key, as the key is kept in the database.
 */
const freshName = () => `secure_test_${++databases}`;

test('values round-trip, are overwritten and deleted', async () => {
  const storage = new IndexedDbSecureStorage(freshName());
  expect(await storage.read('jwt_token')).toBeNull();
  await storage.write('jwt_token', 'first');
  await storage.write('jwt_token', 'second ✓');
  expect(await storage.read('jwt_token')).toBe('second ✓');
  await storage.delete('jwt_token');
  expect(await storage.read('jwt_token')).toBeNull();
  await storage.delete('never-written');
});

test('what lies in IndexedDB is ciphertext under a non-extractable key', async () => {
  const name = freshName();
  const storage = new IndexedDbSecureStorage(name);
  await storage.write('refresh_token', 'very-secret-refresh-token');

  // Without a version number this opens the database as it stands, so the stores must already have
  // been created by the write above.
  const db = await openDB(name);
  const key = (await db.get('keys', 'main')) as CryptoKey;
  const stored = (await db.get('values', 'refresh_token')) as { iv: Uint8Array; data: ArrayBuffer };
  db.close();
  expect([key.extractable, key.algorithm.name]).toEqual([false, 'AES-GCM']);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  expect(stored.iv).toHaveLength(12);
  expect(new TextDecoder().decode(stored.data)).not.toContain('secret');
});

// The two objects share no memory: the second must load the key from the database to decrypt the
// value.
test('a second handle on the same database reads what the first wrote (a restart)', async () => {
  const name = freshName();
  await new IndexedDbSecureStorage(name).write('device_id', 'd-1');
  expect(await new IndexedDbSecureStorage(name).read('device_id')).toBe('d-1');
});

test('a value moved to another key does not decrypt there', async () => {
  const name = freshName();
  const storage = new IndexedDbSecureStorage(name);
  await storage.write('jwt_token', 'token');
  const db = await openDB(name);
  // The entry's key is authenticated along with the ciphertext. The record was sealed with
  // `jwt_token` but is opened with `cached_user`, so the AES-GCM check fails and `read` rejects.
  await db.put('values', await db.get('values', 'jwt_token'), 'cached_user');
  db.close();
  await expect(storage.read('cached_user')).rejects.toThrow();
});
