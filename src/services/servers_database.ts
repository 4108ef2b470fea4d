// The one gateway to the saved servers. Passwords are encrypted on every write and decrypted on
// every read, so the rest of the app only ever sees them in plain text.
import { ServerItem } from '../models/server_item';
import { getApplicationSupportDirectory } from '../platform/app_directories';
import { openDatabase, type SqliteDatabase, type SqlRow, type SqlValue } from '../platform/sqlite';
import { DataEncoder } from '../utilities/data_encoder';
import { Path } from '../utilities/path';

export const DATABASE_FILE_NAME = 'Servers.db';

const TABLE = 'Servers';
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS Servers (Key INTEGER PRIMARY KEY AUTOINCREMENT, Title VARCHAR(255), Address VARCHAR(255), Port INTEGER NULL, Path TEXT NULL, Login TEXT NULL, Password TEXT NULL, Protocol INTEGER)';
const BY_KEY = 'Key = ?';

let instance: ServersDatabase | null = null;
let opening: Promise<ServersDatabase> | null = null;

function column<T>(row: SqlRow, name: string, test: (value: SqlValue) => value is T & SqlValue): T {
  const value = row[name];
  if (!test(value)) throw new Error(`The ${TABLE} table holds an unexpected value in ${name}`);
  return value;
}
const isText = (value: SqlValue): value is string => typeof value === 'string';
const isInteger = (value: SqlValue): value is number => Number.isInteger(value);
const isTextOrNull = (value: SqlValue): value is string | null => value === null || isText(value);
const isIntegerOrNull = (value: SqlValue): value is number | null =>
  value === null || isInteger(value);

export class ServersDatabase {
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

  private async values(item: ServerItem): Promise<Record<string, SqlValue>> {
    return {
      Key: item.key,
      Title: item.title,
      Address: item.address,
      Port: item.port,
      Path: item.path,
      Login: item.login,
      Password: item.password === null ? null : await this._encoder.encrypt(item.password),
      Protocol: item.protocol,
    };
  }

  /** Stores a new row; SQLite picks its key, which is not written back into `item`. */
  async insert(item: ServerItem): Promise<void> {
    await this.database.insert(TABLE, await this.values(item));
  }

  async update(item: ServerItem): Promise<void> {
    if (item.key === null) throw new Error('Cannot update a server that was never stored');
    await this.database.update(TABLE, await this.values(item), BY_KEY, [item.key]);
  }

  async delete(key: number): Promise<void> {
    await this.database.delete(TABLE, BY_KEY, [key]);
  }

  /** Exchanges the two rows' contents (and the records' keys), so the two change places. */
  async swap(a: ServerItem, b: ServerItem): Promise<void> {
    [a.key, b.key] = [b.key, a.key];
    await this.update(a);
    await this.update(b);
  }

  /** All saved servers, in key order. */
  async selectAll(): Promise<ServerItem[]> {
    const rows = await this.database.query(TABLE, { orderBy: 'Key' });
    const items: ServerItem[] = [];
    for (const row of rows) {
      const item = new ServerItem();
      item.key = column(row, 'Key', isInteger);
      item.title = column(row, 'Title', isText);
      item.address = column(row, 'Address', isText);
      item.port = column(row, 'Port', isIntegerOrNull);
      item.path = column(row, 'Path', isTextOrNull);
      item.login = column(row, 'Login', isTextOrNull);
      const password = column(row, 'Password', isTextOrNull);
      item.password = password === null ? null : await this._encoder.decrypt(password);
      item.protocol = column(row, 'Protocol', isInteger);
      items.push(item);
    }
    return items;
  }
}
