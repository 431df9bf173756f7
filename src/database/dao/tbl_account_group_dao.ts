import type { ActiveFlag, UploadMark } from '../model/flags';
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLAccountGroup } from '../model/tbl_account_group';
import { tblAccountGroupTable } from '../schema';

/** Account groups; nothing ever marks one as sent. */
export interface TBLAccountGroupDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLAccountGroup): Promise<void>;
  /** The groups of a profile with that active flag. */
  selectAll(createdBy: string, isActive: ActiveFlag): Promise<TBLAccountGroup[]>;
  /** Despite its name it selects by group id: at most one row. */
  selectAccountGroupByName(
    id: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBLAccountGroup[]>;
  /** Every group of the profile, deleted or not, whatever its upload mark. */
  selectNoUpload(createdBy: string): Promise<TBLAccountGroup[]>;
  /** First step of a soft delete: the row stays. */
  deleteByAccountGroupId(id: string, createdBy: string, isActive: ActiveFlag): Promise<void>;
  /** Second step of a soft delete. */
  deleteByAccountGroupIdUploaded(
    id: string,
    createdBy: string,
    isUpload: UploadMark,
  ): Promise<void>;
}

const mapRow = rowMapper(tblAccountGroupTable);

export class _$TBLAccountGroupDao implements TBLAccountGroupDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblAccountGroupTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblAccountGroupTable);
  }

  insert(record: TBLAccountGroup): Promise<void> {
    return this.inserter.insert(record);
  }

  selectAll(createdBy: string, isActive: ActiveFlag): Promise<TBLAccountGroup[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccountGroup WHERE createdBy=?1 and isActive=?2',
      [createdBy, isActive],
      mapRow,
    );
  }

  selectAccountGroupByName(
    id: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBLAccountGroup[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccountGroup WHERE id=?1 and createdBy=?2 and isActive=?3',
      [id, createdBy, isActive],
      mapRow,
    );
  }

  selectNoUpload(createdBy: string): Promise<TBLAccountGroup[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLAccountGroup WHERE createdBy=?1',
      [createdBy],
      mapRow,
    );
  }

  deleteByAccountGroupId(id: string, createdBy: string, isActive: ActiveFlag): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBLAccountGroup set isActive=?3 WHERE id=?1 and createdBy=?2',
      [id, createdBy, isActive],
    );
  }

  deleteByAccountGroupIdUploaded(
    id: string,
    createdBy: string,
    isUpload: UploadMark,
  ): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBLAccountGroup set isUpload=?3 WHERE id=?1 and createdBy=?2',
      [id, createdBy, isUpload],
    );
  }
}
