import type { SqlConnection } from '../platform/sqlite/sql_engine';
import {
  CREATE_STATEMENTS,
  INDEX_STATEMENTS,
  PLANNER_STATISTICS_STATEMENT,
  SCHEMA_VERSION,
} from './schema';
import { settleInOrder } from './write_burst';

/** Moves a file from one schema version to the next. The app has none yet: version 1 is the first. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(connection: SqlConnection): Promise<void>;
}

/**
 * Runs once per run of the app, on the first open of the shared connection. A new file
 * (version 0) gets the fourteen tables; a file already at version 1 keeps its tables. Either
 * then gains whatever lookup indexes it lacks: they change no table and no result, so a file
 * written by a build without them stays at version 1. A file of a newer version, written by a
 * later app, is not touched at all: there is nothing to downgrade it with, its tables may not
 * have the columns indexed here, and rewriting its version would misstate its schema. Last, the
 * planner's statistics are taken where they are missing or out of date.
 */
export async function prepareConnection(
  connection: SqlConnection,
  migrations: readonly Migration[],
): Promise<void> {
  // Each step goes to the store as one burst: on a phone the page is busy drawing its first
  // screen while the store opens, and every round trip waits for it. The store runs a burst's
  // statements in the order issued, so each table still exists before the next statement runs.
  const [, version] = await Promise.all([
    connection.run('PRAGMA foreign_keys = ON'),
    userVersion(connection),
  ]);
  if (version > SCHEMA_VERSION) return;
  if (version === 0) {
    // The version is set only once every table is known to be there.
    await settleInOrder(CREATE_STATEMENTS.map((statement) => connection.run(statement)));
  } else if (version < SCHEMA_VERSION) {
    await runMigrations(connection, migrations, version, SCHEMA_VERSION);
  }
  await settleInOrder([
    ...(version < SCHEMA_VERSION
      ? [connection.run(`PRAGMA user_version = ${SCHEMA_VERSION}`)]
      : []),
    ...INDEX_STATEMENTS.map((statement) => connection.run(statement)),
    connection.run(PLANNER_STATISTICS_STATEMENT),
  ]);
}

async function userVersion(connection: SqlConnection): Promise<number> {
  const rows = await connection.query('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`The database file's schema version is unreadable (${typeof value}).`);
}

async function runMigrations(
  connection: SqlConnection,
  migrations: readonly Migration[],
  from: number,
  to: number,
): Promise<void> {
  const steps = migrations
    .filter((m) => m.startVersion >= from && m.endVersion <= to)
    .sort((a, b) => a.startVersion - b.startVersion);
  let reached = from;
  for (const step of steps) {
    if (step.startVersion !== reached) break;
    await step.migrate(connection);
    reached = step.endVersion;
  }
  if (reached !== to) {
    throw new Error(`No migration takes the database file from version ${from} to ${to}.`);
  }
}
