import type { ActiveFlag, UploadMark } from '../model/flags';
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLAccount } from '../model/tbl_account';
import { tblAccountTable } from '../schema';

/** Accounts and their balances; deleting one only marks it inactive. */
export interface TBLAccountDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLAccount): Promise<void>;
  /** As many `insert`s in that order, in one statement. */
  insertAll(records: readonly TBLAccount[]): Promise<void>;
  /** The accounts of a profile with that active flag. Note the flag comes first. */
  selectAll(isActive: ActiveFlag, createdBy: string): Promise<TBLAccount[]>;
  /** Despite its name it filters on no name: the same rows as `selectAll`. */
  selectAccountByName(createdBy: string, isActive: ActiveFlag): Promise<TBLAccount[]>;
  /** At most one row, of any profile; "0" reads back a row just deleted. */
  selectAccountById(id: string, isActive: ActiveFlag): Promise<TBLAccount[]>;
  /** The accounts of one group. */
  selectAccountByGroupId(
    accountGroupId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBLAccount[]>;
  /** The accounts with that upload mark, deleted ones included. */
  selectNoUpload(createdBy: string, isUpload: UploadMark): Promise<TBLAccount[]>;
  /** Sets the upload mark by id alone, whatever the profile or active flag. */
  updateAccount(id: string, isUpload: UploadMark): Promise<void>;
  /** First step of a soft delete: the row stays. */
  deleteByAccountId(id: string, createdBy: string, isActive: ActiveFlag): Promise<void>;
  /** Second step of a soft delete: the deletion waits to be sent. */
  deleteByAccountIdUploaded(id: string, createdBy: string, isUpload: UploadMark): Promise<void>;
}

const mapRow = rowMapper(tblAccountTable);

export class _$TBLAccountDao implements TBLAccountDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblAccountTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblAccountTable);
  }

  insert(record: TBLAccount): Promise<void> {
    return this.inserter.insert(record);
  }

  insertAll(records: readonly TBLAccount[]): Promise<void> {
    return this.inserter.insertAll(records);
  }

  selectAll(isActive: ActiveFlag, createdBy: string): Promise<TBLAccount[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccount WHERE isActive=?1 and createdBy=?2',
      [isActive, createdBy],
      mapRow,
    );
  }

  selectAccountByName(createdBy: string, isActive: ActiveFlag): Promise<TBLAccount[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccount WHERE createdBy=?1 and isActive=?2',
      [createdBy, isActive],
      mapRow,
    );
  }

  selectAccountById(id: string, isActive: ActiveFlag): Promise<TBLAccount[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccount WHERE id=?1 and isActive=?2',
      [id, isActive],
      mapRow,
    );
  }

  selectAccountByGroupId(
    accountGroupId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBLAccount[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccount WHERE accountGroupId=?1 and createdBy=?2 and isActive=?3',
      [accountGroupId, createdBy, isActive],
      mapRow,
    );
  }

  selectNoUpload(createdBy: string, isUpload: UploadMark): Promise<TBLAccount[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccount WHERE createdBy=?1 and isUpload=?2',
      [createdBy, isUpload],
      mapRow,
    );
  }

  updateAccount(id: string, isUpload: UploadMark): Promise<void> {
    return this.queryRunner.execute('UPDATE TBLAccount set isUpload=?2 where id=?1', [
      id,
      isUpload,
    ]);
  }

  deleteByAccountId(id: string, createdBy: string, isActive: ActiveFlag): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBLAccount set isActive=?3 where id=?1 and createdBy=?2',
      [id, createdBy, isActive],
    );
  }

  deleteByAccountIdUploaded(id: string, createdBy: string, isUpload: UploadMark): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBLAccount set isUpload=?3 where id=?1 and createdBy=?2',
      [id, createdBy, isUpload],
    );
  }
}
