import { databaseBuilder, type _$AppDatabase } from '../src/database/database';
import { CREATE_STATEMENTS } from '../src/database/schema';
import { loadSqlite3 } from '../src/platform/sqlite/memory_engine';
import { installTestPlatform } from '../src/platform/test_platform';
import { appStore, rawStore } from './stores';
import { runStoreWorkload, type StoreFigures } from './store_workload';

async function appFigures(): Promise<StoreFigures> {
  installTestPlatform();
  const first = (await databaseBuilder().build()) as _$AppDatabase;
  return runStoreWorkload(
    appStore(() => databaseBuilder().build(), first.connection),
    () => performance.now(),
  );
}

async function rawFigures(): Promise<StoreFigures> {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const statement of CREATE_STATEMENTS) db.exec(statement);
  try {
    return await runStoreWorkload(
      rawStore({
        run: (sql, params) => void db.exec({ sql, bind: params.length > 0 ? params : undefined }),
        rows: (sql, params) => db.selectObjects(sql, params),
        fileSize: () =>
          Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size')),
      }),
      () => performance.now(),
    );
  } finally {
    db.close();
  }
}

/** Each side runs twice, interleaved, and the second run counts: the first warms the JIT. */
export async function nodeStoreFigures(): Promise<{ app: StoreFigures; raw: StoreFigures }> {
  await rawFigures();
  await appFigures();
  const raw = await rawFigures();
  const app = await appFigures();
  return { app, raw };
}
