// The one handle on the app's secure key-value storage. Every module reads and writes
// its secrets through `secureStorage`; the platform implementation behind it encrypts
// each value under a key that script cannot read out. Tests swap in a memory store.
import {
  IndexedDbSecureStorage,
  MemorySecureStorage,
  type SecureStorage,
} from '../../platform/secure_storage';

export type { SecureStorage };
export { MemorySecureStorage };

/** The keys the app keeps in secure storage. */
export const SecureStorageKeys = {
  jwtToken: 'jwt_token',
  refreshToken: 'refresh_token',
  cachedUser: 'cached_user',
  deviceId: 'device_id',
} as const;

let backend: SecureStorage | undefined;

function current(): SecureStorage {
  return (backend ??= new IndexedDbSecureStorage());
}

export const secureStorage: SecureStorage = Object.freeze({
  read: (key: string) => current().read(key),
  write: (key: string, value: string) => current().write(key, value),
  delete: (key: string) => current().delete(key),
});

/** Tests: puts a fresh memory store (optionally pre-filled) behind `secureStorage`. */
export function useMemorySecureStorage(initial: Record<string, string> = {}): MemorySecureStorage {
  const memory = new MemorySecureStorage(initial);
  backend = memory;
  return memory;
}
