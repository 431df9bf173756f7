import type { SqlConnection } from '../../platform/sqlite/sql_engine';
import type { RowMapper } from './row_mapper';

/**
 * Runs a data-access object's fixed statements. The statement is handed to the connection at
 * the moment of the call, before anything is awaited, so operations that a caller starts without
 * waiting run in the order they were called.
 */
export class QueryRunner {
  constructor(private readonly connection: SqlConnection) {}

  /** Binds `args` to ?1, ?2, … and maps every row; one unreadable row fails the whole query. */
  query<R>(sql: string, args: readonly string[], mapper: RowMapper<R>): Promise<R[]> {
    return this.connection.query(sql, args).then((rows) => rows.map(mapper));
  }

  /** An UPDATE or DELETE; how many rows it changed is not reported. */
  execute(sql: string, args: readonly string[]): Promise<void> {
    return this.connection.run(sql, args);
  }
}
