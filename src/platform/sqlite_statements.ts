// The database operations the app uses, built over any SQLite connection that runs one statement
// with bound parameters. Table and column names come from the app's own code and are checked;
// values only ever travel as parameters.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One statement with its bound values. */
export interface Statement {
  sql: string;
  params: readonly SqlValue[];
  /** In a transaction: any other count of changed rows undoes it with `RowsChangedError`. */
  expectChanges?: number;
}

/** A transaction was undone because one of its statements changed another count of rows. */
export class RowsChangedError extends Error {
  constructor(readonly statement: number) {
    super(`Statement ${statement} of the transaction changed an unexpected count of rows`);
    this.name = 'RowsChangedError';
  }
}

/** The service error code that stands for `RowsChangedError` across the channel. */
export const ROWS_CHANGED_CODE = 'ROWS_CHANGED';

/** What a platform SQLite binding provides. */
export interface SqliteConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /** Runs the statements in one transaction: all take effect or none. */
  transaction(statements: readonly Statement[]): Promise<RunResult[]>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a table or column name: ${name}`);
  return name;
}

export interface QueryOptions {
  /** A column to sort by, ascending. */
  orderBy?: string;
}

/** An open database file. */
export class SqliteDatabase {
  constructor(private readonly connection: SqliteConnection) {}

  /** Runs one statement that returns no rows; completes with its count of changes. */
  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.connection.run(sql, params);
  }

  /** Runs one query and completes with its rows. */
  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.all(sql, params);
  }

  /** Runs one statement that returns no rows. */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, params);
  }

  /** Inserts one row; completes with the key SQLite gave it. */
  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values).map(identifier);
    const sql =
      `INSERT INTO ${identifier(table)} (${columns.join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this.connection.run(sql, Object.values(values));
    return result.lastInsertRowId;
  }

  /** Updates the rows matching `where` (with `?` placeholders for `whereArgs`); completes with their count. */
  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    const { sql, params } = SqliteDatabase.updateStatement(table, values, where, whereArgs);
    const result = await this.connection.run(sql, params);
    return result.changes;
  }

  /** The statement `update` runs, for use in a transaction. */
  static updateStatement(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Statement {
    const assignments = Object.keys(values).map((column) => `${identifier(column)} = ?`);
    return {
      sql: `UPDATE ${identifier(table)} SET ${assignments.join(', ')} WHERE ${where}`,
      params: [...Object.values(values), ...whereArgs],
    };
  }

  /** Runs the statements together: all take effect or none; completes with their changed rows. */
  async transaction(statements: readonly Statement[]): Promise<number[]> {
    const results = await this.connection.transaction(statements);
    return results.map((result) => result.changes);
  }

  /** Deletes the rows matching `where`; completes with their count. */
  async delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    const result = await this.connection.run(
      `DELETE FROM ${identifier(table)} WHERE ${where}`,
      whereArgs,
    );
    return result.changes;
  }

  /** All columns of all rows of `table`. */
  query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const order = options.orderBy === undefined ? '' : ` ORDER BY ${identifier(options.orderBy)}`;
    return this.connection.all(`SELECT * FROM ${identifier(table)}${order}`, []);
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
