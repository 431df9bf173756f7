import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import type { ColumnOf, TableDefinition, TableRecord } from '../schema';

/** Turns a record into the values to store; the stored columns are always the table's own. */
export type ValueMapper<R> = (record: R) => R;

/**
 * The one way rows are written: insert-or-replace of every column of the table, so a row with
 * the same `id` is replaced whole. The statement is built once from the table's fixed column
 * list, never from the keys of the record handed in.
 */
export class Inserter<T extends TableDefinition> {
  private readonly sql: string;
  /** The statement of a whole chunk of `insertAll`, made on its first use. */
  private chunkSql: string | undefined;

  constructor(
    private readonly connection: SqlConnection,
    private readonly definition: T,
    private readonly valueMapper: ValueMapper<TableRecord<T>> = (record) => record,
  ) {
    this.sql = insertOrReplaceStatement(definition);
  }

  insert(record: TableRecord<T>): Promise<void> {
    const args: string[] = [];
    const refused = this.addValues(record, args);
    return refused ? Promise.reject(refused) : this.connection.run(this.sql, args);
  }

  /**
   * The records in one statement, written in their order as that many `insert`s one after
   * another would write them; nothing is written when one of them is refused.
   */
  insertAll(records: readonly TableRecord<T>[]): Promise<void> {
    const args: string[] = [];
    for (const record of records) {
      const refused = this.addValues(record, args);
      if (refused) return Promise.reject(refused);
    }
    // Within the engine's limit of values bound to one statement.
    const width = this.definition.columns.length;
    const perStatement = Math.floor(30_000 / width);
    const runs: Promise<void>[] = [];
    for (let first = 0; first < records.length; first += perStatement) {
      const rows = Math.min(perStatement, records.length - first);
      const sql =
        rows === perStatement
          ? (this.chunkSql ??= insertOrReplaceStatement(this.definition, rows))
          : insertOrReplaceStatement(this.definition, rows);
      runs.push(this.connection.run(sql, args.slice(first * width, (first + rows) * width)));
    }
    return Promise.all(runs).then(() => undefined);
  }

  private addValues(record: TableRecord<T>, args: string[]): TypeError | undefined {
    const values = this.valueMapper(record);
    const columns: readonly ColumnOf<T>[] = this.definition.columns;
    for (const column of columns) {
      const value: unknown = values[column];
      // A plain-JS caller could hand over a partial record; name the column instead of
      // leaving it to the NOT NULL constraint's message.
      if (typeof value !== 'string') {
        return new TypeError(`${this.definition.name}.${column} must be text to be stored.`);
      }
      args.push(value);
    }
    return undefined;
  }
}

/** The statement for `rows` rows (one unless given), each a list of the table's columns. */
export function insertOrReplaceStatement(definition: TableDefinition, rows = 1): string {
  const names = definition.columns.map((column) => `\`${column}\``).join(', ');
  const width = definition.columns.length;
  const values = Array.from(
    { length: rows },
    (_, row) =>
      `(${definition.columns.map((_, index) => `?${row * width + index + 1}`).join(', ')})`,
  );
  return `INSERT OR REPLACE INTO \`${definition.name}\` (${names}) VALUES ${values.join(', ')}`;
}
