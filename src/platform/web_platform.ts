import { FetchHttpClient } from './http';
import type { Platform } from './platform';
import { memoryPreferences } from './preferences';
import { WebSqlEngine } from './sqlite/web_engine';

/** The browser's capabilities, installed by main.tsx before anything else runs. */
export function createWebPlatform(): Promise<Platform> {
  return Promise.resolve({
    sqlite: new WebSqlEngine(),
    preferences: memoryPreferences(),
    http: new FetchHttpClient(),
  });
}
