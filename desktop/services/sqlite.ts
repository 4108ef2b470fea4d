// SQLite databases in the app support directory, for the app realm. The app sends one statement
// with its bound parameters at a time and refers to an open database by an opaque handle.
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import type { ServiceTable } from '../../src/platform/service_protocol';
import { ROWS_CHANGED_CODE } from '../../src/platform/sqlite_statements';
import { ACCEPTED_STATEMENTS } from './accepted_statements';
import { argumentsRecord, FileServiceError, resolveAppFile } from './files';
import type { ServiceContext } from './index';

type SqlValue = string | number | null;
/**
 * Adds bigint to what the app may exchange, because that is how whole numbers are handed to
 * SQLite.
 */
type BoundValue = string | bigint | number | null;

/** The side files SQLite keeps next to a database while it writes. */
const SIDE_FILE_SUFFIXES = ['-journal', '-wal', '-shm'];

/**
 * The `never` result lets the compiler narrow types after a plain call, so code below a failed
 * check can rely on the checked type.
 */
function fail(message: string, code: string | null = null): never {
  throw new FileServiceError(message, code);
}

/**
 * Keeps a code only if it is a text, such as those SQLite errors carry, so callers get a string or
 * null.
 */
function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

function messageOf(error: unknown): string {
  // Errors from the native module may come from another realm, where `instanceof Error` fails.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * Missing parameters count as an empty list. As an example, 7 becomes 7n and 1.5 stays a number; 2
 * ** 53 is past the safe range and stays a number too. NaN and the infinities are refused.
 */
function parametersArgument(record: Record<string, unknown>): BoundValue[] {
  const params = record.params ?? [];
  if (!Array.isArray(params)) fail('The parameters must be a list');
  return params.map((value: unknown) => {
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) {
      // Whole numbers go in as SQLite integers, whatever the column's affinity.
      return Number.isSafeInteger(value) ? BigInt(value) : value;
    }
    return fail('A parameter must be a text, a finite number or null');
  });
}

function toNumber(value: number | bigint): number {
  if (typeof value === 'number') return value;
  // Beyond 9007199254740991 on either side a number can no longer tell neighbouring integers
  // apart: 9007199254740993n would become 9007199254740992. Failing is preferred to returning a
  // wrong key or value.
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    fail(`The integer ${value} is too large for the app`);
  }
  return Number(value);
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return toNumber(value);
  return fail('The database holds a value the app cannot read (a BLOB)');
}

/**
 * Makes the database file readable by its owner only before SQLite opens it; SQLite gives its
 * journal and WAL files the database's own mode. A symbolic link is never opened.
 */
function prepareDatabaseFile(file: string): void {
  // Side files left from an earlier run are checked as well. lstat looks at the name itself, so a
  // link fails the plain file test, while a name that does not exist is skipped. Mode 0o644 has
  // bits in 0o077 and is cut to 0o600; a file already at 0o600 is not touched.
  for (const name of [file, ...SIDE_FILE_SUFFIXES.map((suffix) => file + suffix)]) {
    const stat = fs.lstatSync(name, { throwIfNoEntry: false });
    if (stat === undefined) continue;
    if (!stat.isFile()) fail(`Refused: ${name} is not a plain file`);
    if ((stat.mode & 0o077) !== 0) fs.chmodSync(name, 0o600);
  }
  // Creates a missing database with mode 0o600, so SQLite finds an existing file instead of making
  // one with its own default mode. Where the platform has no O_NOFOLLOW, the 0 adds nothing to the
  // flags.
  const fd = fs.openSync(
    file,
    fs.constants.O_RDWR | fs.constants.O_CREAT | (fs.constants.O_NOFOLLOW ?? 0),
    0o600,
  );
  fs.closeSync(fd);
}

/**
 * Each call has its own map of open databases and its own counter, so a handle is valid only
 * within the table that issued it. Handlers that take a statement look up the handle first, then
 * check the text against the accepted set, then convert the parameters, and only then let SQLite
 * prepare anything.
 */
export function createSqliteServices(
  context: ServiceContext,
  accepted: ReadonlySet<string> = ACCEPTED_STATEMENTS,
): ServiceTable {
  const open = new Map<number, Database.Database>();
  // Counts upwards and is not reset, so the handle of a closed database stays unknown and cannot
  // come to mean a later one.
  let nextHandle = 1;

  const statementArgument = (record: Record<string, unknown>): string => {
    const sql = record.sql;
    if (typeof sql !== 'string') fail('The statement must be a text');
    // The whole text has to match, so another spacing, letter case or trailing semicolon is
    // refused. Values therefore have to travel as parameters.
    if (!accepted.has(sql)) fail('Refused: not a statement of the app');
    return sql;
  };

  const databaseArgument = (record: Record<string, unknown>): Database.Database => {
    const handle = record.db;
    const database = typeof handle === 'number' ? open.get(handle) : undefined;
    if (database === undefined) fail('Unknown database handle');
    return database;
  };

  // Gives SQLite's errors the database path and keeps their code. A FileServiceError passes
  // through as it is, which preserves the code for changed rows. The work must be synchronous, as
  // a promise that rejects later would escape this catch.
  const run = <T>(database: Database.Database, work: () => T): T => {
    try {
      return work();
    } catch (error) {
      if (error instanceof FileServiceError) throw error;
      return fail(`${database.name}: ${messageOf(error)}`, codeOf(error));
    }
  };

  return {
    'sqlite.open': (args) => {
      const file = resolveAppFile(context.appSupportDirectory, argumentsRecord(args).path);
      let database: Database.Database;
      try {
        // Has to come before the constructor, so that the file's mode and kind are settled when
        // SQLite first touches it.
        prepareDatabaseFile(file);
        database = new Database(file);
      } catch (error) {
        return fail(`Cannot open the database ${file}: ${messageOf(error)}`, codeOf(error));
      }
      try {
        // Opening is lazy; reading the schema is what finds a file that is not a database.
        database.prepare('SELECT count(*) FROM sqlite_master').get();
      } catch (error) {
        // The database has no handle yet, so nothing else could close it later.
        database.close();
        return fail(`Cannot open the database ${file}: ${messageOf(error)}`, codeOf(error));
      }
      const handle = nextHandle++;
      open.set(handle, database);
      return handle;
    },
    'sqlite.run': (args) => {
      const record = argumentsRecord(args);
      const database = databaseArgument(record);
      const sql = statementArgument(record);
      const params = parametersArgument(record);
      return run(database, () => {
        const result = database.prepare(sql).run(...params);
        return { changes: result.changes, lastInsertRowId: toNumber(result.lastInsertRowid) };
      });
    },
    // Several statements that take effect together or not at all.
    'sqlite.transaction': (args) => {
      const record = argumentsRecord(args);
      const database = databaseArgument(record);
      const list = record.statements;
      if (!Array.isArray(list) || list.length === 0)
        fail('The statements must be a non-empty list');
      // The whole list is checked before the transaction starts; a refused last statement means
      // that the first has not run either.
      const statements = list.map((item: unknown) => {
        const entry = argumentsRecord(item);
        const expected = entry.expectChanges ?? null;
        if (
          expected !== null &&
          !(typeof expected === 'number' && Number.isSafeInteger(expected))
        ) {
          fail('The expected count of changes must be a whole number');
        }
        return { sql: statementArgument(entry), params: parametersArgument(entry), expected };
      });
      // An error thrown inside the transaction function makes better-sqlite3 roll back and
      // rethrow, and `run` then reports it. The immediate mode takes the write lock at the start,
      // so no other connection can write between these statements.
      return run(database, () =>
        database
          .transaction(() =>
            statements.map(({ sql, params, expected }, index) => {
              const result = database.prepare(sql).run(...params);
              // A row guarded by its content was changed meanwhile: undo the whole transaction.
              if (expected !== null && result.changes !== expected) {
                // The index counts from zero: a mismatch in the second of two statements ends the
                // code with `:1`, which tells the caller which one failed.
                fail('A row was changed meanwhile', `${ROWS_CHANGED_CODE}:${index}`);
              }
              return { changes: result.changes, lastInsertRowId: toNumber(result.lastInsertRowid) };
            }),
          )
          .immediate(),
      );
    },
    'sqlite.query': (args) => {
      const record = argumentsRecord(args);
      const database = databaseArgument(record);
      const sql = statementArgument(record);
      const params = parametersArgument(record);
      return run(database, () => {
        const statement = database.prepare(sql);
        // A statement that yields no rows, such as an INSERT, is turned away here before it runs.
        if (!statement.reader) fail('Refused: a query must return rows');
        // Integers arrive as bigints, so `toSqlValue` can see one that is too large; as plain
        // numbers they would already have been rounded.
        const rows = statement.safeIntegers(true).all(...params) as Record<string, unknown>[];
        return rows.map((row) => {
          const values: Record<string, SqlValue> = {};
          for (const [column, value] of Object.entries(row)) values[column] = toSqlValue(value);
          return values;
        });
      });
    },
    'sqlite.close': (args) => {
      const record = argumentsRecord(args);
      const database = databaseArgument(record);
      // The cast holds because the lookup above succeeds for numbers only. The handle is dropped
      // before closing, so it is unknown even if closing throws.
      open.delete(record.db as number);
      database.close();
      return null;
    },
  };
}
