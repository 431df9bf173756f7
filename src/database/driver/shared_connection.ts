import { platform } from '../../platform/platform';
import type { SqlConnection, SqlEngine } from '../../platform/sqlite/sql_engine';

/** Runs once, on the connection's first open in this run of the app. */
export type OpenHook = (connection: SqlConnection) => Promise<void>;

let openedFor: SqlEngine | undefined;
let opening: Promise<SqlConnection> | undefined;

/**
 * The one connection of the run: opened at the first call, shared by every later one, never
 * closed. Calls made while the open is under way wait for that same open. A failed open leaves
 * nothing behind, so the next call tries again. Installing another engine (a test's fresh
 * in-memory database) opens anew.
 */
export function sharedConnection(fileName: string, onFirstOpen: OpenHook): Promise<SqlConnection> {
  const engine = platform().sqlite;
  if (opening && openedFor === engine) return opening;
  openedFor = engine;
  const attempt = engine.open(fileName).then(async (connection) => {
    await onFirstOpen(connection);
    return connection;
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) {
      opening = undefined;
      openedFor = undefined;
    }
  });
  return attempt;
}
