import type { AppDatabase } from '../../src/database/database';
import type { SqlConnection } from '../../src/platform/sqlite/sql_engine';
import { insertOrReplaceStatement } from '../../src/database/access/inserter';
import { tblDailyDetailTable } from '../../src/database/schema';
import { benchDay, benchEntryRow } from '../fixtures';
import { appStore } from '../stores';
import type { WorkloadSide } from '../store_workload';
import { median } from '../median';

/** Where an awaited insert of ours spends the time the engine alone does not (ms per insert). */
export interface LayerCost {
  /** The app's insert statement straight on the app's connection: the message and the engine. */
  readonly connectionMs: number;
  /** The same through a fresh database object and the entries' data-access object. */
  readonly daoMs: number;
  /** An empty round trip to the worker (`SELECT 1`). */
  readonly roundTripMs: number;
  /** The engine alone, in its own worker. */
  readonly engineMs: number;
}

const BLOCK = 1000;
const ROUNDS = 3;

/**
 * Blocks of awaited inserts, each way in turn, on the files the store suite has just filled, so
 * the ratio of ours to the engine can be read as its parts.
 */
export async function layerCost(
  build: () => Promise<AppDatabase>,
  connection: SqlConnection,
  engine: WorkloadSide,
): Promise<LayerCost> {
  const store = appStore(build, connection);
  const sql = insertOrReplaceStatement(tblDailyDetailTable);
  // The rows the engine side writes for the same numbers (see `timedInserts`).
  const row = (n: number) => benchEntryRow(n, benchDay(Math.floor(n / 28)));
  let next = 10_000_000;
  const perInsert = async (work: () => Promise<unknown>) => {
    const started = performance.now();
    for (let n = 0; n < BLOCK; n++) await work();
    return (performance.now() - started) / BLOCK;
  };
  const figures = { connectionMs: [], daoMs: [], roundTripMs: [], engineMs: [] } as Record<
    keyof LayerCost,
    number[]
  >;
  for (let round = 0; round < ROUNDS; round++) {
    figures.connectionMs.push(await perInsert(() => connection.run(sql, row(next++))));
    figures.daoMs.push(await perInsert(() => store.insertEntry(row(next++))));
    figures.roundTripMs.push(await perInsert(() => connection.query('SELECT 1')));
    figures.engineMs.push((await engine.timedInserts(next, BLOCK)) / BLOCK);
    next += BLOCK;
  }
  return {
    connectionMs: median(figures.connectionMs),
    daoMs: median(figures.daoMs),
    roundTripMs: median(figures.roundTripMs),
    engineMs: median(figures.engineMs),
  };
}
