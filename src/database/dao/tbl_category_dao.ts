import type { ActiveFlag, UploadMark } from '../model/flags';
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { rowMapper } from '../access/row_mapper';
import type { TBLCategory } from '../model/tbl_category';
import { tblCategoryTable } from '../schema';

/** Income and expense categories; deleting one only marks it inactive. */
export interface TBLCategoryDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBLCategory): Promise<void>;
  /** Every row of the table: all profiles, deleted rows too. */
  selectAll(): Promise<TBLCategory[]>;
  /** The categories with that upload mark, deleted ones included. */
  selectNoUpload(createdBy: string, isUpload: UploadMark): Promise<TBLCategory[]>;
  /** Income and expense categories together. */
  selectCategoryByCreatedBy(createdBy: string, isActive: ActiveFlag): Promise<TBLCategory[]>;
  /** The categories of one type. */
  getAllCategory(type: string, createdBy: string, isActive: ActiveFlag): Promise<TBLCategory[]>;
  /** At most one row. */
  selectByCategoryId(id: string, createdBy: string, isActive: ActiveFlag): Promise<TBLCategory[]>;
  /** First step of a soft delete: the row stays. */
  deleteCategoryId(id: string, createdBy: string, isActive: ActiveFlag): Promise<void>;
  /** Second step of a soft delete: the deletion waits to be sent. */
  deleteCategoryIdUploaded(id: string, createdBy: string, isUpload: UploadMark): Promise<void>;
}

const mapRow = rowMapper(tblCategoryTable);

export class _$TBLCategoryDao implements TBLCategoryDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblCategoryTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblCategoryTable);
  }

  insert(record: TBLCategory): Promise<void> {
    return this.inserter.insert(record);
  }

  selectAll(): Promise<TBLCategory[]> {
    return this.queryRunner.query('SELECT * FROM TBLCategory', [], mapRow);
  }

  selectNoUpload(createdBy: string, isUpload: UploadMark): Promise<TBLCategory[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLCategory WHERE createdBy=?1 and isUpload=?2',
      [createdBy, isUpload],
      mapRow,
    );
  }

  selectCategoryByCreatedBy(createdBy: string, isActive: ActiveFlag): Promise<TBLCategory[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLCategory WHERE createdBy=?1 and isActive=?2',
      [createdBy, isActive],
      mapRow,
    );
  }

  getAllCategory(type: string, createdBy: string, isActive: ActiveFlag): Promise<TBLCategory[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLCategory WHERE type=?1 and createdBy=?2 and isActive=?3',
      [type, createdBy, isActive],
      mapRow,
    );
  }

  selectByCategoryId(id: string, createdBy: string, isActive: ActiveFlag): Promise<TBLCategory[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBLCategory WHERE id=?1 and createdBy=?2 and isActive=?3',
      [id, createdBy, isActive],
      mapRow,
    );
  }

  deleteCategoryId(id: string, createdBy: string, isActive: ActiveFlag): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBLCategory set isActive=?3 WHERE id=?1 and createdBy=?2',
      [id, createdBy, isActive],
    );
  }

  deleteCategoryIdUploaded(id: string, createdBy: string, isUpload: UploadMark): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBLCategory set isUpload=?3 WHERE id=?1 and createdBy=?2',
      [id, createdBy, isUpload],
    );
  }
}
