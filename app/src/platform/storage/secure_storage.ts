// Secret key-value storage. Each value is encrypted with AES-GCM (a fresh 96-bit IV per
// write, the entry's key as additional data) under one AES key that WebCrypto created
// as non-extractable: script can use it but never read it out. The key and the
// encrypted values live in IndexedDB; nothing goes to localStorage.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * The value at once, where this handle already knows it (it read or wrote it last);
   * undefined when it would have to ask. Optional: a store may always ask.
   */
  peek?(key: string): string | null | undefined;
}

interface EncryptedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: EncryptedValue };
}

const DEFAULT_DATABASE = 'ambrelo_secure_storage';
const MAIN_KEY = 'main';

interface Opened {
  db: IDBPDatabase<SecureSchema>;
  key: CryptoKey;
}

export class IndexedDbSecureStorage implements SecureStorage {
  private opened: Promise<Opened> | undefined;

  constructor(private readonly databaseName = DEFAULT_DATABASE) {}

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const stored = await db.get('values', key);
    if (stored === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
      cryptoKey,
      stored.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    await db.put('values', { iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await db.delete('values', key);
  }

  private open(): Promise<Opened> {
    if (!this.opened) {
      const opening = openStorage(this.databaseName);
      // A failed opening is tried again on the next call.
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
      this.opened = opening;
    }
    return this.opened;
  }
}

async function openStorage(name: string): Promise<Opened> {
  const db = await openDB<SecureSchema>(name, 1, {
    upgrade(database) {
      database.createObjectStore('keys');
      database.createObjectStore('values');
    },
  });
  const existing = await db.get('keys', MAIN_KEY);
  if (existing) return { db, key: existing };
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await db.add('keys', created, MAIN_KEY);
    return { db, key: created };
  } catch (error) {
    // Another tab stored its key first: use that one.
    const winner = await db.get('keys', MAIN_KEY);
    if (!winner) throw error;
    return { db, key: winner };
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** Values in memory for the run (tests). */
export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
