/*
 * Drives the SQLite services against real database files and checks the results from outside with
 * the `sqlite3` command line tool, which has to be on the path. Two service tables are used: one
 * also accepts this test's own statements, the other has the app's default set and shows what that
 * set lets through. Each test gets a fresh support directory nested in a scratch directory, so
 * that files appearing beside the support directory can be noticed. Together the cases cover value
 * conversion, the statement list, transactions, file modes, path limits and handles.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { ACCEPTED_STATEMENTS } from './accepted_statements';
import { createSqliteServices } from './sqlite';

// Statements of this test's own table, accepted next to the app's.
const TEST_STATEMENTS = [
  'CREATE TABLE t (Key INTEGER PRIMARY KEY, Name TEXT, N)',
  'INSERT INTO t (Name, N) VALUES (?, ?)',
  'SELECT * FROM t',
  'SELECT ?',
];

let outside: string;
let root: string;
let services: ReturnType<typeof createSqliteServices>;

/**
 * A separate process sees committed data only, and it bypasses the list of accepted statements.
 * Rows come back one per line with columns joined by `|`; trimming drops the last line break.
 */
function sqlite3(file: string, sql: string): string {
  return execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
}

function open(name = 'test.db'): number {
  return services['sqlite.open']({ path: path.join(root, name) }) as number;
}

beforeEach(() => {
  // The support directory sits one level down, so `outside` can hold files that the services must
  // not reach and cleanup still removes them all.
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-sqlite-'));
  root = path.join(outside, 'support');
  fs.mkdirSync(root);
  services = createSqliteServices(
    { appSupportDirectory: root },
    new Set([...ACCEPTED_STATEMENTS, ...TEST_STATEMENTS]),
  );
});

afterEach(() => {
  fs.rmSync(outside, { recursive: true, force: true });
});

describe('sqlite service', () => {
  it('runs statements with bound parameters and reads the rows back as written', () => {
    const db = open();
    services['sqlite.run']({ db, sql: 'CREATE TABLE t (Key INTEGER PRIMARY KEY, Name TEXT, N)' });
    // Spliced into the SQL text, this would end the string and drop the table; as a bound value it
    // has to come back unchanged.
    const tricky = "x'); DROP TABLE t; --";
    expect(
      services['sqlite.run']({
        db,
        sql: 'INSERT INTO t (Name, N) VALUES (?, ?)',
        params: [tricky, 7],
      }),
    ).toEqual({ changes: 1, lastInsertRowId: 1 });
    services['sqlite.run']({
      db,
      sql: 'INSERT INTO t (Name, N) VALUES (?, ?)',
      params: [null, 1.5],
    });
    // The 7 is bound as a bigint, stored as an integer and read back as a bigint, and the service
    // turns it into a plain number again, so the app sees what it sent.
    expect(services['sqlite.query']({ db, sql: 'SELECT * FROM t' })).toEqual([
      { Key: 1, Name: tricky, N: 7 },
      { Key: 2, Name: null, N: 1.5 },
    ]);
    // Whole numbers are stored as integers even in a column without affinity.
    expect(sqlite3(path.join(root, 'test.db'), 'SELECT typeof(N) FROM t ORDER BY Key')).toBe(
      'integer\nreal',
    );
  });

  describe("accepts exactly the app's statements", () => {
    let appServices: ReturnType<typeof createSqliteServices>;
    let db: number;
    let appObjects: string;
    beforeEach(() => {
      // No second argument, so the default set applies and this test's own statements are not
      // accepted here.
      appServices = createSqliteServices({ appSupportDirectory: root });
      db = appServices['sqlite.open']({ path: path.join(root, 'Servers.db') }) as number;
      for (const sql of ACCEPTED_STATEMENTS) {
        if (sql.startsWith('CREATE')) appServices['sqlite.run']({ db, sql });
      }
      // Counted after the app's CREATE statements have run, as the baseline that a refused
      // statement must leave unchanged.
      appObjects = sqlite3(path.join(root, 'Servers.db'), 'SELECT count(*) FROM sqlite_master');
    });

    // The null key lets SQLite assign one, so the first two inserts become rows 1 and 2.
    // `row.slice(1)` is the rest of the content, which UPDATE and DELETE take after the key to
    // match a row that still holds these values.
    const row = [null, 'Home', 'ftp.example.com', 21, '/', 'me', 'secret', 0];
    it.each([
      ['INSERT', [...row], 'sqlite.run'],
      [
        'UPDATE',
        ['Work', 'ftp.example.org', null, null, null, null, 1, 1, ...row.slice(1)],
        'sqlite.run',
      ],
      ['DELETE', [1, ...row.slice(1)], 'sqlite.run'],
      ['SELECT', [], 'sqlite.query'],
    ] as const)("accepts the app's %s with bound values", (kind, params, service) => {
      const sql = [...ACCEPTED_STATEMENTS].find((text) => text.startsWith(kind));
      expect(sql).toBeDefined();
      // Puts row 1 in place, the key that the UPDATE and DELETE parameters name.
      appServices['sqlite.run']({
        db,
        sql: [...ACCEPTED_STATEMENTS].find((text) => text.startsWith('INSERT')),
        params: row,
      });
      expect(() => appServices[service]({ db, sql, params })).not.toThrow();
    });

    it.each([
      ['ATTACH', "ATTACH DATABASE 'elsewhere.db' AS other"],
      ['VACUUM INTO', "VACUUM INTO 'copy.db'"],
      ['PRAGMA', 'PRAGMA writable_schema = ON'],
      ['a leading comment', "/* */ ATTACH DATABASE 'x.db' AS x"],
      ['two statements', 'SELECT * FROM Servers ORDER BY Key; DELETE FROM Servers'],
      ['a trigger', 'CREATE TRIGGER t AFTER INSERT ON Servers BEGIN DELETE FROM Servers; END'],
      ['a view', 'CREATE VIEW v AS SELECT * FROM Servers'],
      ['a virtual table', 'CREATE VIRTUAL TABLE v USING fts4(x)'],
      ['another table', 'CREATE TABLE IF NOT EXISTS Other (x)'],
      [
        'a recursive query',
        'SELECT * FROM (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT x FROM c)',
      ],
      ['a delete of every row', 'DELETE FROM Servers'],
      ['a value in the text', 'DELETE FROM Servers WHERE Key = 1'],
      ['other spacing', 'SELECT  * FROM Servers ORDER BY Key'],
      ['other letter case', 'select * from Servers order by Key'],
      ['a trailing semicolon', 'DELETE FROM Servers WHERE Key = ?;'],
    ])('refuses %s', (_label, sql) => {
      // Both services must refuse the text, since the check comes before the statement is
      // prepared, whichever way it would have run.
      for (const service of ['sqlite.run', 'sqlite.query'] as const) {
        expect(() => appServices[service]({ db, sql, params: [1] })).toThrow(/Refused/);
      }
      expect(() =>
        appServices['sqlite.transaction']({ db, statements: [{ sql, params: [1] }] }),
      ).toThrow(/Refused/);
      // An ATTACH or VACUUM INTO that got through would have left a second file here.
      expect(fs.readdirSync(root)).toEqual(['Servers.db']);
      // Only what the app's own CREATE statements made.
      expect(sqlite3(path.join(root, 'Servers.db'), 'SELECT count(*) FROM sqlite_master')).toBe(
        appObjects,
      );
    });

    it('runs a transaction whole or not at all', () => {
      const insert = [...ACCEPTED_STATEMENTS].find((text) => text.startsWith('INSERT'));
      const update = [...ACCEPTED_STATEMENTS].find((text) => text.startsWith('UPDATE'));
      // Neither statement has an expected count, so none is checked; the two rows are committed as
      // keys 1 and 2.
      appServices['sqlite.transaction']({
        db,
        statements: [
          { sql: insert, params: row },
          { sql: insert, params: row },
        ],
      });
      // Read from another process, so a change that was made but not committed would not show.
      const titles = (): string =>
        sqlite3(path.join(root, 'Servers.db'), 'SELECT Key, Title FROM Servers');
      // Seven new values, then the key, then the seven old values that the row must still hold.
      // With `expectChanges` left out, any number of changed rows is accepted.
      const rename = (key: number, title: string, expectChanges?: number) => ({
        sql: update,
        params: [title, 'a', null, null, null, null, 0, key, ...row.slice(1)],
        expectChanges,
      });
      // A statement that changes another count of rows than it expects undoes the first one's
      // change, and says which it was.
      expect(() =>
        appServices['sqlite.transaction']({
          db,
          statements: [rename(1, 'Moved', 1), rename(3, 'Nowhere', 1)],
        }),
      ).toThrow(expect.objectContaining({ code: 'ROWS_CHANGED:1' }) as Error);
      expect(titles()).toBe('1|Home\n2|Home');
      // So does a statement the database refuses.
      sqlite3(
        path.join(root, 'Servers.db'),
        "CREATE TRIGGER refuse BEFORE UPDATE ON Servers WHEN OLD.Key = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END;",
      );
      // RAISE(ABORT) undoes just the statement it stops. Row 1 keeps its title because the error
      // leaves the transaction function and rolls back everything before it.
      expect(() =>
        appServices['sqlite.transaction']({ db, statements: [rename(1, 'Moved'), rename(2, 'B')] }),
      ).toThrow(/refused/);
      expect(titles()).toBe('1|Home\n2|Home');
      // The count is checked while the list is read, before a transaction begins.
      expect(() =>
        appServices['sqlite.transaction']({
          db,
          statements: [{ ...rename(1, 'Moved'), expectChanges: 'one' }],
        }),
      ).toThrow(/whole number/);
    });
  });

  it('keeps the database and its journal to the owner and opens no symbolic link', () => {
    const file = path.join(root, 'test.db');
    // SQLite takes an empty file for a new database. The explicit chmod gives it mode 0o644
    // whatever the umask, so that opening has something to tighten.
    fs.writeFileSync(file, '');
    fs.chmodSync(file, 0o644);
    const db = open();
    services['sqlite.run']({ db, sql: TEST_STATEMENTS[0] });
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const fresh = open('fresh.db');
    services['sqlite.run']({ db: fresh, sql: TEST_STATEMENTS[0] });
    expect(fs.statSync(path.join(root, 'fresh.db')).mode & 0o777).toBe(0o600);

    const elsewhere = path.join(outside, 'elsewhere.db');
    // The link's target does not exist. Following the link would create it, so its absence
    // afterwards shows that the link was not followed.
    fs.symlinkSync(elsewhere, path.join(root, 'link.db'));
    expect(() => open('link.db')).toThrow(/link\.db/);
    expect(fs.existsSync(elsewhere)).toBe(false);
  });

  // Infinity passes as a number by type and needs the separate check for finite values.
  it.each([
    ['a boolean', [true]],
    ['an object', [{}]],
    ['infinity', [Infinity]],
  ])('refuses %s as a parameter', (_label, params) => {
    const db = open();
    expect(() => services['sqlite.query']({ db, sql: 'SELECT ?', params })).toThrow(/parameter/);
  });

  it('refuses databases outside the app support directory and unknown handles', () => {
    expect(() => services['sqlite.open']({ path: path.join(outside, 'x.db') })).toThrow(/Refused/);
    // The text begins with the support directory but resolves to a sibling of it, so comparing
    // prefixes of the raw path would not be enough.
    expect(() => services['sqlite.open']({ path: `${root}/../x.db` })).toThrow(/Refused/);
    expect(fs.readdirSync(outside)).toEqual(['support']);
    // `SELECT 1` is not an accepted statement either. The message is about the handle because the
    // handle is looked up first.
    expect(() => services['sqlite.query']({ db: 99, sql: 'SELECT 1' })).toThrow(/handle/);
    const db = open();
    services['sqlite.close']({ db });
    expect(() => services['sqlite.query']({ db, sql: 'SELECT 1' })).toThrow(/handle/);
  });

  it('refuses a file that is not a database, naming it, and leaves it as it was', () => {
    const file = path.join(root, 'Servers.db');
    // The content must not be empty, since an empty file would open as a new database.
    const bytes = Buffer.from('these are my notes, not a database\n'.repeat(200));
    fs.writeFileSync(file, bytes);
    expect(() => services['sqlite.open']({ path: file })).toThrow(
      `Cannot open the database ${file}: file is not a database`,
    );
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    expect(fs.readdirSync(root)).toEqual(['Servers.db']);
  });
});
