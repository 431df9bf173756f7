/**
 * The fourteen tables of "Pelmora.db": the one place that names their columns. The creation
 * statements, the inserts, the row mapping and the record types are all derived from these
 * lists, so a column can only ever be spelled once.
 *
 * Column order matters: it is the order of the creation statement and of every insert, and it
 * differs between tables for the stamp columns (compare TBLCategory, TBL_DailyDetail and
 * TBLExchange). Every column is TEXT NOT NULL and every table is keyed by `id`.
 */

import type { CategoryType, EntryType } from './model/entry_types';
import type { ActiveFlag, UploadMark } from './model/flags';

export interface TableDefinition<Name extends string = string, Column extends string = string> {
  readonly name: Name;
  /** Starts with `id`, the primary key of every table. */
  readonly columns: readonly ['id', ...Column[]];
}

function table<const Name extends string, const Column extends string>(
  name: Name,
  columns: readonly ['id', ...Column[]],
): TableDefinition<Name, Column | 'id'> {
  return { name, columns };
}

/** The column names of a table. */
export type ColumnOf<T extends TableDefinition> = T['columns'][number];

/**
 * What a column holds: every column is text, and the flags and kinds are the few texts their
 * writers use. The store does not check them when reading back; the JSON readers do.
 */
type ColumnText<Table extends string, Column extends string> = Column extends 'isActive'
  ? ActiveFlag
  : Column extends 'isUpload'
    ? UploadMark
    : Column extends 'type'
      ? Table extends 'TBL_DailyDetail'
        ? EntryType
        : CategoryType
      : string;

/** One row of a table as the rest of the system handles it: every column, as text. */
export type TableRecord<T extends TableDefinition> = {
  readonly [K in ColumnOf<T>]: ColumnText<T['name'], K>;
};

export const tblAccountGroupTable = table('TBLAccountGroup', [
  'id',
  'name',
  'total',
  'isUpload',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblAccountTable = table('TBLAccount', [
  'id',
  'name',
  'amount',
  'subAmount',
  'accountGroupId',
  'note',
  'isUpload',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblCategoryTable = table('TBLCategory', [
  'id',
  'name',
  'type',
  'color',
  'monthYear',
  'isUpload',
  'isActive',
  'createdAt',
  'updatedAt',
  'createdBy',
  'updatedBy',
]);

export const tblDailyDetailTable = table('TBL_DailyDetail', [
  'id',
  'date',
  'monthYear',
  'dailyId',
  'accountName',
  'categoryName',
  'toAccountName',
  'accountId',
  'categoryId',
  'toAccountId',
  'amount',
  'note',
  'other',
  'type',
  'bookmark',
  'image',
  'isUpload',
  'isActive',
  'createdBy',
  'createdAt',
  'updatedAt',
  'updatedBy',
]);

export const tblDailyTable = table('TBL_Daily', [
  'id',
  'monthlySummaryID',
  'date',
  'monthYear',
  'incomeAmount',
  'expenseAmount',
  'totalAmount',
  'isUpload',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblMonthlySummaryTable = table('TBLMonthlySummary', [
  'id',
  'monthYear',
  'year',
  'incomeAmount',
  'expenseAmount',
  'total',
  'isUpload',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblWeeklyTable = table('TBL_Weekly', [
  'id',
  'weekly',
  'monthYear',
  'income',
  'expense',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblDailyForWeekTable = table('TBL_DailyForWeek', [
  'id',
  'day',
  'weeklyId',
  'income',
  'expense',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblAccountSummaryTable = table('TBLAccountSummary', [
  'id',
  'account',
  'liabilities',
  'total',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblWeeklySummaryTable = table('TBLWeeklySummary', [
  'id',
  'income',
  'expense',
  'total',
  'monthYear',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblProfileTable = table('TBLProfile', [
  'id',
  'full_name',
  'user_name',
  'password',
  'email_address',
  'phone_no',
  'image',
  'dob',
  'gender',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblStatusTable = table('TBLStatus', [
  'id',
  'categoryName',
  'type',
  'amount',
  'percent',
  'color',
  'monthYear',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
]);

export const tblExchangeTable = table('TBLExchange', [
  'id',
  'name',
  'price',
  'createdBy',
  'updatedBy',
  'createdAt',
  'updatedAt',
]);

export const tblGoldTable = table('TBLGold', ['id', 'local_price', 'date']);

/** In creation order. */
export const TABLES = [
  tblAccountGroupTable,
  tblAccountTable,
  tblCategoryTable,
  tblDailyDetailTable,
  tblDailyTable,
  tblMonthlySummaryTable,
  tblWeeklyTable,
  tblDailyForWeekTable,
  tblAccountSummaryTable,
  tblWeeklySummaryTable,
  tblProfileTable,
  tblStatusTable,
  tblExchangeTable,
  tblGoldTable,
] as const;

/** "CREATE TABLE IF NOT EXISTS `T` (`a` TEXT NOT NULL, …, PRIMARY KEY (`id`))" */
export function createTableStatement(definition: TableDefinition): string {
  const items = [
    ...definition.columns.map((column) => `\`${column}\` TEXT NOT NULL`),
    'PRIMARY KEY (`id`)',
  ];
  return `CREATE TABLE IF NOT EXISTS \`${definition.name}\` (${items.join(', ')})`;
}

/** Run in this order, each finished before the next, on a new database file. */
export const CREATE_STATEMENTS: readonly string[] = TABLES.map(createTableStatement);

/**
 * An index on one column of a table. Single-column equality lookups walk an index's entries for
 * one key in rowid order, which is the order a scan of the table finds them in, so a query
 * without ORDER BY returns its rows in the same order with or without the index.
 */
export interface IndexDefinition {
  readonly name: string;
  readonly table: TableDefinition;
  readonly column: string;
}

/** The index of one column, named after its table and column. */
export function indexOn<T extends TableDefinition>(table: T, column: ColumnOf<T>): IndexDefinition {
  return { name: `index_${table.name}_${column}`, table, column };
}

/**
 * Kept only where the benchmark shows the reads they serve gain more than the file and the
 * writes pay: a day's entries, a date's entries (every save), a month's entries (the status
 * page, a statement per category), a month's day rows.
 */
export const INDEXES: readonly IndexDefinition[] = [
  indexOn(tblDailyDetailTable, 'dailyId'),
  indexOn(tblDailyDetailTable, 'date'),
  indexOn(tblDailyDetailTable, 'monthYear'),
  indexOn(tblDailyTable, 'monthYear'),
];

/** "CREATE INDEX IF NOT EXISTS `index_T_c` ON `T` (`c`)" */
export function createIndexStatement(definition: IndexDefinition): string {
  return `CREATE INDEX IF NOT EXISTS \`${definition.name}\` ON \`${definition.table.name}\` (\`${definition.column}\`)`;
}

/** Run on every open, after the tables are made or found, so a file from another build gains them. */
export const INDEX_STATEMENTS: readonly string[] = INDEXES.map(createIndexStatement);

/** The SQLite user version of the file; there are no migrations. */
export const SCHEMA_VERSION = 1;

/**
 * Refreshes the planner's statistics of every table that lacks them or has grown or shrunk a
 * great deal since they were taken (a no-op otherwise, well under a millisecond). Without them
 * the engine guesses which of two indexes a statement should use, and can guess the one that
 * reads fifteen times the rows. Each index serves equality look-ups of one column, so whichever
 * plan the statistics bring, the rows come in the same order.
 */
export const PLANNER_STATISTICS_STATEMENT = 'PRAGMA optimize=0x10002';
