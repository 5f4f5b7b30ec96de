// The persistent response store: one IndexedDB object store of copies by cache key,
// with an index on the time each was stored so that old copies can be cleared.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { ResponseStore, StoredResponse } from './response_store';

interface CacheSchema extends DBSchema {
  responses: { key: string; value: StoredResponse; indexes: { storedAt: number } };
}

const DEFAULT_DATABASE = 'ambrelo_http_cache';

export class IdbResponseStore implements ResponseStore {
  private constructor(private readonly db: IDBPDatabase<CacheSchema>) {}

  static async open(name = DEFAULT_DATABASE): Promise<IdbResponseStore> {
    const db = await openDB<CacheSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('responses').createIndex('storedAt', 'storedAt');
      },
    });
    return new IdbResponseStore(db);
  }

  get(key: string): Promise<StoredResponse | undefined> {
    return this.db.get('responses', key);
  }

  async put(key: string, value: StoredResponse): Promise<void> {
    await this.db.put('responses', value, key);
  }

  delete(key: string): Promise<void> {
    return this.db.delete('responses', key);
  }

  async deleteStoredBefore(time: number): Promise<void> {
    const tx = this.db.transaction('responses', 'readwrite');
    let cursor = await tx.store.index('storedAt').openCursor(IDBKeyRange.upperBound(time, true));
    while (cursor) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.done;
  }

  close(): void {
    this.db.close();
  }
}
