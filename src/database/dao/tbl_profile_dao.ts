import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLProfile } from '../model/tbl_profile';
import { tblProfileTable } from '../schema';

/** The signed-in user's profile row. */
export interface TBLProfileDao {
  /** Replaces the row with the same `id` whole; the password is stored as empty text. */
  insert(record: TBLProfile): Promise<void>;
  /** At most one row; no owner filter beyond the key. */
  selectByProfileId(id: string): Promise<TBLProfile[]>;
}

const mapRow = rowMapper(tblProfileTable);

export class _$TBLProfileDao implements TBLProfileDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblProfileTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    // The store keeps no password, whatever the record carries.
    this.inserter = new Inserter(connection, tblProfileTable, (profile) => ({
      ...profile,
      password: '',
    }));
  }

  insert(record: TBLProfile): Promise<void> {
    return this.inserter.insert(record);
  }

  selectByProfileId(id: string): Promise<TBLProfile[]> {
    return this.queryRunner.query('SELECT * FROM TBLProfile WHERE id=?1', [id], mapRow);
  }
}
