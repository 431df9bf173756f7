import { FetchHttpClient } from './http';
import { memoryPreferences } from './preferences';
import { MemorySqlEngine } from './sqlite/memory_engine';
import { installPlatform, type Platform } from './platform';

/**
 * Installs a fresh in-memory platform for one test: a new empty database and fresh in-memory
 * doubles of every capability. Pass overrides to drive a capability from the test.
 */
export function installTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const next: Platform = {
    sqlite: new MemorySqlEngine(),
    preferences: memoryPreferences(),
    // Real HTTP: tests talk to the local stand-in server over loopback.
    http: new FetchHttpClient(),
    ...overrides,
  };
  installPlatform(next);
  return next;
}
