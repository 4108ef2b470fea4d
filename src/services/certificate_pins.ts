// The certificates the user chose to trust always: per server address and port, the SHA-256
// fingerprint of the certificate the server presented, with the day it was trusted. Kept in a
// table of its own beside the servers, so the servers table never changes.
import type { ServerItem } from '../models/server_item';
import { getApplicationSupportDirectory } from '../platform/app_directories';
import { openDatabase, type SqliteDatabase, type SqlRow } from '../platform/sqlite';
import { Path } from '../utilities/path';
import { DATABASE_FILE_NAME } from './servers_database';

const TABLE = 'CertificatePins';
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS CertificatePins (Address TEXT NOT NULL, Port INTEGER NOT NULL, Fingerprint TEXT NOT NULL, Pinned TEXT NOT NULL, PRIMARY KEY (Address, Port))';
const PIN =
  'INSERT OR REPLACE INTO CertificatePins (Address, Port, Fingerprint, Pinned) VALUES (?, ?, ?, ?)';
const BY_SERVER = 'Address = ? AND Port = ?';

/** Where a server is reached: its address (host names without case) and its port. */
export interface PinKey {
  address: string;
  port: number;
}

export interface CertificatePin extends PinKey {
  /** Upper-case hex of the certificate's SHA-256. */
  fingerprint: string;
  /** When the user chose to trust it. */
  pinned: Date;
}

/** The port a server is reached on: its own, or the default of its security mode. */
export function pinKeyOf(server: Pick<ServerItem, 'address' | 'port' | 'protocol'>): PinKey {
  const implicit = server.protocol === 3;
  return { address: server.address.toLowerCase(), port: server.port ?? (implicit ? 990 : 21) };
}

function pinOf(row: SqlRow): CertificatePin | null {
  const { Address, Port, Fingerprint, Pinned } = row;
  if (typeof Address !== 'string' || typeof Port !== 'number') return null;
  if (typeof Fingerprint !== 'string' || typeof Pinned !== 'string') return null;
  return { address: Address, port: Port, fingerprint: Fingerprint, pinned: new Date(Pinned) };
}

let opening: Promise<CertificatePins> | null = null;

export class CertificatePins {
  private constructor(private readonly database: SqliteDatabase) {}

  /** The one instance; opens the servers database file and makes the table on first use. */
  static getInstance(): Promise<CertificatePins> {
    opening ??= CertificatePins.open().catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  private static async open(): Promise<CertificatePins> {
    const directory = await getApplicationSupportDirectory();
    const database = await openDatabase(Path.getFullPath(directory, DATABASE_FILE_NAME));
    try {
      await database.execute(CREATE_TABLE);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    return new CertificatePins(database);
  }

  /** Every stored pin; a row another tool damaged is left out, never used. */
  async all(): Promise<CertificatePin[]> {
    const rows = await this.database.query(TABLE);
    return rows.map(pinOf).filter((pin): pin is CertificatePin => pin !== null);
  }

  async get(key: PinKey): Promise<CertificatePin | null> {
    const found = (await this.all()).find(
      (pin) => pin.address === key.address && pin.port === key.port,
    );
    return found ?? null;
  }

  /** Trusts `fingerprint` for the server from now on, replacing what was trusted before. */
  async pin(key: PinKey, fingerprint: string, now: Date = new Date()): Promise<void> {
    await this.database.execute(PIN, [
      key.address,
      key.port,
      fingerprint.toUpperCase(),
      now.toISOString(),
    ]);
  }

  async forget(key: PinKey): Promise<void> {
    await this.database.delete(TABLE, BY_SERVER, [key.address, key.port]);
  }

  /** Forgets the pins of servers no longer in `remaining` (two servers may share a pin). */
  async forgetUnused(remaining: readonly Pick<ServerItem, 'address' | 'port' | 'protocol'>[]) {
    const used = new Set(remaining.map(pinKeyOf).map((key) => `${key.port} ${key.address}`));
    for (const pin of await this.all()) {
      if (!used.has(`${pin.port} ${pin.address}`)) await this.forget(pin);
    }
  }
}
