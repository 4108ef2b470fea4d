import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createSqliteServices } from './sqlite';

let outside: string;
let root: string;
let services: ReturnType<typeof createSqliteServices>;

function sqlite3(file: string, sql: string): string {
  return execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
}

function open(name = 'test.db'): number {
  return services['sqlite.open']({ path: path.join(root, name) }) as number;
}

beforeEach(() => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-sqlite-'));
  root = path.join(outside, 'support');
  fs.mkdirSync(root);
  services = createSqliteServices({ appSupportDirectory: root });
});

afterEach(() => {
  fs.rmSync(outside, { recursive: true, force: true });
});

describe('sqlite service', () => {
  it('runs statements with bound parameters and reads the rows back as written', () => {
    const db = open();
    services['sqlite.run']({ db, sql: 'CREATE TABLE t (Key INTEGER PRIMARY KEY, Name TEXT, N)' });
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
    expect(services['sqlite.query']({ db, sql: 'SELECT * FROM t' })).toEqual([
      { Key: 1, Name: tricky, N: 7 },
      { Key: 2, Name: null, N: 1.5 },
    ]);
    // Whole numbers are stored as integers even in a column without affinity.
    expect(sqlite3(path.join(root, 'test.db'), 'SELECT typeof(N) FROM t ORDER BY Key')).toBe(
      'integer\nreal',
    );
  });

  it.each([
    ['ATTACH', "ATTACH DATABASE 'elsewhere.db' AS other"],
    ['VACUUM INTO', "VACUUM INTO 'copy.db'"],
    ['PRAGMA', 'PRAGMA writable_schema = ON'],
    ['a leading comment', "/* */ ATTACH DATABASE 'x.db' AS x"],
    ['two statements', 'SELECT 1; DELETE FROM sqlite_master'],
  ])('refuses %s', (_label, sql) => {
    const db = open();
    expect(() => services['sqlite.run']({ db, sql })).toThrow();
    expect(fs.readdirSync(root)).toEqual(['test.db']);
  });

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
    expect(() => services['sqlite.open']({ path: `${root}/../x.db` })).toThrow(/Refused/);
    expect(fs.readdirSync(outside)).toEqual(['support']);
    expect(() => services['sqlite.query']({ db: 99, sql: 'SELECT 1' })).toThrow(/handle/);
    const db = open();
    services['sqlite.close']({ db });
    expect(() => services['sqlite.query']({ db, sql: 'SELECT 1' })).toThrow(/handle/);
  });

  it('refuses a file that is not a database, naming it, and leaves it as it was', () => {
    const file = path.join(root, 'Servers.db');
    const bytes = Buffer.from('these are my notes, not a database\n'.repeat(200));
    fs.writeFileSync(file, bytes);
    expect(() => services['sqlite.open']({ path: file })).toThrow(
      `Cannot open the database ${file}: file is not a database`,
    );
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    expect(fs.readdirSync(root)).toEqual(['Servers.db']);
  });
});
