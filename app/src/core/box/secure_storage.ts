// The one handle on the app's secure key-value storage. Every module reads and writes
// its secrets through `secureStorage`; the platform implementation behind it encrypts
// each value under a key that script cannot read out. Tests swap in a memory store.
import {
  IndexedDbSecureStorage,
  MemorySecureStorage,
  type SecureStorage,
} from '../../platform/storage/secure_storage';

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

// What this handle last read or wrote of each key, so that a hook on every request
// (the bearer token) need not wait for the store each time. Every write of the app
// goes through this handle (and one tab runs the app), so the copy stays true. A read
// that started before a later write or delete of its key does not overwrite it.
const known = new Map<string, string | null>();
const changes = new Map<string, number>();

function changed(key: string): number {
  const count = (changes.get(key) ?? 0) + 1;
  changes.set(key, count);
  return count;
}

export const secureStorage: SecureStorage = Object.freeze({
  read: (key: string) => {
    const before = changes.get(key) ?? 0;
    return current()
      .read(key)
      .then((value) => {
        if ((changes.get(key) ?? 0) === before) known.set(key, value);
        return value;
      });
  },
  write: (key: string, value: string) => {
    const at = changed(key);
    known.delete(key);
    return current()
      .write(key, value)
      .then(() => {
        if (changes.get(key) === at) known.set(key, value);
      });
  },
  delete: (key: string) => {
    const at = changed(key);
    known.delete(key);
    return current()
      .delete(key)
      .then(() => {
        if (changes.get(key) === at) known.set(key, null);
      });
  },
  peek: (key: string) => known.get(key),
});

/** Tests: puts a fresh memory store (optionally pre-filled) behind `secureStorage`. */
export function useMemorySecureStorage(initial: Record<string, string> = {}): MemorySecureStorage {
  const memory = new MemorySecureStorage(initial);
  backend = memory;
  known.clear();
  return memory;
}
