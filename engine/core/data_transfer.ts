// One transfer command over a prepared data connection. The call ends once both sides say the
// transfer is complete, in either order: the data connection (its end, or everything sent) and
// the server's completion reply.
import { FTPError, type FTPContext, type FTPResponse } from 'basic-ftp';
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

/**
 * A command written the moment this side of the data is complete, for the next transfer: the
 * server reads it right after its completion reply, so both replies come back together.
 */
export interface Ahead {
  command: string;
  /**
   * Called once, when nothing more of this transfer is owed on the control connection: with the
   * command's reply (a refusal included), or null when it was not sent or the connection failed.
   */
  answered(reply: FTPResponse | null): void;
}

export function transferData(
  ftp: FTPContext,
  command: string,
  direction: 'download' | 'upload',
  move: MoveData,
  ahead?: Ahead,
): Promise<FTPResponse> {
  const watchdog = new TransferWatchdog();
  let settled = false;
  let started = false;
  let dataDone = false;
  let reply: FTPResponse | undefined;
  let asked = false;
  let answered = ahead === undefined;
  let outcome: { resolve(reply: FTPResponse): void; reject(error: Error): void } | undefined;
  const result = new Promise<FTPResponse>((resolve, reject) => (outcome = { resolve, reject }));
  const answer = (response: FTPResponse | null): void => {
    if (answered) return;
    answered = true;
    ahead?.answered(response);
  };

  const task = ftp.handle(command, (response, task) => {
    if (settled) {
      // The transfer is over; what comes now answers the command sent ahead.
      if (response instanceof FTPError) answer({ code: response.code, message: response.message });
      else if (response instanceof Error) answer(null);
      else if (response.code < 200) return;
      else answer(response);
      task.resolve(undefined);
      return;
    }
    // The task stays open while the reply to the command sent ahead is still to come.
    const release = (): void => {
      if (!asked) answer(null);
      if (answered) task.resolve(undefined);
    };
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      watchdog.stop();
      ftp.socket.setTimeout(ftp.timeout);
      ftp.dataSocket = undefined;
      outcome?.reject(error);
      if (asked && !(error instanceof FTPError) && !ftp.closed) {
        // The server's replies to this command and to the one sent ahead are both still to
        // come: taken by the next command they would answer the wrong one.
        ftp.closeWithError(error);
        answer(null);
      } else if (!(error instanceof FTPError)) {
        answer(null);
      }
      release();
    };
    const tryResolve = (): void => {
      if (settled || !dataDone || reply === undefined) return;
      settled = true;
      ftp.dataSocket = undefined;
      outcome?.resolve(reply);
      release();
    };
    const finished = (): void => {
      watchdog.stop();
      ftp.socket.setTimeout(ftp.timeout);
      dataDone = true;
      if (ahead !== undefined && !settled && !ftp.closed) {
        asked = true;
        ftp.socket.write(`${ahead.command}\r\n`, 'utf8');
      }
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
  // What the task itself ends with is told through the transfer's outcome and `answered`.
  task.catch(() => undefined);
  return result;
}
