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

  constructor(
    private readonly connection: SqlConnection,
    private readonly definition: T,
    private readonly valueMapper: ValueMapper<TableRecord<T>> = (record) => record,
  ) {
    this.sql = insertOrReplaceStatement(definition);
  }

  insert(record: TableRecord<T>): Promise<void> {
    const values = this.valueMapper(record);
    const columns: readonly ColumnOf<T>[] = this.definition.columns;
    const args: string[] = [];
    for (const column of columns) {
      const value: unknown = values[column];
      // A plain-JS caller could hand over a partial record; name the column instead of
      // leaving it to the NOT NULL constraint's message.
      if (typeof value !== 'string') {
        return Promise.reject(
          new TypeError(`${this.definition.name}.${column} must be text to be stored.`),
        );
      }
      args.push(value);
    }
    return this.connection.run(this.sql, args);
  }
}

export function insertOrReplaceStatement(definition: TableDefinition): string {
  const names = definition.columns.map((column) => `\`${column}\``).join(', ');
  const placeholders = definition.columns.map((_, index) => `?${index + 1}`).join(', ');
  return `INSERT OR REPLACE INTO \`${definition.name}\` (${names}) VALUES (${placeholders})`;
}
