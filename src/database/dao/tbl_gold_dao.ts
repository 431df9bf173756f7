import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLGold } from '../model/tbl_gold';
import { tblGoldTable } from '../schema';

/** Gold prices by day, keyed by the server's id. */
export interface TBLGoldDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLGold): Promise<void>;
  /** Every stored price, of every day. */
  selectAll(): Promise<TBLGold[]>;
  /** The prices of one day, `date` as "dd-MM-yyyy". */
  selectByDate(date: string): Promise<TBLGold[]>;
}

const mapRow = rowMapper(tblGoldTable);

export class _$TBLGoldDao implements TBLGoldDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblGoldTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblGoldTable);
  }

  insert(record: TBLGold): Promise<void> {
    return this.inserter.insert(record);
  }

  selectAll(): Promise<TBLGold[]> {
    return this.queryRunner.query('SELECT * FROM TBLGold', [], mapRow);
  }

  selectByDate(date: string): Promise<TBLGold[]> {
    return this.queryRunner.query('SELECT * FROM TBLGold WHERE date=?1', [date], mapRow);
  }
}
