// One transfer command over a prepared data connection. The call ends once both sides say the
// transfer is complete, in either order: the data connection (its end, or everything sent) and
// the server's completion reply.
import type { FTPContext, FTPResponse } from 'basic-ftp';
import { TransferWatchdog } from './basic_ftp_internals';

export type DataSocket = NonNullable<FTPContext['dataSocket']>;

/**
 * Moves the data once the server has said it starts (`start`, its preliminary reply): calls
 * `finished` when this side is complete; a failure is reported by destroying the socket with it,
 * or by `failed`.
 */
export type MoveData = (
  socket: DataSocket,
  finished: () => void,
  failed: (error: Error) => void,
  start: FTPResponse,
) => void;

export function transferData(
  ftp: FTPContext,
  command: string,
  direction: 'download' | 'upload',
  move: MoveData,
): Promise<FTPResponse> {
  const watchdog = new TransferWatchdog();
  let settled = false;
  let started = false;
  let dataDone = false;
  let reply: FTPResponse | undefined;

  return ftp.handle(command, (response, task) => {
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      watchdog.stop();
      ftp.socket.setTimeout(ftp.timeout);
      ftp.dataSocket = undefined;
      task.reject(error);
    };
    const tryResolve = (): void => {
      if (settled || !dataDone || reply === undefined) return;
      settled = true;
      ftp.dataSocket = undefined;
      task.resolve(reply);
    };
    const finished = (): void => {
      watchdog.stop();
      ftp.socket.setTimeout(ftp.timeout);
      dataDone = true;
      tryResolve();
    };

    if (response instanceof Error) {
      fail(response);
    } else if (response.code === 150 || response.code === 125) {
      // Only the first preliminary reply starts the transfer: a second would send a file twice.
      if (started) return;
      started = true;
      const socket = ftp.dataSocket;
      if (socket === undefined) {
        fail(new Error('The transfer should begin but there is no data connection'));
        return;
      }
      // The data connection keeps the time from here: the control connection is idle meanwhile.
      ftp.socket.setTimeout(0);
      socket.setTimeout(0);
      watchdog.start(socket, direction, ftp.timeout, () =>
        ftp.closeWithError(new Error('Timeout (data socket)')),
      );
      socket.once('error', fail);
      move(socket, finished, fail, response);
      const closedEarly = (): void => {
        if (!dataDone) fail(new Error('The data connection closed before the end of the data'));
      };
      // A connection that reads directly may be over before the server's reply is read.
      if (socket.destroyed) closedEarly();
      else socket.once('close', closedEarly);
    } else if (response.code >= 200 && response.code < 300) {
      reply = response;
      tryResolve();
    } else if (response.code >= 300 && response.code < 400) {
      ftp.closeWithError(
        new Error(`Unexpected FTP response is requesting an answer: ${response.message}`),
      );
    }
    // Other preliminary replies (1xx) just say the server is working on it.
  });
}
