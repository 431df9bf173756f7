import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBL_DailyForWeek } from '../model/tbl_daily_for_week';
import { tblDailyForWeekTable } from '../schema';

/** Day rows of the weekly view; never deleted, only replaced. */
export interface TBLDailyForWeekDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBL_DailyForWeek): Promise<void>;
  /** The row of one day, matched as exact midnight text. */
  selectByDay(day: string, createdBy: string): Promise<TBL_DailyForWeek[]>;
  /** The days of one week: `weeklyId` holds a TBL_Weekly id, whatever the name says. */
  selectByWeeklySummaryId(weeklyId: string, createdBy: string): Promise<TBL_DailyForWeek[]>;
  /**
   * In the order they were stored, every row of the days, and every row that names a week row
   * of one of the labels: all a month's week run reads or sums.
   */
  selectByDaysOrWeekLabels(
    days: readonly string[],
    weekLabels: readonly string[],
    createdBy: string,
  ): Promise<TBL_DailyForWeek[]>;
}

const mapRow = rowMapper(tblDailyForWeekTable);

export class _$TBLDailyForWeekDao implements TBLDailyForWeekDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblDailyForWeekTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblDailyForWeekTable);
  }

  insert(record: TBL_DailyForWeek): Promise<void> {
    return this.inserter.insert(record);
  }

  selectByDay(day: string, createdBy: string): Promise<TBL_DailyForWeek[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyForWeek WHERE day=?1 and createdBy=?2',
      [day, createdBy],
      mapRow,
    );
  }

  selectByWeeklySummaryId(weeklyId: string, createdBy: string): Promise<TBL_DailyForWeek[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyForWeek WHERE weeklyId=?1 and createdBy=?2',
      [weeklyId, createdBy],
      mapRow,
    );
  }

  selectByDaysOrWeekLabels(
    days: readonly string[],
    weekLabels: readonly string[],
    createdBy: string,
  ): Promise<TBL_DailyForWeek[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyForWeek WHERE createdBy=?3 and (day IN (SELECT value FROM json_each(?1)) or weeklyId IN (SELECT id FROM TBL_Weekly WHERE createdBy=?3 and weekly IN (SELECT value FROM json_each(?2)))) order by rowid',
      [JSON.stringify(days), JSON.stringify(weekLabels), createdBy],
      mapRow,
    );
  }
}
