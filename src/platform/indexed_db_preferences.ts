import { completed, durableTransaction, openStore, requestResult } from './indexed_db';
import type { PreferenceBackend, PreferenceValue } from './preferences';

const databaseName = 'pelmora-preferences';
const storeName = 'values';

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'string' || typeof value === 'boolean';
}

/**
 * Preferences kept in IndexedDB rather than local storage: the photo of the entry being typed
 * ("img") is a base64 text of megabytes, past local storage's few megabytes per site, and local
 * storage reaches the disk seconds after a write, so a crash soon after a login would forget the
 * profile id. Each write is its own durable transaction; transactions on one store commit in the
 * order they were made, so the stored order matches the order of the writes.
 */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(): Promise<IndexedDbPreferenceBackend> {
    return new IndexedDbPreferenceBackend(await openStore(databaseName, storeName));
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    const store = this.db.transaction(storeName, 'readonly').objectStore(storeName);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    const loaded = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      if (typeof key === 'string' && isPreferenceValue(value)) loaded.set(key, value);
    });
    return loaded;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return this.change((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  private change(step: (store: IDBObjectStore) => void): Promise<void> {
    try {
      const transaction = durableTransaction(this.db, storeName);
      const done = completed(transaction);
      step(transaction.objectStore(storeName));
      return done;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
