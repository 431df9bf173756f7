import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLStatus } from '../model/tbl_status';
import { tblStatusTable } from '../schema';

/** Per-category month figures, one row per category (keyed by its id). */
export interface TBLStatusDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLStatus): Promise<void>;
  /** Removes the row for good, whatever its profile or month: the only real delete in the store. */
  deleteById(id: string): Promise<void>;
  /** The rows of one entry type, profile and month. */
  selectByType(type: string, createdBy: string, monthYear: string): Promise<TBLStatus[]>;
}

const mapRow = rowMapper(tblStatusTable);

export class _$TBLStatusDao implements TBLStatusDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblStatusTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblStatusTable);
  }

  insert(record: TBLStatus): Promise<void> {
    return this.inserter.insert(record);
  }

  deleteById(id: string): Promise<void> {
    return this.queryRunner.execute('DELETE FROM TBLStatus WHERE id=?1', [id]);
  }

  selectByType(type: string, createdBy: string, monthYear: string): Promise<TBLStatus[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLStatus WHERE type=?1 and createdBy=?2 and monthYear=?3',
      [type, createdBy, monthYear],
      mapRow,
    );
  }
}
