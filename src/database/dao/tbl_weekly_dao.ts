import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBL_Weekly } from '../model/tbl_weekly';
import { tblWeeklyTable } from '../schema';

/** Week rows of the weekly view; never deleted, only replaced. */
export interface TBLWeeklyDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBL_Weekly): Promise<void>;
  /** The row of a week label, whatever its month: the label has no year. */
  selectByWeekDay(weekly: string, createdBy: string): Promise<TBL_Weekly[]>;
  /** The week rows of one month. */
  selectByMonthYear(monthYear: string, createdBy: string): Promise<TBL_Weekly[]>;
  /** In the order they were stored, the rows of the labels and the rows of the month. */
  selectByWeekDaysOrMonth(
    weekLabels: readonly string[],
    monthYear: string,
    createdBy: string,
  ): Promise<TBL_Weekly[]>;
}

const mapRow = rowMapper(tblWeeklyTable);

export class _$TBLWeeklyDao implements TBLWeeklyDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblWeeklyTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblWeeklyTable);
  }

  insert(record: TBL_Weekly): Promise<void> {
    return this.inserter.insert(record);
  }

  selectByWeekDay(weekly: string, createdBy: string): Promise<TBL_Weekly[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_Weekly WHERE weekly=?1 and createdBy=?2',
      [weekly, createdBy],
      mapRow,
    );
  }

  selectByMonthYear(monthYear: string, createdBy: string): Promise<TBL_Weekly[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_Weekly WHERE monthYear=?1 and createdBy=?2',
      [monthYear, createdBy],
      mapRow,
    );
  }

  selectByWeekDaysOrMonth(
    weekLabels: readonly string[],
    monthYear: string,
    createdBy: string,
  ): Promise<TBL_Weekly[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_Weekly WHERE createdBy=?3 and (weekly IN (SELECT value FROM json_each(?1)) or monthYear=?2) order by rowid',
      [JSON.stringify(weekLabels), monthYear, createdBy],
      mapRow,
    );
  }
}
