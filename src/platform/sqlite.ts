// SQLite on the web and in tests: the database lives in the desktop process, reached through the
// service requests; the app holds only an opaque handle.
import { callService } from './services';
import {
  SqliteDatabase,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type Statement,
} from './sqlite_statements';

export { SqliteDatabase } from './sqlite_statements';
export type { QueryOptions, SqlRow, SqlValue, Statement } from './sqlite_statements';

/** Opens the database file at `path`, creating it when missing. */
export async function openDatabase(path: string): Promise<SqliteDatabase> {
  const db = (await callService('sqlite.open', { path })) as number;
  return new SqliteDatabase({
    async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
      return (await callService('sqlite.run', { db, sql, params })) as RunResult;
    },
    async transaction(statements: readonly Statement[]): Promise<RunResult[]> {
      return (await callService('sqlite.transaction', { db, statements })) as RunResult[];
    },
    async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      return (await callService('sqlite.query', { db, sql, params })) as SqlRow[];
    },
    async close(): Promise<void> {
      await callService('sqlite.close', { db });
    },
  });
}
