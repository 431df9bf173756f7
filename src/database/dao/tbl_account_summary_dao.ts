/*
 * Stores account-summary rows and reads them back by profile and active flag. Writes go through an
 * inserter bound to the table definition, and reads go through a query runner that hands rows to a
 * mapper built from the same definition. Both share the connection passed to the constructor.
 */
import type { ActiveFlag } from '../model/flags';
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLAccountSummary } from '../model/tbl_account_summary';
import { tblAccountSummaryTable } from '../schema';

/** The profile's single account-summary row, under a fixed id. */
export interface TBLAccountSummaryDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLAccountSummary): Promise<void>;
  /** The profile's summary row. */
  selectAll(createdBy: string, isActive: ActiveFlag): Promise<TBLAccountSummary[]>;
}

const mapRow = rowMapper(tblAccountSummaryTable);

export class _$TBLAccountSummaryDao implements TBLAccountSummaryDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblAccountSummaryTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblAccountSummaryTable);
  }

  insert(record: TBLAccountSummary): Promise<void> {
    return this.inserter.insert(record);
  }

  /**
   * The filter does not mention the id, so the result is a list of whatever rows match, and empty
   * when the profile has none. The values are bound by position: ?1 is the profile and ?2 the
   * flag.
   */
  selectAll(createdBy: string, isActive: ActiveFlag): Promise<TBLAccountSummary[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccountSummary WHERE createdBy=?1 and isActive=?2',
      [createdBy, isActive],
      mapRow,
    );
  }
}
