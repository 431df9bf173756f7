import { MemorySqlEngine } from './sqlite/memory_engine';
import { installPlatform, type Platform } from './platform';

/**
 * Installs a fresh in-memory platform for one test: a new empty database and fresh in-memory
 * doubles of every capability. Pass overrides to drive a capability from the test.
 */
export function installTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const next: Platform = {
    sqlite: new MemorySqlEngine(),
    ...overrides,
  };
  installPlatform(next);
  return next;
}
