// Receiving a file or a listing over the data connection: the bytes go straight to their target as
// they arrive.
import type { FTPContext, FTPResponse } from 'basic-ftp';
import { transferData, type Ahead, type DataSocket, type Relay } from './data_transfer';

/**
 * Takes `length` bytes at the start of `bytes`, before the next read reuses them, unless `kept`:
 * then nothing reuses them and the target may hold on to them instead of copying. What it throws
 * ends the transfer with that failure.
 */
export type DataTarget = ((bytes: Uint8Array, length: number, kept?: boolean) => void) & {
  /**
   * Where the next bytes may land in place, for a connection that reads straight into it: the
   * target is then handed that space's start. Absent: the connection's own buffer is used.
   */
  space?: () => Uint8Array;
  /** Told of the connection that reads straight into it, as that is made. */
  readsFrom?: (socket: DataSocket) => void;
};

/**
 * The target of a data connection made before its transfer's target is known: what arrives
 * meanwhile is kept, copied, and handed on once the target is attached. The file may wait long
 * (an overwrite question), so the connection is paused once a read is kept: the rest of the file
 * waits in the network, not in memory.
 */
export class LateTarget {
  private target: DataTarget | null = null;
  private held: Buffer[] = [];
  /** Where bytes land before the target's own space is known. */
  private spare: Buffer | null = null;
  private socket: DataSocket | null = null;

  readonly reader: DataTarget = Object.assign(
    (bytes: Uint8Array, length: number, kept?: boolean): void => {
      if (this.target !== null) {
        this.target(bytes, length, kept);
        return;
      }
      this.held.push(Buffer.from(bytes.subarray(0, length)));
      // A secured connection may still hand on the records it had decrypted: a few KiB more.
      this.socket?.pause();
    },
    {
      space: (): Uint8Array => {
        const space = this.target?.space;
        if (space !== undefined) return space();
        this.spare ??= Buffer.allocUnsafe(64 * 1024);
        return this.spare;
      },
      readsFrom: (socket: DataSocket): void => {
        this.socket = socket;
      },
    },
  );

  attach(target: DataTarget): void {
    for (const bytes of this.held.splice(0)) target(bytes, bytes.length, true);
    this.target = target;
    this.spare = null;
    this.socket?.resume();
  }

  /** The connection it reads from, once made; null before. */
  get connection(): DataSocket | null {
    return this.socket;
  }

  /** Lets go of what it holds: no transfer will take it. */
  drop(): void {
    this.held = [];
    this.spare = null;
  }
}

/** Marks a data connection whose reads already go to their target. */
export const readsDirectly = Symbol('readsDirectly');

/** The length a preliminary reply announces, as in "150 Opening BINARY mode (1234 bytes)". */
export function announcedLength(reply: string): number | null {
  const match = /\((\d+) bytes?\)/i.exec(reply.split('\n', 1)[0]);
  const length = match === null ? NaN : Number(match[1]);
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * Sends `command` (RETR, LIST and the like) on a prepared data connection and hands the bytes to
 * `target`. Gives the server's completion reply; `started` gets the reply that began the transfer,
 * and `ahead` is sent as soon as the data has ended. `sent`: the command went already, behind the
 * last transfer's passive mode command, and its replies come there.
 */
export function retrieve(
  ftp: FTPContext,
  command: string,
  target: DataTarget,
  started?: (reply: FTPResponse) => void,
  ahead?: Ahead,
  sent?: Relay,
): Promise<FTPResponse> {
  // Reads are never held back, so a quiet connection is always the server's doing.
  return transferData(
    ftp,
    command,
    'download',
    (socket, finished, _failed, start) => {
      started?.(start);
      if ((socket as DataSocket & { [readsDirectly]?: true })[readsDirectly] !== true) {
        socket.on('data', (chunk: Buffer) => {
          try {
            // Each chunk of a stream is a buffer of its own.
            target(chunk, chunk.length, true);
          } catch (error) {
            socket.destroy(error instanceof Error ? error : new Error(String(error)));
          }
        });
      }
      // A connection that reads directly may have delivered everything before the server's reply.
      if (socket.readableEnded) finished();
      else socket.once('end', finished);
    },
    ahead,
    undefined,
    sent,
  );
}
