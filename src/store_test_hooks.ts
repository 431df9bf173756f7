import { databaseBuilder, type _$AppDatabase } from './database/database';
import { exposeOnPageForTests } from './platform/page_hooks';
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

/** Lets browser tests check what reached the device's own database (pages opened with ?e2e). */
export function exposeStoreTestHooks(): void {
  const connection = async () => ((await databaseBuilder().build()) as _$AppDatabase).connection;
  const hooks: TestHooks = {
    run: async (sql, params = []) => (await connection()).run(sql, params),
    query: async (sql, params = []) => (await connection()).query(sql, params),
  };
  exposeOnPageForTests('pelmoraTest', hooks);
}
