// Sending a file over the data connection from a few reused buffers: each is filled again once the
// connection has taken its bytes, so an upload holds the same memory whatever the file's size.
import type { FTPContext, FTPResponse } from 'basic-ftp';
import { transferData, type DataSocket } from './data_transfer';

/** Fills `buffer` from its start and gives how many bytes it put there; 0 at the end. */
export type DataSource = (buffer: Buffer) => number;

/** Two buffers: one in the connection while the other is filled. */
const BUFFERS = 2;
const BUFFER_BYTES = 1024 * 1024;

/** Sends `command` (STOR and the like) on a prepared data connection with the bytes of `source`. */
export function store(ftp: FTPContext, command: string, source: DataSource): Promise<FTPResponse> {
  return transferData(ftp, command, 'upload', (socket, finished, failed) => {
    // A secured data connection takes bytes only once its handshake is done.
    if ('getCipher' in socket && socket.getCipher() === undefined) {
      socket.once('secureConnect', () => send(socket, source, finished, failed));
    } else {
      send(socket, source, finished, failed);
    }
  });
}

function send(
  socket: DataSocket,
  source: DataSource,
  finished: () => void,
  failed: (error: Error) => void,
): void {
  const free: Buffer[] = [];
  for (let index = 0; index < BUFFERS; index += 1) free.push(Buffer.allocUnsafe(BUFFER_BYTES));
  let ended = false;
  const pump = (): void => {
    while (!ended && !socket.destroyed && free.length > 0) {
      const buffer = free.pop() as Buffer;
      let length: number;
      try {
        length = source(buffer);
      } catch (error) {
        const failure = error instanceof Error ? error : new Error(String(error));
        socket.destroy(failure);
        failed(failure);
        return;
      }
      if (length === 0) {
        ended = true;
        // Its end is the end of the file for the server, once everything before it is sent.
        socket.end(finished);
        return;
      }
      socket.write(buffer.subarray(0, length), (error) => {
        // Written out (or failed, which the socket reports itself): the buffer is free again.
        if (error === null || error === undefined) {
          free.push(buffer);
          pump();
        }
      });
    }
  };
  pump();
}
