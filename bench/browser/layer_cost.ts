import type { AppDatabase } from '../../src/database/database';
import type { SqlConnection } from '../../src/platform/sqlite/sql_engine';
import { insertOrReplaceStatement } from '../../src/database/access/inserter';
import { tblDailyDetailTable } from '../../src/database/schema';
import { benchDay, benchEntryRow } from '../fixtures';
import { appStore } from '../stores';
import { WRITE_RUN, type WorkloadSide } from '../store_workload';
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
  /** One awaited insert through the data-access object: the median of runs of `WRITE_RUN`. */
  readonly daoWriteMedianMs: number;
  /** The same insert by the engine alone in its worker, timed there the same way. */
  readonly engineWriteMedianMs: number;
  /**
   * The same insert by the engine alone in its worker, awaited from the page, one message each
   * way per insert: what a page using the bare engine would wait for.
   */
  readonly engineAwaitedMedianMs: number;
  /** How many inserts each of the two medians is taken over (in runs of `WRITE_RUN`). */
  readonly medianWrites: number;
}

const BLOCK = 1000;
const ROUNDS = 3;
const WRITE_ROUNDS = 4;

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
    'connectionMs' | 'daoMs' | 'roundTripMs' | 'engineMs',
    number[]
  >;
  const daoWrites: number[] = [];
  const engineWrites: number[] = [];
  const engineAwaited: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    figures.connectionMs.push(await perInsert(() => connection.run(sql, row(next++))));
    figures.daoMs.push(await perInsert(() => store.insertEntry(row(next++))));
    figures.roundTripMs.push(await perInsert(() => connection.query('SELECT 1')));
    figures.engineMs.push((await engine.timedInserts(next, BLOCK)) / BLOCK);
    next += BLOCK;
  }
  // Runs of a few inserts timed together, in blocks taking turns, the side going first changing each block.
  for (let round = 0; round < WRITE_ROUNDS; round++) {
    const oursBlock = async () => {
      for (let run = 0; run < BLOCK; run += WRITE_RUN) {
        const started = performance.now();
        for (let n = 0; n < WRITE_RUN; n++) await store.insertEntry(row(next++));
        daoWrites.push((performance.now() - started) / WRITE_RUN);
      }
    };
    const engineBlock = async () => {
      engineWrites.push(...(await engine.insertTimes(next, BLOCK)));
      next += BLOCK;
    };
    const awaitedBlock = async () => {
      for (let run = 0; run < BLOCK; run += WRITE_RUN) {
        const started = performance.now();
        for (let n = 0; n < WRITE_RUN; n++) await engine.insertOne(next++);
        engineAwaited.push((performance.now() - started) / WRITE_RUN);
      }
    };
    const blocks = [oursBlock, engineBlock, awaitedBlock];
    // Each side goes first in turn.
    for (let k = 0; k < blocks.length; k++) await blocks[(round + k) % blocks.length]?.();
  }
  return {
    connectionMs: median(figures.connectionMs),
    daoMs: median(figures.daoMs),
    roundTripMs: median(figures.roundTripMs),
    engineMs: median(figures.engineMs),
    daoWriteMedianMs: median(daoWrites),
    engineWriteMedianMs: median(engineWrites),
    engineAwaitedMedianMs: median(engineAwaited),
    medianWrites: daoWrites.length * WRITE_RUN,
  };
}
