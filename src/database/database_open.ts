import type { SqlConnection } from '../platform/sqlite/sql_engine';
import { CREATE_STATEMENTS, INDEX_STATEMENTS, SCHEMA_VERSION } from './schema';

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
 * have the columns indexed here, and rewriting its version would misstate its schema.
 */
export async function prepareConnection(
  connection: SqlConnection,
  migrations: readonly Migration[],
): Promise<void> {
  await connection.run('PRAGMA foreign_keys = ON');
  const version = await userVersion(connection);
  if (version > SCHEMA_VERSION) return;
  if (version < SCHEMA_VERSION) {
    if (version === 0) {
      // One after another: each table exists before the next statement is issued.
      for (const statement of CREATE_STATEMENTS) await connection.run(statement);
    } else {
      await runMigrations(connection, migrations, version, SCHEMA_VERSION);
    }
    await connection.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  }
  for (const statement of INDEX_STATEMENTS) await connection.run(statement);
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
