import { MemorySqlEngine } from './memory_engine';
import type { SqlEngine } from './sql_engine';

/** The real in-memory engine, noting the text of every statement issued on it in `statements`. */
export function recordingEngine(statements: string[]): SqlEngine {
  const memory = new MemorySqlEngine();
  return {
    open: async (fileName) => {
      const inner = await memory.open(fileName);
      return {
        run: (sql, params) => {
          statements.push(sql);
          return inner.run(sql, params);
        },
        query: (sql, params) => {
          statements.push(sql);
          return inner.query(sql, params);
        },
        fileSize: () => inner.fileSize(),
      };
    },
  };
}
