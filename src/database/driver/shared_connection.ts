import { platform } from '../../platform/platform';
import type { SqlConnection, SqlEngine } from '../../platform/sqlite/sql_engine';
import { UnitGate, type UnitConnection } from './unit_gate';

/** Runs once, on the connection's first open in this run of the app. */
export type OpenHook = (connection: SqlConnection) => Promise<void>;

let openedFor: SqlEngine | undefined;
let opening: Promise<UnitConnection> | undefined;

/**
 * The one connection of the run: opened at the first call, shared by every later one, never
 * closed, behind the gate that gives units of work the connection to themselves. Calls made while the open is under way wait for that same open. A failed open leaves
 * nothing behind, so the next call tries again. Installing another engine (a test's fresh
 * in-memory database) opens anew.
 */
export function sharedConnection(fileName: string, onFirstOpen: OpenHook): Promise<UnitConnection> {
  const engine = platform().sqlite;
  if (opening && openedFor === engine) return opening;
  openedFor = engine;
  const attempt = engine.open(fileName).then(async (opened) => {
    const connection = new UnitGate(opened);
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
