import { databaseBuilder, type _$AppDatabase } from '../src/database/database';
import { CREATE_STATEMENTS, INDEX_STATEMENTS } from '../src/database/schema';
import { loadSqlite3 } from '../src/platform/sqlite/memory_engine';
import { installTestPlatform } from '../src/platform/test_platform';
import { appStore, rawStore } from './stores';
import { fullSize, localSide, runAlternating, type StoreFigures } from './store_workload';

const now = () => performance.now();

/** Both sides on fresh in-memory databases, taking turns. */
async function alternating(): Promise<{ app: StoreFigures; raw: StoreFigures }> {
  installTestPlatform();
  const first = (await databaseBuilder().build()) as _$AppDatabase;
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const statement of CREATE_STATEMENTS) db.exec(statement);
  // The app's own lookup indexes too: the same file, so the same pages written and read.
  for (const statement of INDEX_STATEMENTS) db.exec(statement);
  try {
    const ours = localSide(
      appStore(() => databaseBuilder().build(), first.connection),
      now,
      fullSize,
    );
    const engine = localSide(
      rawStore({
        run: (sql, params) => void db.exec({ sql, bind: params.length > 0 ? params : undefined }),
        rows: (sql, params) => db.selectObjects(sql, params),
        fileSize: () =>
          Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size')),
      }),
      now,
      fullSize,
    );
    return await runAlternating(ours, engine);
  } finally {
    db.close();
  }
}

/** Runs twice and the second run counts: the first warms the JIT. */
export async function nodeStoreFigures(): Promise<{ app: StoreFigures; raw: StoreFigures }> {
  await alternating();
  return alternating();
}
