// The one gateway to the saved servers. Passwords are encrypted on every write and decrypted on
// every read, so the rest of the app only ever sees them in plain text.
//
// A record names its row through its uuid, which this process maps to the row's key and to the
// row's content as last read or written here. Every write is guarded by that content: a row that
// another page or window changed meanwhile is never overwritten or deleted, and a row that only
// moved is found again by its content. The table itself keeps its format; the uuids live in memory.
import { ServerItem } from '../models/server_item';
import { getApplicationSupportDirectory } from '../platform/app_directories';
import {
  openDatabase,
  RowsChangedError,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
} from '../platform/sqlite';
import { DataEncoder } from '../utilities/data_encoder';
import { Path } from '../utilities/path';
import { ServerChangedException } from './server_changed_exception';

export { ServerChangedException } from './server_changed_exception';

export const DATABASE_FILE_NAME = 'Servers.db';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS Servers (Key INTEGER PRIMARY KEY AUTOINCREMENT, Title VARCHAR(255), Address VARCHAR(255), Port INTEGER NULL, Path TEXT NULL, Login TEXT NULL, Password TEXT NULL, Protocol INTEGER)';

/** The columns of a row's content, in the order of the statements' parameters. */
const CONTENT = ['Title', 'Address', 'Port', 'Path', 'Login', 'Password', 'Protocol'] as const;

const PASSWORD = CONTENT.indexOf('Password');

const SAME_CONTENT = CONTENT.map((column) => `${column} IS ?`).join(' AND ');

// Values the app cannot hold (BLOBs, integers beyond a double's exact range) would fail the whole
// read: rows holding one are only counted, so one damaged row hides only itself.
const SAFE = 'BETWEEN -9007199254740991 AND 9007199254740991';
const UNREADABLE =
  `Key NOT ${SAFE} OR 'blob' IN (${CONTENT.map((column) => `typeof(${column})`).join(', ')}) ` +
  `OR typeof(Port) = 'integer' AND Port NOT ${SAFE} ` +
  `OR typeof(Protocol) = 'integer' AND Protocol NOT ${SAFE}`;
const SELECT_READABLE = `SELECT * FROM Servers WHERE NOT (${UNREADABLE}) ORDER BY Key`;
const COUNT_UNREADABLE = `SELECT count(*) AS Count FROM Servers WHERE ${UNREADABLE}`;
const INSERT =
  'INSERT INTO Servers (Key, Title, Address, Port, Path, Login, Password, Protocol) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const UPDATE_UNCHANGED =
  `UPDATE Servers SET ${CONTENT.map((column) => `${column} = ?`).join(', ')} ` +
  `WHERE Key = ? AND ${SAME_CONTENT}`;
const DELETE_UNCHANGED = `DELETE FROM Servers WHERE Key = ? AND ${SAME_CONTENT}`;
const FIND_CONTENT = `SELECT Key FROM Servers WHERE ${SAME_CONTENT} ORDER BY Key`;

/** Every statement the servers database issues, as it issues them. */
export const serversDatabaseStatements: readonly string[] = [
  CREATE_TABLE,
  SELECT_READABLE,
  COUNT_UNREADABLE,
  INSERT,
  UPDATE_UNCHANGED,
  DELETE_UNCHANGED,
  FIND_CONTENT,
];

/** A row's content as stored: the seven columns after Key, the password still encrypted. */
type StoredContent = readonly SqlValue[];

/** Where this process last saw a server, and what the row held then. */
interface KnownRow {
  key: number;
  content: StoredContent;
}

/** The readable servers, and the count of rows that could not be read at all. */
export interface ServersCatalogue {
  readonly servers: ServerItem[];
  readonly unreadableRows: number;
}

let instance: ServersDatabase | null = null;
let opening: Promise<ServersDatabase> | null = null;

const isText = (value: SqlValue): value is string => typeof value === 'string';
const isInteger = (value: SqlValue): value is number => Number.isInteger(value);
const isTextOrNull = (value: SqlValue): value is string | null => value === null || isText(value);
const isIntegerOrNull = (value: SqlValue): value is number | null =>
  value === null || isInteger(value);
const isProtocol = (value: SqlValue): value is number =>
  isInteger(value) && value >= 0 && value <= 3;

const sameContent = (a: StoredContent, b: StoredContent): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

function newUuid(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (webCrypto?.randomUUID !== undefined) return webCrypto.randomUUID();
  // Only names records in memory: uniqueness within the process is what counts.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${++uuidCounter}`;
}
let uuidCounter = 0;

export class ServersDatabase {
  /** By uuid: the row each record read or written in this process names. */
  private readonly known = new Map<string, KnownRow>();

  private constructor(
    private readonly database: SqliteDatabase,
    readonly _encoder: DataEncoder,
  ) {}

  /** The one instance; the first call opens the database and later or concurrent calls share it. */
  static getInstance(): Promise<ServersDatabase> {
    if (instance !== null) return Promise.resolve(instance);
    opening ??= ServersDatabase.open().then(
      (opened) => {
        instance = opened;
        return opened;
      },
      (error: unknown) => {
        // Let a later call try again.
        opening = null;
        throw error;
      },
    );
    return opening;
  }

  private static async open(): Promise<ServersDatabase> {
    const directory = await getApplicationSupportDirectory();
    const database = await openDatabase(Path.getFullPath(directory, DATABASE_FILE_NAME));
    try {
      await database.execute(CREATE_TABLE);
      const encoder = await DataEncoder.fromKeyFile(directory);
      return new ServersDatabase(database, encoder);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
  }

  private async content(item: ServerItem, known: KnownRow | null): Promise<SqlValue[]> {
    let password: SqlValue = null;
    if (item.password !== null) password = await this._encoder.encrypt(item.password);
    // A password that could not be decrypted stays as stored until a new one is typed.
    else if (item.passwordLost && known !== null) password = known.content[PASSWORD];
    return [item.title, item.address, item.port, item.path, item.login, password, item.protocol];
  }

  private knownRow(item: ServerItem): KnownRow {
    const known = item.uuid === null ? undefined : this.known.get(item.uuid);
    if (known === undefined) throw new ServerChangedException();
    return known;
  }

  /**
   * Runs a write guarded by the row's last known content at its last known key; when that row no
   * longer holds it, at the one row that does (the server moved). Completes with the row's key.
   */
  private async guardedWrite(
    known: KnownRow,
    sql: string,
    values: readonly SqlValue[],
  ): Promise<number> {
    const at = async (key: number): Promise<boolean> =>
      (await this.database.run(sql, [...values, key, ...known.content])).changes === 1;
    if (await at(known.key)) return known.key;
    const found = await this.database.all(FIND_CONTENT, known.content);
    const key = found.length === 1 ? found[0].Key : null;
    if (typeof key === 'number' && (await at(key))) return key;
    throw new ServerChangedException();
  }

  /** Stores a new row; SQLite picks its key, which is not written back into `item`. */
  async insert(item: ServerItem): Promise<void> {
    await this.database.run(INSERT, [null, ...(await this.content(item, null))]);
  }

  /**
   * Rewrites the server `item` names (by its uuid) with the record's fields. Fails with
   * `ServerChangedException`, writing nothing, when that server was changed or removed meanwhile.
   */
  async update(item: ServerItem): Promise<void> {
    const known = this.knownRow(item);
    const content = await this.content(item, known);
    known.key = await this.guardedWrite(known, UPDATE_UNCHANGED, content);
    known.content = content;
    item.key = known.key;
  }

  /** Deletes the server `item` names; fails like `update` when it was changed or removed. */
  async delete(item: ServerItem): Promise<void> {
    const known = this.knownRow(item);
    await this.guardedWrite(known, DELETE_UNCHANGED, []);
    if (item.uuid !== null) this.known.delete(item.uuid);
  }

  /**
   * Exchanges the two rows' contents (and the records' keys), so the two change places. Both rows
   * are rewritten in one transaction, with their stored texts as they are: on any failure, or when
   * either row was changed meanwhile, nothing changes.
   */
  async swap(a: ServerItem, b: ServerItem): Promise<void> {
    const first = this.knownRow(a);
    const second = this.knownRow(b);
    try {
      await this.database.transaction([
        {
          sql: UPDATE_UNCHANGED,
          params: [...second.content, first.key, ...first.content],
          expectChanges: 1,
        },
        {
          sql: UPDATE_UNCHANGED,
          params: [...first.content, second.key, ...second.content],
          expectChanges: 1,
        },
      ]);
    } catch (error) {
      if (error instanceof RowsChangedError) throw new ServerChangedException();
      throw error;
    }
    [first.key, second.key] = [second.key, first.key];
    a.key = first.key;
    b.key = second.key;
  }

  /** All readable saved servers, in key order. */
  async selectAll(): Promise<ServerItem[]> {
    return (await this.readCatalogue()).servers;
  }

  /**
   * The saved servers, in key order. A row that cannot be read is left out and only counted; a
   * server whose password cannot be decrypted is listed without it and marked.
   */
  async readCatalogue(): Promise<ServersCatalogue> {
    const rows = await this.database.all(SELECT_READABLE);
    const [counted] = await this.database.all(COUNT_UNREADABLE);
    let unreadableRows = typeof counted?.Count === 'number' ? counted.Count : 0;
    const read: { item: ServerItem; key: number; content: StoredContent; password: SqlValue }[] =
      [];
    for (const row of rows) {
      const item = this.readRow(row);
      if (item?.key == null) {
        unreadableRows++;
        continue;
      }
      const content = CONTENT.map((column) => row[column]);
      read.push({ item, key: item.key, content, password: row.Password });
    }
    this.claimUuids(read);
    for (const { item, password } of read) {
      if (!isText(password)) continue;
      try {
        item.password = await this._encoder.decrypt(password);
      } catch {
        item.passwordLost = true;
      }
    }
    return { servers: read.map(({ item }) => item), unreadableRows };
  }

  private readRow(row: SqlRow): ServerItem | null {
    const { Key, Title, Address, Port, Path: path, Login, Password, Protocol } = row;
    if (!isInteger(Key) || !isText(Title) || !isText(Address)) return null;
    if (!isIntegerOrNull(Port) || !isTextOrNull(path) || !isTextOrNull(Login)) return null;
    if (!isTextOrNull(Password) || !isProtocol(Protocol)) return null;
    const item = new ServerItem();
    item.key = Key;
    item.title = Title;
    item.address = Address;
    item.port = Port;
    item.path = path;
    item.login = Login;
    item.protocol = Protocol;
    return item;
  }

  /**
   * Gives each read row the uuid of the server it holds: the one this process knows at that key
   * with that content; else the one it knows with that content alone (moved by another window);
   * else a new one.
   */
  private claimUuids(
    rows: readonly { item: ServerItem; key: number; content: StoredContent }[],
  ): void {
    const claimed = new Set<string>();
    const claim = (row: (typeof rows)[number], uuid: string): void => {
      row.item.uuid = uuid;
      claimed.add(uuid);
      this.known.set(uuid, { key: row.key, content: row.content });
    };
    for (const row of rows) {
      for (const [uuid, known] of this.known) {
        if (
          known.key === row.key &&
          !claimed.has(uuid) &&
          sameContent(known.content, row.content)
        ) {
          claim(row, uuid);
          break;
        }
      }
    }
    for (const row of rows) {
      if (row.item.uuid !== null) continue;
      const moved = [...this.known].filter(
        ([uuid, known]) => !claimed.has(uuid) && sameContent(known.content, row.content),
      );
      claim(row, moved.length === 1 ? moved[0][0] : newUuid());
    }
  }
}
