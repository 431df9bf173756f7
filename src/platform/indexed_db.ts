/**
 * The few IndexedDB steps the platform's stores share. Every write is committed with strict
 * durability: the transaction completes only once its data is on the disk, so a value whose
 * write has answered survives the browser being killed, or the phone losing power, right after.
 */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Storage request failed.'));
  });
}

export function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Storage write failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Storage write aborted.'));
  });
}

/** Opens (or makes) a database of one object store. */
export function openStore(databaseName: string, storeName: string): Promise<IDBDatabase> {
  try {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) {
        request.result.createObjectStore(storeName);
      }
    };
    return requestResult(request);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** A read-write transaction on the store that completes only once it is on the disk. */
export function durableTransaction(db: IDBDatabase, storeName: string): IDBTransaction {
  return db.transaction(storeName, 'readwrite', { durability: 'strict' });
}
