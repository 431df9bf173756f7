import type { ActiveFlag, UploadMark } from '../model/flags';
import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import { Inserter } from '../access/inserter';
import { QueryRunner } from '../access/query_runner';
import { columnsMapper, rowMapper } from '../access/row_mapper';
import type { TBL_DailyDetail } from '../model/tbl_daily_detail';
import { tblDailyDetailTable } from '../schema';

/** Entries. Deleting or editing one only marks the old row inactive. */
export interface TBLDailyDetailDao {
  /** Replaces the row with the same `id` whole. */
  insert(record: TBL_DailyDetail): Promise<void>;
  /** As many `insert`s in that order, in as few statements as the engine takes. */
  insertAll(records: readonly TBL_DailyDetail[]): Promise<void>;
  /** The entries of a date, matched as exact midnight text. */
  selectByDate(date: string, createdBy: string, isActive: ActiveFlag): Promise<TBL_DailyDetail[]>;
  /** The entries of one day row, greatest `updatedAt` text first. */
  selectByDailyId(
    dailyId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]>;
  /**
   * The entries of these day rows in one read: each day's entries in `selectByDailyId`'s order
   * (greatest `updatedAt` first, entries of the same stamp in the order they were stored), the
   * days mixed.
   */
  selectByDailyIds(
    dailyIds: readonly string[],
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]>;
  /** Entries booked on the account, transfers out of it included. */
  selectByAccountId(
    accountId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]>;
  /** Transfers into the account. */
  selectByToAccountId(
    toAccountId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]>;
  /** What the month's entries give their categories, in the order they were stored. */
  selectCategoryLinesByMonthYear(
    createdBy: string,
    isActive: ActiveFlag,
    monthYear: string,
  ): Promise<CategoryLine[]>;
  /** A category's entries in one month. Note the profile id comes first here. */
  selectDailyDetailByCategoryMonthYear(
    createdBy: string,
    categoryId: string,
    isActive: ActiveFlag,
    monthYear: string,
  ): Promise<TBL_DailyDetail[]>;
  /**
   * The entries that may have a category, account or target-account name holding `wanted` (a
   * lower-case text): every entry that does, and some that do not, which the caller filters
   * out. Greatest `updatedAt` text first and, among equal stamps, in the order they were stored
   * (the order a day's own read gives them). An empty text gives every entry.
   */
  selectNamesMayHold(
    createdBy: string,
    isActive: ActiveFlag,
    wanted: string,
  ): Promise<TBL_DailyDetail[]>;
  /** Every entry of the profile with that active flag. */
  selectAllTransaction(createdBy: string, isActive: ActiveFlag): Promise<TBL_DailyDetail[]>;
  /** The same rows as `selectAllTransaction`, with only what a balance is counted from. */
  selectBalanceLines(createdBy: string, isActive: ActiveFlag): Promise<BalanceLine[]>;
  /** Every entry of the profile, live or deleted, with that upload mark. */
  selectByUploadMark(createdBy: string, isUpload: UploadMark): Promise<TBL_DailyDetail[]>;
  /** At most one row; with "0" the one way to read a deactivated entry. */
  selectAllById(id: string, createdBy: string, isActive: ActiveFlag): Promise<TBL_DailyDetail[]>;
  /** Sets the active flag; no row is removed. */
  deleteById(id: string, createdBy: string, isActive: ActiveFlag): Promise<void>;
  /** Sets the upload mark and nothing else. */
  deleteByIdUploaded(id: string, createdBy: string, isUpload: UploadMark): Promise<void>;
}

const balanceColumns = ['id', 'type', 'accountId', 'toAccountId', 'amount'] as const;

/** What an entry adds to or takes from its accounts' balances. */
export type BalanceLine = Pick<TBL_DailyDetail, (typeof balanceColumns)[number]>;

const categoryColumns = ['id', 'categoryId', 'type', 'amount'] as const;

/** What an entry adds to its category's figure of the month. */
export type CategoryLine = Pick<TBL_DailyDetail, (typeof categoryColumns)[number]>;

const mapRow = rowMapper(tblDailyDetailTable);

/**
 * The characters on which the engine's `lower`, which folds only A–Z, and the page's letter case
 * agree: printable ASCII, and the Myanmar and Khmer blocks, which have no case.
 */
export const SAME_FOLD_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0x1000, 0x109f],
  [0x1780, 0x17ff],
  [0x19e0, 0x19ff],
  [0xa9e0, 0xa9ff],
  [0xaa60, 0xaa7f],
];

/** Matches a name holding any other character: the engine cannot judge it, the page does. */
const caseFoldedElsewhere = `*[^${SAME_FOLD_RANGES.map(
  ([first, last]) => `${String.fromCodePoint(first)}-${String.fromCodePoint(last)}`,
).join('')}]*`;
const mapCategoryLine = columnsMapper(tblDailyDetailTable, categoryColumns);
const mapBalanceLine = columnsMapper(tblDailyDetailTable, balanceColumns);

export class _$TBLDailyDetailDao implements TBLDailyDetailDao {
  private readonly queryRunner: QueryRunner;
  private readonly inserter: Inserter<typeof tblDailyDetailTable>;

  constructor(connection: SqlConnection) {
    this.queryRunner = new QueryRunner(connection);
    this.inserter = new Inserter(connection, tblDailyDetailTable);
  }

  insert(record: TBL_DailyDetail): Promise<void> {
    return this.inserter.insert(record);
  }

  insertAll(records: readonly TBL_DailyDetail[]): Promise<void> {
    return this.inserter.insertAll(records);
  }

  selectByDate(date: string, createdBy: string, isActive: ActiveFlag): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE date=?1 and createdBy=?2 and isActive=?3',
      [date, createdBy, isActive],
      mapRow,
    );
  }

  selectByDailyId(
    dailyId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE dailyId=?1 and createdBy=?2 and isActive=?3 order by updatedAt desc',
      [dailyId, createdBy, isActive],
      mapRow,
    );
  }

  selectByDailyIds(
    dailyIds: readonly string[],
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]> {
    // A day read sorts its rows by stamp as the day-id index hands them over, in the order they
    // were stored, and the engine's sort keeps rows of one stamp in that order; rowid is that
    // order, so it breaks the ties here as it does there. The ids travel as one JSON text, so
    // the statement's text is the same whatever the number of days.
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE dailyId IN (SELECT value FROM json_each(?1)) and createdBy=?2 and isActive=?3 order by updatedAt desc, rowid',
      [JSON.stringify(dailyIds), createdBy, isActive],
      mapRow,
    );
  }

  selectByAccountId(
    accountId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE accountId=?1 and createdBy=?2 and isActive=?3',
      [accountId, createdBy, isActive],
      mapRow,
    );
  }

  selectByToAccountId(
    toAccountId: string,
    createdBy: string,
    isActive: ActiveFlag,
  ): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE toAccountId=?1 and createdBy=?2 and isActive=?3',
      [toAccountId, createdBy, isActive],
      mapRow,
    );
  }

  selectCategoryLinesByMonthYear(
    createdBy: string,
    isActive: ActiveFlag,
    monthYear: string,
  ): Promise<CategoryLine[]> {
    // The month index hands one key's rows over in storage order, as a scan finds them: a
    // category's lines come in the order a read of that category alone gives. No "order by
    // rowid": it would tempt the engine to scan the whole table to skip a sort.
    return this.queryRunner.query(
      `SELECT ${categoryColumns.join(', ')} FROM TBL_DailyDetail WHERE createdBy=?1 and isActive=?2 and monthYear=?3`,
      [createdBy, isActive, monthYear],
      mapCategoryLine,
    );
  }

  selectDailyDetailByCategoryMonthYear(
    createdBy: string,
    categoryId: string,
    isActive: ActiveFlag,
    monthYear: string,
  ): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE createdBy=?1 and categoryId=?2 and isActive=?3 and monthYear=?4',
      [createdBy, categoryId, isActive, monthYear],
      mapRow,
    );
  }

  selectNamesMayHold(
    createdBy: string,
    isActive: ActiveFlag,
    wanted: string,
  ): Promise<TBL_DailyDetail[]> {
    // The pattern is tried only on names with a character beyond ASCII (more bytes than
    // characters): most names are plain ASCII, and the pattern costs a walk over every letter.
    const mayHold = (column: string) =>
      `instr(lower(${column}), ?3) > 0 or (length(CAST(${column} AS BLOB)) <> length(${column}) and ${column} GLOB ?4)`;
    return this.queryRunner.query(
      `SELECT * FROM TBL_DailyDetail WHERE createdBy=?1 and isActive=?2 and (${mayHold('categoryName')} or ${mayHold('accountName')} or ${mayHold('toAccountName')}) order by updatedAt desc, rowid`,
      [createdBy, isActive, wanted, caseFoldedElsewhere],
      mapRow,
    );
  }

  selectAllTransaction(createdBy: string, isActive: ActiveFlag): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE createdBy=?1 and isActive=?2',
      [createdBy, isActive],
      mapRow,
    );
  }

  selectBalanceLines(createdBy: string, isActive: ActiveFlag): Promise<BalanceLine[]> {
    return this.queryRunner.query(
      `SELECT ${balanceColumns.join(', ')} FROM TBL_DailyDetail WHERE createdBy=?1 and isActive=?2`,
      [createdBy, isActive],
      mapBalanceLine,
    );
  }

  selectByUploadMark(createdBy: string, isUpload: UploadMark): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE createdBy=?1 and isUpload=?2',
      [createdBy, isUpload],
      mapRow,
    );
  }

  selectAllById(id: string, createdBy: string, isActive: ActiveFlag): Promise<TBL_DailyDetail[]> {
    return this.queryRunner.query(
      'SELECT * FROM TBL_DailyDetail WHERE id=?1 and createdBy=?2 and isActive=?3 order by updatedAt desc',
      [id, createdBy, isActive],
      mapRow,
    );
  }

  deleteById(id: string, createdBy: string, isActive: ActiveFlag): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBL_DailyDetail set isActive=?3 WHERE id=?1 and createdBy=?2',
      [id, createdBy, isActive],
    );
  }

  deleteByIdUploaded(id: string, createdBy: string, isUpload: UploadMark): Promise<void> {
    return this.queryRunner.execute(
      'UPDATE TBL_DailyDetail set isUpload=?3 WHERE id=?1 and createdBy=?2',
      [id, createdBy, isUpload],
    );
  }
}
