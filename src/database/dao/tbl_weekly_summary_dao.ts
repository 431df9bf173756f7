/*
 * Stores the weekly view's month summaries and reads them back by month and owner. The inserter
 * and the query runner work on the same connection, and rows read are turned into records by the
 * module's mapper.
 */
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLWeeklySummary } from '../model/tbl_weekly_summary';
import { tblWeeklySummaryTable } from '../schema';

/** Month totals of the weekly view; never deleted, only replaced. */
export interface TBLWeeklySummaryDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLWeeklySummary): Promise<void>;
  /** The summary rows of one month. */
  selectByMonthYear(monthYear: string, createdBy: string): Promise<TBLWeeklySummary[]>;
}

/**
 * Depends only on the table definition, so one mapper serves all instances.
 */
const mapRow = rowMapper(tblWeeklySummaryTable);

export class _$TBLWeeklySummaryDao implements TBLWeeklySummaryDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblWeeklySummaryTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblWeeklySummaryTable);
  }

  insert(record: TBLWeeklySummary): Promise<void> {
    return this.inserter.insert(record);
  }

  selectByMonthYear(monthYear: string, createdBy: string): Promise<TBLWeeklySummary[]> {
    // The array fills ?1 and ?2 by position: month first, then owner. Unlike the month-summary
    // query of the monthly view, there is no active flag to filter on. A month without rows gives
    // an empty list.
    return this.queryRunner.query(
      'SELECT * FROM TBLWeeklySummary WHERE monthYear=?1 and createdBy=?2',
      [monthYear, createdBy],
      mapRow,
    );
  }
}
