// SQLite on the device, through expo-sqlite.
import * as ExpoSqlite from 'expo-sqlite';
import { Path } from '../utilities/path';
import {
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
  // Shared by both failure paths, so an open that fails and a file that cannot be read give the
  // same message with the path in it. The `never` return type lets it stand in `.catch` without
  // adding a second type to `database`.
  const fail = (error: unknown): never => {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot open the database ${path}: ${reason}`);
  };
  const database = await ExpoSqlite.openDatabaseAsync(
    Path.getName(path),
    undefined,
    Path.getDirectory(path),
  ).catch(fail);
  try {
    // Opening is lazy; reading the schema is what finds a file that is not a database.
    await database.getFirstAsync('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    // The connection is already open here and no caller will get it, so it is closed first. An
    // error from closing is dropped, so that the first error is the one reported.
    await database.closeAsync().catch(() => undefined);
    fail(error);
  }
  return new SqliteDatabase({
    async run(sql: string, params: readonly SqlValue[]) {
      const result = await database.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async transaction(statements: readonly Statement[]): Promise<RunResult[]> {
      const results: RunResult[] = [];
      // The statements must run on `txn`: a call on `database` in here would not be part of the
      // exclusive transaction.
      await database.withExclusiveTransactionAsync(async (txn) => {
        for (const [index, { sql, params, expectChanges }] of statements.entries()) {
          const result = await txn.runAsync(sql, [...params]);
          // Thrown inside the transaction, so it is rolled back.
          if (expectChanges !== undefined && result.changes !== expectChanges) {
            // The zero-based position in `statements`: 1 means the second statement failed its
            // check.
            throw new RowsChangedError(index);
          }
          results.push({ changes: result.changes, lastInsertRowId: result.lastInsertRowId });
        }
      });
      // Reached only once the transaction has completed, with one result per statement in the
      // order given.
      return results;
    },
    all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      return database.getAllAsync<SqlRow>(sql, [...params]);
    },
    close(): Promise<void> {
      return database.closeAsync();
    },
  });
}
