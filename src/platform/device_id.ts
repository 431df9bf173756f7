import { completed, durableTransaction, openStore, requestResult } from './indexed_db';

/** The device identifier the sign-in binds to; the same on every start of the app. */
export interface DeviceIdentity {
  getId(): Promise<string>;
}

const databaseName = 'pelmora-device';
const storeName = 'identity';
const idKey = 'device-id';
/** Where earlier builds kept the id; a phone that has one keeps it. */
const earlierKey = 'pelmora.device-id';

function earlierId(): string | undefined {
  try {
    return localStorage.getItem(earlierKey) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The kept id, or one made and kept now, in one durable transaction: the answer comes only once
 * the id is on the disk, so the login that sends it can never outlive it. Local storage would
 * not do: Chromium writes it to the disk seconds later, and a browser killed in between made a
 * new id on its restart, which no longer matched the one the login stored.
 */
async function keptOrMade(): Promise<string> {
  const db = await openStore(databaseName, storeName);
  try {
    const transaction = durableTransaction(db, storeName);
    const done = completed(transaction);
    const store = transaction.objectStore(storeName);
    const kept: unknown = await requestResult(store.get(idKey));
    const id =
      typeof kept === 'string' && kept !== '' ? kept : (earlierId() ?? crypto.randomUUID());
    if (id !== kept) store.put(id, idKey);
    await done;
    return id;
  } finally {
    db.close();
  }
}

/**
 * A random id made on the first ask and kept in IndexedDB, apart from the preferences, so that
 * logout (which clears preferences) keeps the device the same device. One read or making runs
 * at a time, so two asks at start-up never make two ids. Fails when storage is unavailable;
 * start-up then uses its fixed failure text.
 */
export class BrowserDeviceIdentity implements DeviceIdentity {
  private asked: Promise<string> | undefined;

  getId(): Promise<string> {
    this.asked ??= keptOrMade().catch((error: unknown) => {
      this.asked = undefined;
      throw error instanceof Error ? error : new Error(String(error));
    });
    return this.asked;
  }
}

export class MemoryDeviceIdentity implements DeviceIdentity {
  failure: Error | undefined;

  constructor(public id = 'test-device-0001') {}

  getId(): Promise<string> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.id);
  }
}
