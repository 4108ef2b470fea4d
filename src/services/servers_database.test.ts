/*
 * Tests the servers table from both sides: through `ServersDatabase` as the app uses it, and
 * through the `sqlite3` command and Node's own crypto as another program would see the same files.
 * Each test gets an empty folder; fixtures that have to exist before the app opens it are written
 * first, then `start` connects a host and loads fresh modules over the folder. Writes made with
 * `sqlite3` after that play the part of another window changing the table behind the app's back.
 * The second group feeds in rows and passwords that cannot be read and checks that they survive
 * the writes around them.
 */
import { execFileSync } from 'node:child_process';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/**
 * These are type-only and load nothing at run time. A normal import of the modules would put one
 * shared copy, with its open instance, behind all the tests.
 */
type DatabaseModule = typeof import('./servers_database');
type ItemModule = typeof import('../models/server_item');
type HostModule = typeof import('../../test/in_process_host');
type ServicesModule = typeof import('../platform/services');

/**
 * Serves twice: as the expected schema, compared as text so that even a changed space fails, and
 * as the statement that builds fixture files before the app has run.
 */
const CREATE =
  'CREATE TABLE Servers (Key INTEGER PRIMARY KEY AUTOINCREMENT, Title VARCHAR(255), Address VARCHAR(255), Port INTEGER NULL, Path TEXT NULL, Login TEXT NULL, Password TEXT NULL, Protocol INTEGER)';

// The first load of the host and database modules (transforming them, on a cold cache) takes
// seconds on a loaded machine; done once here, outside any test's time limit, so that each test's
// own fresh copy loads from the cache.
jest.isolateModules(() => {
  require('../../test/in_process_host');
  require('./servers_database');
  require('../models/server_item');
});

let directory: string;
let databaseFile: string;
let keyFile: string;
let disposeHost: () => void;

/** A fresh process as far as the app realm goes: an empty instance slot and its own channel. */
function start(): DatabaseModule & ItemModule & { services: ServicesModule } {
  let loaded!: DatabaseModule & ItemModule & { services: ServicesModule };
  jest.isolateModules(() => {
    const host = (require('../../test/in_process_host') as HostModule).connectInProcess({
      appSupportDirectory: directory,
    });
    disposeHost = () => host.dispose();
    // All of these are required in the callback that connected the host, so they share one
    // registry. `services` is handed out as well because a spy has to sit on the very module
    // instance the database calls.
    loaded = {
      ...(require('./servers_database') as DatabaseModule),
      ...(require('../models/server_item') as ItemModule),
      services: require('../platform/services') as ServicesModule,
    };
  });
  return loaded;
}

/**
 * Runs in a process of its own, so it sees what has reached the file, not what the app holds in
 * memory. Columns come out separated by `|`, with NULL as nothing at all; tests that must tell
 * NULL from empty text wrap the column in `quote()`.
 */
function sqlite3(sql: string): string {
  return execFileSync('sqlite3', [databaseFile, sql], { encoding: 'utf8' }).trim();
}

/**
 * Returns the password text and the salt text for `nodeCipher`: the first and the last line of the
 * key file, each Base64 of UTF-8 text. Without `trimEnd` the final newline would make the last
 * line an empty one.
 */
function keyTexts(): [string, string] {
  const lines = fs.readFileSync(keyFile, 'utf8').trimEnd().split('\n');
  const text = (line: string): string => Buffer.from(line, 'base64').toString('utf8');
  return [text(lines[0]), text(lines[lines.length - 1])];
}

/**
 * Derives the cipher independently of the app: PBKDF2 with SHA-1 and 1000 rounds gives 48 bytes,
 * the first 32 being the AES-256 key and the other 16 the CBC initialization vector. A change to
 * any of these numbers in the app would make existing passwords unreadable, and the tests that use
 * this would fail.
 */
function nodeCipher([passwordText, saltText]: [string, string]): { key: Buffer; iv: Buffer } {
  const output = crypto.pbkdf2Sync(passwordText, saltText, 1000, 48, 'sha1');
  return { key: output.subarray(0, 32), iv: output.subarray(32) };
}

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-servers-'));
  databaseFile = path.join(directory, 'Servers.db');
  keyFile = path.join(directory, 'data.key');
  // Reset for each test, so that one failing before `start` does not dispose the previous test's
  // host a second time.
  disposeHost = () => undefined;
});

afterEach(() => {
  disposeHost();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('ServersDatabase', () => {
  it('creates the table and key file on first use and starts empty', async () => {
    const { ServersDatabase } = start();
    const database = await ServersDatabase.getInstance();
    expect(await database.selectAll()).toEqual([]);
    expect(sqlite3("SELECT sql FROM sqlite_master WHERE name = 'Servers'")).toBe(CREATE);
    expect(fs.existsSync(keyFile)).toBe(true);
  });

  it('opens once when two callers ask together', async () => {
    const { ServersDatabase, services } = start();
    const call = jest.spyOn(services, 'callService');
    // Both calls are made before either has finished, so the second must join the opening in
    // progress. One `sqlite.open` in the count proves it; comparing the instances alone would not
    // show a second connection that was opened and dropped.
    const [a, b] = await Promise.all([
      ServersDatabase.getInstance(),
      ServersDatabase.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(await ServersDatabase.getInstance()).toBe(a);
    expect(call.mock.calls.filter(([name]) => name === 'sqlite.open')).toHaveLength(1);
  });

  it('stores defaults as NULL and passwords as Base64 ciphertext that Node can read', async () => {
    const { ServersDatabase, ServerItem } = start();
    const database = await ServersDatabase.getInstance();
    const plain = new ServerItem();
    plain.title = 'Plain';
    plain.address = 'ftp.example.org';
    const full = new ServerItem();
    Object.assign(full, {
      title: 'O\'Brien "quoted"',
      address: '192.0.2.7',
      port: 2121,
      path: '/pub/incoming',
      login: 'anna',
      password: 'hunter2 ☃',
      protocol: 3,
    });
    await database.insert(plain);
    await database.insert(full);
    // An insert leaves the record itself without a key. The key arrives with the next read, so
    // callers must read the list again before they change or delete a new server.
    expect(plain.key).toBeNull();
    expect(full.key).toBeNull();

    expect(
      sqlite3(
        'SELECT Key, quote(Title), quote(Port), quote(Path), quote(Login), quote(Password), Protocol FROM Servers WHERE Key = 1',
      ),
    ).toBe("1|'Plain'|NULL|NULL|NULL|NULL|0");
    // Checks the storage class, since a port saved as text would print the same digits.
    expect(sqlite3('SELECT typeof(Port), typeof(Protocol) FROM Servers WHERE Key = 2')).toBe(
      'integer|integer',
    );
    const stored = sqlite3('SELECT Password FROM Servers WHERE Key = 2');
    // The password is 11 bytes in UTF-8: 8 for `hunter2 ` and 3 for the snowman. Padding fills one
    // block of 16 bytes, and 16 bytes make 24 Base64 characters, the last two being `==`.
    expect(stored).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(stored).toHaveLength(24);
    const { key, iv } = nodeCipher(keyTexts());
    const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
    expect(Buffer.concat([decipher.update(stored, 'base64'), decipher.final()]).toString()).toBe(
      'hunter2 ☃',
    );

    const [readPlain, readFull] = await database.selectAll();
    const uuid = expect.any(String) as unknown as string;
    expect(readPlain).toEqual(Object.assign(new ServerItem(), plain, { key: 1, uuid }));
    expect(readFull).toEqual(Object.assign(new ServerItem(), full, { key: 2, uuid }));
    expect(readPlain.uuid).not.toBe(readFull.uuid);
  });

  it('updates, swaps and deletes by key, never reusing a deleted key', async () => {
    const { ServersDatabase, ServerItem } = start();
    const database = await ServersDatabase.getInstance();
    for (const title of ['one', 'two', 'three']) {
      const item = new ServerItem();
      item.title = title;
      item.address = `${title}.example.org`;
      await database.insert(item);
    }
    let [one, two, three] = await database.selectAll();
    two.password = 'secret';
    await database.update(two);
    // Exchanges the contents of rows 1 and 2 and the keys in the two records with them, so `one`
    // now carries key 2. If the records kept their old keys, the update below would name the row
    // that holds `two`.
    await database.swap(one, two);
    expect([one.key, two.key]).toEqual([2, 1]);
    const afterSwap = await database.selectAll();
    expect(afterSwap.map((item) => [item.key, item.title, item.password])).toEqual([
      [1, 'two', 'secret'],
      [2, 'one', null],
      [3, 'three', null],
    ]);
    // The records now address their new rows.
    one.title = 'one again';
    await database.update(one);
    expect(sqlite3('SELECT Title FROM Servers WHERE Key = 2')).toBe('one again');

    // Removes key 3, the highest one. AUTOINCREMENT still remembers it, so the next insert gets 4;
    // a plain integer primary key would hand out 3 again.
    await database.delete(three);
    const four = new ServerItem();
    four.title = 'four';
    four.address = 'four.example.org';
    await database.insert(four);
    [one, two, three] = await database.selectAll();
    expect([one.key, two.key, three.key]).toEqual([1, 2, 4]);
  });

  it('reads a database and key file written by other tools', async () => {
    const texts: [string, string] = [crypto.randomUUID(), crypto.randomUUID()];
    const line = (text: string): string => `${Buffer.from(text).toString('base64')}\n`;
    fs.writeFileSync(keyFile, line(texts[0]) + line(texts[1]));
    const { key, iv } = nodeCipher(texts);
    const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
    const stored = Buffer.concat([cipher.update('from node'), cipher.final()]).toString('base64');
    // Key 5 goes in before key 3, so the expected order below also shows that the list is sorted
    // by key, not by insertion.
    sqlite3(
      `${CREATE}; INSERT INTO Servers VALUES (5, 'Old', 'old.example.org', 21, '/', 'me', '${stored}', 2); ` +
        "INSERT INTO Servers VALUES (3, 'Older', 'h', NULL, NULL, NULL, NULL, 1);",
    );
    const { ServersDatabase } = start();
    const items = await (await ServersDatabase.getInstance()).selectAll();
    // The uuid is dropped from the comparison because it is not a column of the table and the test
    // cannot know its value.
    expect(items.map(({ uuid: _, ...item }) => item)).toEqual([
      {
        key: 3,
        title: 'Older',
        address: 'h',
        port: null,
        path: null,
        login: null,
        password: null,
        protocol: 1,
        passwordLost: false,
      },
      {
        key: 5,
        title: 'Old',
        address: 'old.example.org',
        port: 21,
        path: '/',
        login: 'me',
        password: 'from node',
        protocol: 2,
        passwordLost: false,
      },
    ]);
  });

  it('keeps the data across a restart', async () => {
    const first = start();
    const item = new first.ServerItem();
    Object.assign(item, { title: 't', address: 'a', login: 'l', password: 'p' });
    await (await first.ServersDatabase.getInstance()).insert(item);
    disposeHost();
    const keyBefore = fs.readFileSync(keyFile);

    const second = start();
    const [read] = await (await second.ServersDatabase.getInstance()).selectAll();
    expect(read.password).toBe('p');
    // The second start must reuse the key file byte for byte; a newly made one would leave the
    // stored password unreadable.
    expect(fs.readFileSync(keyFile).equals(keyBefore)).toBe(true);
  });

  it('fails clearly on a corrupt database file, leaves it as it was and can try again', async () => {
    const bytes = crypto.randomBytes(8192);
    fs.writeFileSync(databaseFile, bytes);
    const { ServersDatabase } = start();
    const opening = ServersDatabase.getInstance();
    await expect(opening).rejects.toThrow(
      `Cannot open the database ${databaseFile}: file is not a database`,
    );
    expect(fs.readFileSync(databaseFile).equals(bytes)).toBe(true);
    // No key file may appear beside a database that could not be opened.
    expect(fs.readdirSync(directory)).toEqual(['Servers.db']);

    // The same loaded module is asked again once the bad file is gone. This works only if the
    // failed opening was not kept as the instance.
    fs.rmSync(databaseFile);
    await expect((await ServersDatabase.getInstance()).selectAll()).resolves.toEqual([]);
  });

  it('fails clearly on a malformed key file and leaves both files as they were', async () => {
    // The row holds a stored password because that is what is at stake: replacing a malformed key
    // file with a new one would cut such text off from its key for good.
    sqlite3(
      `${CREATE}; INSERT INTO Servers VALUES (1, 'T', 'A', NULL, NULL, 'u', 'AAAAAAAAAAAAAAAAAAAAAA==', 0);`,
    );
    fs.writeFileSync(keyFile, 'not a key\n');
    const database = fs.readFileSync(databaseFile);
    const { ServersDatabase } = start();
    await expect(ServersDatabase.getInstance()).rejects.toThrow(
      `The key file ${keyFile} is malformed`,
    );
    expect(fs.readFileSync(keyFile, 'utf8')).toBe('not a key\n');
    expect(fs.readFileSync(databaseFile).equals(database)).toBe(true);
  });

  it.each([
    ['first', 1],
    ['second', 2],
  ])('a move whose %s update the database refuses changes nothing', async (_which, refused) => {
    const { ServersDatabase, ServerItem } = start();
    const database = await ServersDatabase.getInstance();
    for (const title of ['a', 'b']) {
      await database.insert(Object.assign(new ServerItem(), { title, address: `${title}.org` }));
    }
    const [a, b] = await database.selectAll();
    const table = (): string => sqlite3('SELECT * FROM Servers ORDER BY Key');
    const before = table();
    // Makes SQLite refuse the update of one chosen row. A swap writes both rows, so in one of the
    // two cases the refusal comes after the other row has been written, and that write has to be
    // undone too.
    sqlite3(
      `CREATE TRIGGER refuse BEFORE UPDATE ON Servers WHEN OLD.Key = ${refused} ` +
        "BEGIN SELECT RAISE(ABORT, 'refused by the database'); END;",
    );
    await expect(database.swap(a, b)).rejects.toThrow('refused by the database');
    expect(table()).toBe(before);
    // The records in memory must keep their keys as well; had they changed, later writes would go
    // to the wrong rows.
    expect([a.key, b.key]).toEqual([1, 2]);

    // The same records then swap normally, which shows that the failure left neither an open
    // transaction nor stale records behind.
    sqlite3('DROP TRIGGER refuse');
    await database.swap(a, b);
    expect(table()).toBe('1|b|b.org|||||0\n2|a|a.org|||||0');
  });

  it('never writes over a row another window changed, and finds a row that only moved', async () => {
    const { ServersDatabase, ServerItem, ServerChangedException } = start();
    const database = await ServersDatabase.getInstance();
    for (const title of ['A', 'B', 'C']) {
      await database.insert(Object.assign(new ServerItem(), { title, address: `${title}.org` }));
    }
    const [a, b, c] = await database.selectAll();
    const titles = (): string => sqlite3('SELECT Title FROM Servers ORDER BY Key');

    // Another window moves A down: the rows exchange their contents.
    sqlite3(
      "UPDATE Servers SET Title = 'B', Address = 'B.org' WHERE Key = 1; " +
        "UPDATE Servers SET Title = 'A', Address = 'A.org' WHERE Key = 2;",
    );
    // The copy still has key 1, but that row now holds B. The write has to follow A to row 2, and
    // the delete of `b`, still with key 2, has to hit row 1; going by key alone would overwrite B
    // and then delete A.
    await database.update(Object.assign(new ServerItem(), a, { title: 'A edited' }));
    expect(titles()).toBe('B\nA edited\nC');
    await database.delete(b);
    expect(titles()).toBe('A edited\nC');

    // Another window edits C: this window's C is out of date, and nothing of it is written.
    sqlite3("UPDATE Servers SET Title = 'C elsewhere' WHERE Key = 3");
    // Matches by class. The class comes from this test's own `start`, because each registry has
    // its own copy and an `instanceof` check against another copy would fail.
    const changed = expect.any(ServerChangedException) as unknown;
    await expect(
      database.update(Object.assign(new ServerItem(), c, { title: 'C' })),
    ).rejects.toEqual(changed);
    await expect(database.delete(c)).rejects.toEqual(changed);
    // One outdated record is enough to refuse the whole swap; the table check below shows that
    // neither row was touched.
    await expect(database.swap(a, c)).rejects.toEqual(changed);
    // A record that was never read names no row.
    await expect(database.update(Object.assign(new ServerItem(), { key: 2 }))).rejects.toEqual(
      changed,
    );
    expect(sqlite3('SELECT Key, Title FROM Servers ORDER BY Key')).toBe(
      '2|A edited\n3|C elsewhere',
    );

    // Read again, the records are current and keep naming the same servers.
    const [editedA, otherC] = await database.selectAll();
    // A's last change was written through this database, so its row keeps the uuid. C's row was
    // changed from outside and comes back under a new one. The servers page matches ticks by uuid
    // when it refreshes, so there A would stay ticked and C would not.
    expect(editedA.uuid).toBe(a.uuid);
    expect(otherC.uuid).not.toBe(c.uuid);
    await database.swap(editedA, otherC);
    expect(titles()).toBe('C elsewhere\nA edited');
  });
});

describe('a damaged catalogue', () => {
  it('lists every readable row, counts the others and never writes to them', async () => {
    // Rows 2 to 7 are each damaged in one way: a NULL title, a NULL protocol, a blob for an
    // address, a port of 2^63 - 1, a port that is text, and an unlisted protocol. SQLite accepts
    // them all because column types are not enforced; `twenty-one` stays text even in an INTEGER
    // column.
    sqlite3(
      `${CREATE}; INSERT INTO Servers VALUES ` +
        "(1, 'First', 'one.org', NULL, NULL, NULL, NULL, 0), " +
        "(2, NULL, 'null.org', NULL, NULL, NULL, NULL, 0), " +
        "(3, 'No protocol', 'h', NULL, NULL, NULL, NULL, NULL), " +
        "(4, 'Blob', x'00ff', NULL, NULL, NULL, NULL, 1), " +
        "(5, 'Huge port', 'h', 9223372036854775807, NULL, NULL, NULL, 0), " +
        "(6, 'Text port', 'h', 'twenty-one', NULL, NULL, NULL, 0), " +
        "(7, 'Protocol 9', 'h', NULL, NULL, NULL, NULL, 9), " +
        "(8, 'Last', 'last.org', 21, '/', NULL, NULL, 2);",
    );
    // `quote()` keeps NULL, text and blobs apart, so a value rewritten in another type would show
    // up as a difference.
    const damaged = (): string =>
      sqlite3(
        'SELECT Key, quote(Title), quote(Address), quote(Port), quote(Protocol) FROM Servers WHERE Key BETWEEN 2 AND 7',
      );
    const before = damaged();
    const { ServersDatabase, ServerItem } = start();
    const database = await ServersDatabase.getInstance();
    const catalogue = await database.readCatalogue();
    expect(catalogue.servers.map((item) => [item.key, item.title])).toEqual([
      [1, 'First'],
      [8, 'Last'],
    ]);
    expect(catalogue.unreadableRows).toBe(6);

    // Writes around the damaged rows leave them as they were.
    const [first, last] = catalogue.servers;
    // After the swap `first` has key 8 and `last` key 1. The update therefore writes row 8, the
    // insert takes 9 and the delete removes row 1, which leaves 8 and 9 outside the damaged range.
    await database.swap(first, last);
    await database.update(Object.assign(new ServerItem(), first, { title: 'First again' }));
    await database.insert(Object.assign(new ServerItem(), { title: 'New', address: 'new.org' }));
    await database.delete(last);
    expect(damaged()).toBe(before);
    expect(sqlite3('SELECT Key, Title FROM Servers WHERE Key IN (1, 8, 9)')).toBe(
      '8|First again\n9|New',
    );
  });

  it('marks servers whose password was stored under another key file and keeps its text', async () => {
    // Fixed texts instead of random ones: decryption with the wrong key is noticed when the
    // padding or the text comes out malformed, and a random key would now and then pass by chance.
    // Fixed ones give the same result on every run.
    const texts: [string, string] = [
      '6f1c2a57-3b0e-4d8a-9c61-2f7b5e0d4a93',
      'b2e8d1f4-7a6c-4e39-8d05-1c9f3a7e6b28',
    ];
    const other: [string, string] = [
      '0d9e4b1a-5c27-4f86-a3e0-7b6d2c8f1e45',
      'e7a3c9b5-1f48-4d2e-b6a0-3c5e8d9f7a12',
    ];
    const line = (text: string): string => `${Buffer.from(text).toString('base64')}\n`;
    fs.writeFileSync(keyFile, line(texts[0]) + line(texts[1]));
    const encrypt = (keys: [string, string], plain: string): string => {
      const { key, iv } = nodeCipher(keys);
      const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
    };
    const lost = encrypt(other, 'old secret');
    const kept = encrypt(texts, 'kept');
    sqlite3(
      `${CREATE}; INSERT INTO Servers VALUES (1, 'Lost', 'l.org', NULL, NULL, 'me', '${lost}', 0), ` +
        `(2, 'Kept', 'k.org', NULL, NULL, 'you', '${kept}', 0);`,
    );
    const { ServersDatabase, ServerItem } = start();
    const database = await ServersDatabase.getInstance();
    const [lostItem, keptItem] = await database.selectAll();
    // Only the password is given up. The login is still read, and `passwordLost` tells this null
    // from a server that has no password.
    expect([lostItem.login, lostItem.password, lostItem.passwordLost]).toEqual(['me', null, true]);
    expect([keptItem.password, keptItem.passwordLost]).toEqual(['kept', false]);

    // Moving and rewriting other fields keep the stored text that cannot be read.
    await database.swap(lostItem, keptItem);
    expect(sqlite3('SELECT Title, Password FROM Servers ORDER BY Key')).toBe(
      `Kept|${kept}\nLost|${lost}`,
    );
    // The copy carries a null password with `passwordLost` still true, so the update must leave
    // the stored text alone. Writing the null would destroy a password that the right key file
    // could still open.
    await database.update(Object.assign(new ServerItem(), lostItem, { title: 'Renamed' }));
    expect(sqlite3('SELECT Title, Password FROM Servers WHERE Key = 2')).toBe(`Renamed|${lost}`);

    // A password typed again replaces it.
    await database.update(
      Object.assign(new ServerItem(), lostItem, { password: 'typed again', passwordLost: false }),
    );
    // With `passwordLost` false the new password is encrypted under the current key file, so row 2
    // reads back normally.
    const [, again] = await database.selectAll();
    expect([again.password, again.passwordLost]).toEqual(['typed again', false]);
  });
});
