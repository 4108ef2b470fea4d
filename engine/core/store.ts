// Sending a file over the data connection from a few reused buffers: each is filled again once the
// connection has taken its bytes, so an upload holds the same memory whatever the file's size.
import type { FTPContext, FTPResponse } from 'basic-ftp';
import {
  transferData,
  type Ahead,
  type DataSocket,
  type Relay,
  type Sending,
} from './data_transfer';

/** Fills `buffer` from its start and gives how many bytes it put there; 0 at the end. */
export type DataSource = (buffer: Buffer) => number;

/** Up to two buffers: one in the connection while the other is filled. */
const BUFFERS = 2;
const BUFFER_BYTES = 1024 * 1024;
/**
 * What a secured connection is handed at a time. TLS copies the bytes into its records and those
 * again into its own buffer before they go: in pieces this size all of that stays in the
 * processor's cache, which took a sixth off a secured upload's processor time against 1 MiB.
 */
const SECURED_BYTES = 256 * 1024;
/**
 * Buffers of uploads that are done, for the next ones: a tree is many files, eight at a time, and
 * two fresh 1 MiB buffers per file of a few KiB cost more in allocation and collection than the
 * file's own sending.
 */
const spareBuffers: Buffer[] = [];
const SPARE_BUFFERS = 16;

function takeBuffer(): Buffer {
  return spareBuffers.pop() ?? Buffer.allocUnsafe(BUFFER_BYTES);
}

function giveBuffer(buffer: Buffer): void {
  if (spareBuffers.length < SPARE_BUFFERS) spareBuffers.push(buffer);
}

/**
 * Sends `command` (STOR and the like) on a prepared data connection with the bytes of `source`;
 * `ahead` goes once the last byte is sent. `sent`: the command went already, behind the last
 * commands' passive mode command, and its replies come there.
 */
export function store(
  ftp: FTPContext,
  command: string,
  source: DataSource,
  ahead?: Ahead,
  sending?: Sending,
  sent?: Relay,
): Promise<FTPResponse> {
  // The handshake of the data connection is under way: its ticket may come before the reply.
  const ticket = ftp.dataSocket === undefined ? null : serverTicket(ftp.dataSocket);
  return transferData(
    ftp,
    command,
    'upload',
    (socket, finished, failed) => {
      const start = (): void => send(socket, source, finished, failed, ticket);
      // A secured data connection takes bytes only once its handshake is done, and never from
      // inside one of its own events: a write while TLS is taking in a record corrupts the
      // stream (the server answers with a bad record MAC).
      if (!('getCipher' in socket)) start();
      else if (socket.getCipher() !== undefined) setImmediate(start);
      else socket.once('secureConnect', () => setImmediate(start));
    },
    ahead,
    sending,
    sent,
  );
}

/** Marks a secured data connection whose server has sent its session ticket already. */
export const ticketCame = Symbol('ticketCame');

/** Longest wait for a TLS 1.3 server's session ticket before an empty file's end. */
const TICKET_WAIT_MS = 1000;

/**
 * Settles once a TLS 1.3 server has sent its session ticket, or a moment later without one. A
 * data connection ended before the ticket came, with no data on it, is refused by OpenSSL servers
 * (vsftpd, proftpd) with a decode error: an empty file would fail although it was created.
 */
function serverTicket(socket: DataSocket): Promise<void> | null {
  if (!('getCipher' in socket)) return null;
  // A connection made before its transfer may have had its ticket already.
  if ((socket as DataSocket & { [ticketCame]?: true })[ticketCame] === true) {
    return new Promise<void>((resolve) => setImmediate(resolve));
  }
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, TICKET_WAIT_MS);
    timer.unref();
    function done(): void {
      clearTimeout(timer);
      socket.removeListener('session', done);
      socket.removeListener('close', done);
      // Out of the event, for the reason above.
      setImmediate(resolve);
    }
    socket.once('session', done);
    socket.once('close', done);
  });
}

function send(
  socket: DataSocket,
  source: DataSource,
  finished: () => void,
  failed: (error: Error) => void,
  ticket: Promise<void> | null,
): void {
  let sent = 0;
  const secured = 'getCipher' in socket;
  const free: Buffer[] = [];
  let taken = 0;
  let ended = false;
  // The second buffer only once the first is in the connection: a small file needs one.
  const nextBuffer = (): Buffer | null => {
    const buffer = free.pop();
    if (buffer !== undefined) return buffer;
    if (taken >= BUFFERS) return null;
    taken += 1;
    return takeBuffer();
  };
  const end = (): void => {
    ended = true;
    for (const buffer of free.splice(0)) giveBuffer(buffer);
  };
  const pump = (): void => {
    while (!ended && !socket.destroyed) {
      const buffer = nextBuffer();
      if (buffer === null) return;
      let length: number;
      try {
        length = source(secured ? buffer.subarray(0, SECURED_BYTES) : buffer);
      } catch (error) {
        const failure = error instanceof Error ? error : new Error(String(error));
        end();
        socket.destroy(failure);
        failed(failure);
        return;
      }
      if (length === 0) {
        free.push(buffer);
        end();
        // Its end is the end of the file for the server, once everything before it is sent.
        const tls13 = 'getProtocol' in socket && socket.getProtocol() === 'TLSv1.3';
        if (sent === 0 && tls13 && ticket !== null) {
          void ticket.then(() => socket.destroyed || socket.end(finished));
        } else {
          socket.end(finished);
        }
        return;
      }
      sent += length;
      socket.write(buffer.subarray(0, length), (error) => {
        // Written out, so the connection holds it no more. A failed write is reported by the
        // socket itself, and its buffer is left alone.
        if (error !== null && error !== undefined) return;
        if (ended) {
          giveBuffer(buffer);
        } else {
          free.push(buffer);
          pump();
        }
      });
    }
  };
  pump();
}
