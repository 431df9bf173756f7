import type { HttpClient } from './http';
import type { Preferences } from './preferences';
import type { SqlEngine } from './sqlite/sql_engine';

/**
 * Every device capability the app uses, installed once at start-up (the browser's in main.tsx,
 * the in-memory ones in tests). Domain code reaches the device only through `platform()`.
 */
export interface Platform {
  sqlite: SqlEngine;
  preferences: Preferences;
  http: HttpClient;
}

let installed: Platform | undefined;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() at start-up.');
  return installed;
}
