// Receiving a file or a listing over the data connection: the bytes go straight to their target as
// they arrive, and the call ends once both the data connection and the server's reply say it is
// complete, whichever comes first.
import type { FTPContext, FTPResponse, TaskResolver } from 'basic-ftp';
import { TransferWatchdog } from 'basic-ftp/dist/TransferWatchdog';

/**
 * Takes `length` bytes at the start of `bytes`, before the next read reuses them; what it throws
 * ends the transfer with that failure.
 */
export type DataTarget = (bytes: Uint8Array, length: number) => void;

/** Marks a plain data connection whose reads already go to their target. */
export const readsDirectly = Symbol('readsDirectly');

type DataSocket = NonNullable<FTPContext['dataSocket']> & { [readsDirectly]?: true };

/**
 * Sends `command` (RETR, LIST and the like) on a prepared data connection and hands the bytes to
 * `target`. Gives the server's completion reply.
 */
export function retrieve(
  ftp: FTPContext,
  command: string,
  target: DataTarget,
): Promise<FTPResponse> {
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

  const receive = (socket: DataSocket, task: TaskResolver): void => {
    // The data connection keeps the time from here: the control connection is idle meanwhile.
    ftp.socket.setTimeout(0);
    socket.setTimeout(0);
    // Reads are never held back, so a quiet connection is always the server's doing.
    watchdog.start(socket, 'download', ftp.timeout, () =>
      ftp.closeWithError(new Error('Timeout (data socket)')),
    );
    if (socket[readsDirectly] !== true) {
      socket.on('data', (chunk: Buffer) => {
        try {
          target(chunk, chunk.length);
        } catch (error) {
          socket.destroy(error instanceof Error ? error : new Error(String(error)));
        }
      });
    }
    const ended = (): void => {
      watchdog.stop();
      ftp.socket.setTimeout(ftp.timeout);
      dataDone = true;
      tryResolve(task);
    };
    const closedEarly = (): void => {
      if (!dataDone) fail(task, new Error('The data connection closed before the end of the data'));
    };
    socket.once('error', (error: Error) => fail(task, error));
    // A connection that reads directly may have delivered everything before the server's reply.
    if (socket.readableEnded) {
      ended();
    } else if (socket.destroyed) {
      closedEarly();
    } else {
      socket.once('end', ended);
      socket.once('close', closedEarly);
    }
  };

  return ftp.handle(command, (response, task) => {
    if (response instanceof Error) {
      fail(task, response);
    } else if (response.code === 150 || response.code === 125) {
      // Only the first preliminary reply starts the transfer.
      if (started) return;
      started = true;
      const socket = ftp.dataSocket;
      if (socket === undefined) {
        fail(task, new Error('The transfer should begin but there is no data connection'));
        return;
      }
      receive(socket, task);
    } else if (response.code >= 200 && response.code < 300) {
      reply = response;
      tryResolve(task);
    } else if (response.code >= 300 && response.code < 400) {
      ftp.closeWithError(
        new Error(`Unexpected FTP response is requesting an answer: ${response.message}`),
      );
    }
    // Other preliminary replies (1xx) just say the server is working on it.
  }) as Promise<FTPResponse>;
}
