/** The device identifier the sign-in binds to; the same on every start of the app. */
export interface DeviceIdentity {
  getId(): Promise<string>;
}

const storageKey = 'pelmora.device-id';

/**
 * A random id made on the first ask and kept in local storage, apart from the preferences, so
 * that logout (which clears preferences) keeps the device the same device. Fails when storage
 * is unavailable; start-up then uses its fixed failure text.
 */
export class BrowserDeviceIdentity implements DeviceIdentity {
  getId(): Promise<string> {
    try {
      const kept = localStorage.getItem(storageKey);
      if (kept) return Promise.resolve(kept);
      const made = crypto.randomUUID();
      localStorage.setItem(storageKey, made);
      return Promise.resolve(made);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export class MemoryDeviceIdentity implements DeviceIdentity {
  failure: Error | undefined;

  constructor(public id = 'test-device-0001') {}

  getId(): Promise<string> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.id);
  }
}
