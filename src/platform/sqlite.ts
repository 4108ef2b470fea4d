// SQLite on the web and in tests: the database lives in the desktop process, reached through the
// service requests; the app holds only an opaque handle.
import { callService, ServiceError } from './services';
import {
  ROWS_CHANGED_CODE,
  RowsChangedError,
  SqliteDatabase,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type Statement,
} from './sqlite_statements';

export { RowsChangedError, SqliteDatabase } from './sqlite_statements';
export type { QueryOptions, SqlRow, SqlValue, Statement } from './sqlite_statements';

/** Opens the database file at `path`, creating it when missing. */
export async function openDatabase(path: string): Promise<SqliteDatabase> {
  const db = (await callService('sqlite.open', { path })) as number;
  return new SqliteDatabase({
    async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
      return (await callService('sqlite.run', { db, sql, params })) as RunResult;
    },
    async transaction(statements: readonly Statement[]): Promise<RunResult[]> {
      try {
        return (await callService('sqlite.transaction', { db, statements })) as RunResult[];
      } catch (error) {
        if (error instanceof ServiceError && error.code?.startsWith(`${ROWS_CHANGED_CODE}:`)) {
          throw new RowsChangedError(Number(error.code.slice(ROWS_CHANGED_CODE.length + 1)));
        }
        throw error;
      }
    },
    async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      return (await callService('sqlite.query', { db, sql, params })) as SqlRow[];
    },
    async close(): Promise<void> {
      await callService('sqlite.close', { db });
    },
  });
}
