import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLExchange } from '../model/tbl_exchange';
import { tblExchangeTable } from '../schema';

/** Exchange rates cached by day and country, shared by every profile on the phone. */
export interface TBLExchangeDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLExchange): Promise<void>;
  /** The rates of one day ("dd-MM-yyyy") for one country, `createdBy` being its dialling code. */
  selectByDate(updatedAt: string, createdBy: string): Promise<TBLExchange[]>;
}

const mapRow = rowMapper(tblExchangeTable);

export class _$TBLExchangeDao implements TBLExchangeDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblExchangeTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblExchangeTable);
  }

  insert(record: TBLExchange): Promise<void> {
    return this.inserter.insert(record);
  }

  selectByDate(updatedAt: string, createdBy: string): Promise<TBLExchange[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLExchange WHERE updatedAt=?1 and createdBy=?2',
      [updatedAt, createdBy],
      mapRow,
    );
  }
}
