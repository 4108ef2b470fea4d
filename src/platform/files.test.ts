/*
 * Drives the app's file and database functions through an in-process host on a real temporary
 * directory. Each test gets a fresh tree: the support directory given to the host and, beside it,
 * a file that must stay untouched. The cases cover ordinary use, paths outside the directory and
 * the limits on SQL. Afterwards the host is disposed before its tree is deleted.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import { getApplicationSupportDirectory } from './app_directories';
import { createTextFile, fileExists, readLines } from './files';
import { openDatabase } from './sqlite';

let outside: string;
let directory: string;
let host: InProcessHost;

beforeEach(() => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-platform-'));
  directory = path.join(outside, 'support');
  fs.mkdirSync(directory);
  fs.writeFileSync(path.join(outside, 'secret'), 'keep\n');
  host = connectInProcess({ appSupportDirectory: directory });
});

afterEach(() => {
  host.dispose();
  fs.rmSync(outside, { recursive: true, force: true });
});

describe('platform services from the app', () => {
  it('work on files in the app support directory', async () => {
    const root = await getApplicationSupportDirectory();
    expect(root).toBe(directory);
    const file = `${root}/notes`;
    expect(await fileExists(file)).toBe(false);
    await createTextFile(file, 'one\ntwo\n');
    expect(await fileExists(file)).toBe(true);
    expect(await readLines(file)).toEqual(['one', 'two']);
    // Creating over an existing file rejects, and the read after it shows that the first text was
    // kept.
    await expect(createTextFile(file, 'other\n')).rejects.toMatchObject({ code: 'EEXIST' });
    expect(await readLines(file)).toEqual(['one', 'two']);
  });

  // The targets are functions because this table is built before beforeEach has set the
  // directories.
  it.each([
    ['an absolute path elsewhere', () => path.join(outside, 'secret')],
    ['a parent reference', () => `${directory}/../secret`],
    ['a subfolder', () => `${directory}/sub/secret`],
  ])('refuse %s', async (_label, target) => {
    await expect(fileExists(target())).rejects.toThrow(/Refused/);
    await expect(readLines(target())).rejects.toThrow(/Refused/);
    await expect(createTextFile(target(), 'x')).rejects.toThrow(/Refused/);
    await expect(openDatabase(target())).rejects.toThrow(/Refused/);
    // The listing would reveal a database or temporary file left behind by a refused call.
    expect(fs.readdirSync(outside).sort()).toEqual(['secret', 'support']);
    expect(fs.readFileSync(path.join(outside, 'secret'), 'utf8')).toBe('keep\n');
  });

  it('keep SQL to the statements of the app, with bound values', async () => {
    const database = await openDatabase(`${directory}/test.db`);
    await database.execute(
      'CREATE TABLE IF NOT EXISTS Servers (Key INTEGER PRIMARY KEY AUTOINCREMENT, Title VARCHAR(255), Address VARCHAR(255), Port INTEGER NULL, Path TEXT NULL, Login TEXT NULL, Password TEXT NULL, Protocol INTEGER)',
    );
    const row = {
      Key: 1,
      Title: "a'; DROP TABLE Servers; --",
      Address: 'h',
      Port: null,
      Path: null,
      Login: null,
      Password: null,
      Protocol: 0,
    };
    await database.insert('Servers', row);
    const { Key: key, ...content } = row;
    // IS also matches NULL, where "Port = NULL" would find no row. Keys and values come from the
    // same object in the same order, so each placeholder meets its own column's value.
    const sameContent = Object.keys(content)
      .map((column) => `${column} IS ?`)
      .join(' AND ');
    expect(
      await database.all(
        `SELECT Key FROM Servers WHERE ${sameContent} ORDER BY Key`,
        Object.values(content),
      ),
    ).toEqual([{ Key: key }]);
    // ATTACH would create x.db outside the support directory; the last check confirms that it did
    // not.
    await expect(database.execute(`ATTACH DATABASE '${outside}/x.db' AS x`)).rejects.toThrow(
      /Refused/,
    );
    // A table name cannot be a bound value, so the name itself has to be refused.
    await expect(database.insert('Servers; DROP TABLE Servers', { Title: 'x' })).rejects.toThrow(
      /table/,
    );
    expect(fs.existsSync(path.join(outside, 'x.db'))).toBe(false);
  });
});
