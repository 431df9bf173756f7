import { debugLog } from './logger';

/**
 * The key-value preferences of the app (texts and booleans). Reads are synchronous and see every
 * write at once, before it reaches the disk: several steps start a write without waiting and read
 * the value straight after. Writes persist behind the scenes; a failed write is logged, never silent,
 * and its promise resolves false.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type PreferenceValue = string | boolean;

/** Where preferences are persisted; the in-memory map in front of it answers every read. */
export interface PreferenceBackend {
  load(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export class CachedPreferences implements Preferences {
  /** Real backends go through `open`, which loads what was stored before. */
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async open(backend: PreferenceBackend): Promise<CachedPreferences> {
    return new CachedPreferences(await backend.load(), backend);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, () => this.backend.write(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, () => this.backend.write(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, () => this.backend.delete(key));
  }

  private async persist(key: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      debugLog('Preference write failed', `${key}: ${String(error)}`);
      return false;
    }
  }
}

/** Keeps nothing beyond the process: for tests, and the fallback when storage is unavailable. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, PreferenceValue>();
  failWrites = false;

  load(): Promise<Map<string, PreferenceValue>> {
    return Promise.resolve(new Map(this.stored));
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('storage full'));
    this.stored.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('storage full'));
    this.stored.delete(key);
    return Promise.resolve();
  }
}

/** Preferences over an in-memory backend, ready at once: for tests. */
export function memoryPreferences(backend = new MemoryPreferenceBackend()): CachedPreferences {
  return new CachedPreferences(new Map(backend.stored), backend);
}
