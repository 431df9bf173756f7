import { debugLog } from './logger';

/** The part of `navigator.storage` asked here; absent on old browsers and some private modes. */
interface PersistableStorage {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
}

/**
 * Asks the browser to keep this origin's storage (the database file, the preferences) when the
 * phone runs short of space; without it, the book can be evicted with the cache. Resolves to
 * whether storage is persistent now. Never rejects: a refusal or a missing API only costs that
 * protection, and the app runs on as before.
 */
export async function requestPersistentStorage(
  storage: PersistableStorage | undefined = browserStorage(),
): Promise<boolean> {
  if (typeof storage?.persist !== 'function') {
    debugLog('Persistent storage', 'not offered by this browser');
    return false;
  }
  try {
    // Asking again once granted would only repeat the answer, so look first.
    if (typeof storage.persisted === 'function' && (await storage.persisted())) {
      debugLog('Persistent storage', 'already granted');
      return true;
    }
    const granted = await storage.persist();
    debugLog('Persistent storage', granted ? 'granted' : 'refused');
    return granted;
  } catch (error) {
    debugLog('Persistent storage request failed', error);
    return false;
  }
}

function browserStorage(): PersistableStorage | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}
