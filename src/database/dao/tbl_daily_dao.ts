import type { ActiveFlag } from '../model/flags';
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBL_Daily } from '../model/tbl_daily';
import { tblDailyTable } from '../schema';

/** Day rows. They are changed only by inserting the whole row again under its id. */
export interface TBLDailyDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBL_Daily): Promise<void>;
  /** As many `insert`s in that order, in as few statements as the engine takes. */
  insertAll(records: readonly TBL_Daily[]): Promise<void>;
  /**
   * Every day of the profile, greatest `updatedAt` text first; days of equal stamps in the order
   * they were stored, whatever plan the engine picks.
   */
  selectDailyAll(createdBy: string, isActive: ActiveFlag): Promise<TBL_Daily[]>;
  /** At most one row, of any profile. */
  selectById(id: string, isActive: ActiveFlag): Promise<TBL_Daily[]>;
  /** The day rows of a date, matched as exact midnight text. */
  selectDailyByDate(date: string, createdBy: string, isActive: ActiveFlag): Promise<TBL_Daily[]>;
  /** The rows of several dates at once, in the order they were stored. */
  selectDailyByDates(
    dates: readonly string[],
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_Daily[]>;
  /** The days of one month, greatest `updatedAt` text first. */
  selectDailyByMonthYear(
    monthYear: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_Daily[]>;
}

const mapRow = rowMapper(tblDailyTable);

export class _$TBLDailyDao implements TBLDailyDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblDailyTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblDailyTable);
  }

  insert(record: TBL_Daily): Promise<void> {
    return this.inserter.insert(record);
  }

  insertAll(records: readonly TBL_Daily[]): Promise<void> {
    return this.inserter.insertAll(records);
  }

  selectDailyAll(createdBy: string, isActive: ActiveFlag): Promise<TBL_Daily[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_Daily WHERE createdBy=?1 and isActive=?2 order by updatedAt desc, rowid',
      [createdBy, isActive],
      mapRow,
    );
  }

  selectById(id: string, isActive: ActiveFlag): Promise<TBL_Daily[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_Daily WHERE id=?1 and isActive=?2',
      [id, isActive],
      mapRow,
    );
  }

  selectDailyByDate(date: string, createdBy: string, isActive: ActiveFlag): Promise<TBL_Daily[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_Daily WHERE date=?1 and createdBy=?2 and isActive=?3',
      [date, createdBy, isActive],
      mapRow,
    );
  }

  selectDailyByDates(
    dates: readonly string[],
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_Daily[]> {
    // Storage order, so the first row of a date is the one a read of that date alone finds first.
    return this.queryRunner.query(
      'SELECT * FROM TBL_Daily WHERE date IN (SELECT value FROM json_each(?1)) and createdBy=?2 and isActive=?3 order by rowid',
      [JSON.stringify(dates), createdBy, isActive],
      mapRow,
    );
  }

  selectDailyByMonthYear(
    monthYear: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_Daily[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_Daily WHERE monthYear=?1 and createdBy=?2 and isActive=?3 order by updatedAt desc',
      [monthYear, createdBy, isActive],
      mapRow,
    );
  }
}
