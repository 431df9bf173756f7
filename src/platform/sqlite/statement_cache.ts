import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { TextBinder } from './text_binder';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;
export type Statement = ReturnType<Database['prepare']>;

/** How many distinct statement texts stay prepared; the store's fixed statements are fewer. */
const KEPT_STATEMENTS = 96;

/**
 * The prepared form of each statement text, kept for the next call of the same text. Preparing
 * the store's widest insert costs about as much as running it; the store issues the same few
 * dozen texts over and over, so each is prepared once per connection. A statement is reset and
 * its bindings cleared after every use, so it holds no lock and no value of an earlier call.
 *
 * Only a text that is one statement is kept (a prepared statement is only its text's first); any
 * other text runs as before, through `exec` or a prepare of its own.
 */
export class StatementCache {
  private readonly kept = new Map<string, Statement>();
  private readonly binder: TextBinder;

  constructor(
    sqlite3: Sqlite3,
    private readonly db: Database,
  ) {
    this.binder = new TextBinder(sqlite3, db);
  }

  /** Runs `sql` to its end (every statement of it), binding `params` to ?1, ?2, … in order. */
  run(sql: string, params: readonly string[]): void {
    if (!isOneStatement(sql)) {
      this.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
      return;
    }
    this.use(sql, params, (statement) => {
      while (statement.step()) {
        // A statement that returns rows (a PRAGMA, say) is run to its end, as `exec` does.
      }
    });
  }

  /** Hands `work` the statement of `sql` with `params` bound; it is reset however work ends. */
  use<T>(sql: string, params: readonly string[], work: (statement: Statement) => T): T {
    if (!isOneStatement(sql)) {
      const statement = this.db.prepare(sql);
      try {
        if (params.length > 0) statement.bind([...params]);
        return work(statement);
      } finally {
        statement.finalize();
      }
    }
    const statement = this.take(sql);
    try {
      if (params.length > 0) this.bindTexts(statement, params);
      return work(statement);
    } finally {
      // The step's own error has been raised already; the reset only repeats it. Clearing the
      // bindings also lets go of the binder's buffer.
      statement.resetNoThrow(true);
    }
  }

  private bindTexts(statement: Statement, params: readonly string[]): void {
    const pointer = statement.pointer;
    // Texts only: anything else a caller slips past the types goes through the binding layer.
    if (pointer === undefined || !params.every((value) => typeof value === 'string')) {
      statement.bind([...params]);
      return;
    }
    this.binder.bind(pointer, params);
  }

  private take(sql: string): Statement {
    const found = this.kept.get(sql);
    if (found) {
      // Most recently used last, so the first is the one to let go.
      this.kept.delete(sql);
      this.kept.set(sql, found);
      return found;
    }
    const statement = this.db.prepare(sql);
    this.kept.set(sql, statement);
    if (this.kept.size > KEPT_STATEMENTS) {
      const [oldestSql, oldest] = this.kept.entries().next().value ?? [];
      if (oldestSql !== undefined && oldest) {
        this.kept.delete(oldestSql);
        oldest.finalize();
      }
    }
    return statement;
  }
}

/**
 * True when the text holds no second statement. A `;` anywhere but at the end (even one inside
 * a quoted text) counts as a second statement: such a text is merely not kept prepared.
 */
function isOneStatement(sql: string): boolean {
  return !sql.replace(/[\s;]+$/, '').includes(';');
}
