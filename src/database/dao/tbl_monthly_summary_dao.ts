/*
 * Stores month-summary rows and reads them back by year or by month through one connection. Writes
 * go through the inserter, reads through the query runner, which turns result rows into records
 * with the shared mapper. Both reads also demand an owner and an active flag, so a row of another
 * profile or with the other flag is not returned.
 */
import type { ActiveFlag } from '../model/flags';
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLMonthlySummary } from '../model/tbl_monthly_summary';
import { tblMonthlySummaryTable } from '../schema';

/** Month summaries. They are changed only by inserting the whole row again under its id. */
export interface TBLMonthlySummaryDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLMonthlySummary): Promise<void>;
  /** The months of one year. */
  selectByYear(year: string, createdBy: string, isActive: ActiveFlag): Promise<TBLMonthlySummary[]>;
  /** The summary rows of one month ("MMM yyyy"). */
  selectByMonthYear(
    monthYear: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBLMonthlySummary[]>;
}

/**
 * Built once per module from the table definition; it holds no connection, so the DAO objects can
 * share it.
 */
const mapRow = rowMapper(tblMonthlySummaryTable);

export class _$TBLMonthlySummaryDao implements TBLMonthlySummaryDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblMonthlySummaryTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblMonthlySummaryTable);
  }

  insert(record: TBLMonthlySummary): Promise<void> {
    return this.inserter.insert(record);
  }

  selectByYear(
    year: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBLMonthlySummary[]> {
    // ?1, ?2 and ?3 take their values by position in the array, so the array order must follow the
    // numbers. With no ORDER BY, callers can't rely on the order of the months.
    return this.queryRunner.query(
      'SELECT * FROM TBLMonthlySummary WHERE year=?1 and createdBy=?2 and isActive=?3',
      [year, createdBy, isActive],
      mapRow,
    );
  }

  selectByMonthYear(
    monthYear: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBLMonthlySummary[]> {
    // monthYear is compared as text with the stored label, for example 'May 2024'. The result is a
    // list because the filter is not the row's id.
    return this.queryRunner.query(
      'SELECT * FROM TBLMonthlySummary WHERE monthYear=?1 and createdBy=?2 and isActive=?3',
      [monthYear, createdBy, isActive],
      mapRow,
    );
  }
}
