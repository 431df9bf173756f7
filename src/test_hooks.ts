import { databaseBuilder, type _$AppDatabase } from './database/database';
import type { SqlRow } from './platform/sqlite/sql_engine';

/** What browser tests reach in the page when it is opened with ?e2e. */
export interface TestHooks {
  run(sql: string, params?: string[]): Promise<void>;
  query(sql: string, params?: string[]): Promise<SqlRow[]>;
}

declare global {
  interface Window {
    pelmoraTest?: TestHooks;
  }
}

/**
 * Lets browser tests check what reached the device's own database. It gives the page's scripts
 * nothing they could not already do in this origin, and is installed only on request.
 */
export function installTestHooks(target: Window): void {
  const connection = async () => ((await databaseBuilder().build()) as _$AppDatabase).connection;
  target.pelmoraTest = {
    run: async (sql, params = []) => (await connection()).run(sql, params),
    query: async (sql, params = []) => (await connection()).query(sql, params),
  };
}
