// What the engine takes from basic-ftp beyond its public API, in one place. basic-ftp is pinned to
// one exact version in package.json; an upgrade may move or change any of these, and the test
// beside this file then fails and names what moved.
import type { FTPContext, FTPResponse, ResponseHandler, TaskResolver } from 'basic-ftp';
import * as dosListing from 'basic-ftp/dist/parseListDOS';
import * as machineListing from 'basic-ftp/dist/parseListMLSD';
import * as unixListing from 'basic-ftp/dist/parseListUnix';

// Passive mode is entered by the engine itself (EPSV first, and the data always to the control
// connection's address), so it needs basic-ftp's reply parsers, which the public enterPassiveMode
// functions only use inside their own fixed choice of command and host.
export { parseEpsvResponse, parsePasvResponse } from 'basic-ftp/dist/transfer';

// Listings are parsed a line at a time as they arrive; the public parseList wants the whole text.
export { dosListing, machineListing, unixListing };

/** basic-ftp's protected reply parsing of the control connection: its open reply and its parser. */
export interface ReplyParsing {
  /** The open multi-line reply, kept as lines ending in LF; cleared when the socket changes. */
  _partialResponse: string;
  _onControlSocketData(chunk: string): void;
}

/** The control connection's reply parsing, which the engine feeds with whole lines only. */
export function replyParsing(ftp: FTPContext): ReplyParsing {
  return ftp as unknown as ReplyParsing;
}

/** A task running on the control connection: its replies go to `responseHandler`. */
export interface RunningTask {
  stack: string;
  responseHandler: ResponseHandler;
  resolver: TaskResolver;
}

/** basic-ftp's protected task tracking of the control connection. */
interface TaskTracking {
  _task: RunningTask | undefined;
  _closingError: NodeJS.ErrnoException | undefined;
  _passToHandler(response: Error | FTPResponse): void;
  _stopTrackingTask(): void;
}

/** The task running on `ftp` now, if any. */
export function runningTask(ftp: FTPContext): RunningTask | undefined {
  return (ftp as unknown as TaskTracking)._task;
}

/**
 * From now on the replies of `task` go to `handler`, while it is still the task running on `ftp`:
 * one task serves a run of transfers sent one behind the other, each taking over from the last.
 */
export function handTaskTo(ftp: FTPContext, task: RunningTask, handler: ResponseHandler): void {
  if (runningTask(ftp) === task) task.responseHandler = handler;
}

/**
 * basic-ftp's `handle`, without the stack trace it records with every command for its own
 * debugging. The engine never shows it, and making it cost as much as the rest of the command on
 * a fast link, twice a file of a tree.
 */
export function withoutTaskStacks(ftp: FTPContext): void {
  const context = ftp as unknown as TaskTracking;
  ftp.handle = (command: string | undefined, responseHandler: ResponseHandler) => {
    if (context._task !== undefined) {
      ftp.closeWithError(
        new Error('User launched a task while another one is still running. Forgot to use await?'),
      );
      // The task below is then rejected with the reason, where it was launched.
    }
    return new Promise((resolveTask, rejectTask) => {
      // A task settles once; a late report of a settled one must not end the next one's tracking.
      let settled = false;
      const stopTrackingOnce = (): void => {
        if (settled) return;
        settled = true;
        context._stopTrackingTask();
      };
      const task = {
        stack: '',
        responseHandler,
        resolver: {
          resolve: (value: unknown) => {
            stopTrackingOnce();
            resolveTask(value);
          },
          reject: (error: Error) => {
            stopTrackingOnce();
            rejectTask(error);
          },
        },
      };
      context._task = task;
      const closing = context._closingError;
      if (closing !== undefined) {
        const error: NodeJS.ErrnoException = new Error(
          `Client is closed because ${closing.message}`,
        );
        error.code = closing.code !== undefined ? closing.code : '0';
        context._passToHandler(error);
        return;
      }
      // The control connection is timed only while a task runs: an idle one is no failure.
      ftp.socket.setTimeout(ftp.timeout);
      if (command !== undefined && command !== '') {
        // Nothing was sent when this throws: the task fails, the connection stays.
        try {
          ftp.send(command);
        } catch (error) {
          task.resolver.reject(error as Error);
        }
      }
    });
  };
}
