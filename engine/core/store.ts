// Sending a file over the data connection from a few reused buffers: each is filled again once the
// connection has taken its bytes, so an upload holds the same memory whatever the file's size.
import type { FTPContext, FTPResponse, TaskResolver } from 'basic-ftp';
import { TransferWatchdog } from 'basic-ftp/dist/TransferWatchdog';
import type { Socket } from 'node:net';

/** Fills `buffer` from its start and gives how many bytes it put there; 0 at the end. */
export type DataSource = (buffer: Buffer) => number;

/** Two buffers: one in the connection while the other is filled. */
const BUFFERS = 2;
const BUFFER_BYTES = 1024 * 1024;

/** Sends `command` (STOR and the like) on a prepared data connection with the bytes of `source`. */
export function store(ftp: FTPContext, command: string, source: DataSource): Promise<FTPResponse> {
  const watchdog = new TransferWatchdog();
  let settled = false;
  let started = false;
  let dataDone = false;
  let reply: FTPResponse | undefined;

  const fail = (task: TaskResolver, error: Error): void => {
    if (settled) return;
    settled = true;
    watchdog.stop();
    ftp.socket.setTimeout(ftp.timeout);
    ftp.dataSocket = undefined;
    task.reject(error);
  };
  const tryResolve = (task: TaskResolver): void => {
    if (settled || !dataDone || reply === undefined) return;
    settled = true;
    ftp.dataSocket = undefined;
    task.resolve(reply);
  };

  const send = (socket: Socket, task: TaskResolver): void => {
    ftp.socket.setTimeout(0);
    socket.setTimeout(0);
    watchdog.start(socket, 'upload', ftp.timeout, () =>
      ftp.closeWithError(new Error('Timeout (data socket)')),
    );
    socket.once('error', (error: Error) => fail(task, error));
    socket.once('close', () => {
      if (!dataDone) fail(task, new Error('The data connection closed before the end of the data'));
    });
    const free: Buffer[] = [];
    for (let index = 0; index < BUFFERS; index += 1) free.push(Buffer.allocUnsafe(BUFFER_BYTES));
    let ended = false;
    const pump = (): void => {
      while (!ended && !settled && free.length > 0) {
        const buffer = free.pop() as Buffer;
        let length: number;
        try {
          length = source(buffer);
        } catch (error) {
          const failure = error instanceof Error ? error : new Error(String(error));
          socket.destroy(failure);
          fail(task, failure);
          return;
        }
        if (length === 0) {
          ended = true;
          // Its end is the end of the file for the server, once everything before it is sent.
          socket.end(() => {
            watchdog.stop();
            ftp.socket.setTimeout(ftp.timeout);
            dataDone = true;
            tryResolve(task);
          });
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
  };

  return ftp.handle(command, (response, task) => {
    if (response instanceof Error) {
      fail(task, response);
    } else if (response.code === 150 || response.code === 125) {
      // Only the first preliminary reply starts the transfer: a second would send the file twice.
      if (started) return;
      started = true;
      const socket = ftp.dataSocket;
      if (socket === undefined) {
        fail(task, new Error('The transfer should begin but there is no data connection'));
        return;
      }
      // A secured data connection takes bytes only once its handshake is done.
      const secured = 'getCipher' in socket;
      if (secured && socket.getCipher() === undefined) {
        socket.once('secureConnect', () => send(socket, task));
      } else {
        send(socket, task);
      }
    } else if (response.code >= 200 && response.code < 300) {
      reply = response;
      tryResolve(task);
    } else if (response.code >= 300 && response.code < 400) {
      ftp.closeWithError(
        new Error(`Unexpected FTP response is requesting an answer: ${response.message}`),
      );
    }
  });
}
