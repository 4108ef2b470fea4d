// Commands sent together on the control connection, their replies taken in order. A server reads
// its commands one after another, so commands whose replies decide nothing about the ones after
// them need not wait for each other: one round trip for all of them instead of one each.
import { FTPError, type FTPContext, type FTPResponse } from 'basic-ftp';
import { Relay } from './data_transfer';

export interface BatchOutcome {
  /** The final reply of each command, in order; refusals included. */
  replies: FTPResponse[];
  /** Why the connection failed before every reply came, or null. */
  failure: Error | null;
  /** The replies owed to the transfer command sent behind, once every other reply is in. */
  relay?: Relay;
}

/**
 * Writes `commands` at once and gives each one's final reply. Resolves once every command has
 * its reply or the connection fails (a time-out included); the caller judges the replies. A
 * transfer command `behind` goes in the same write; what comes for it then waits in the relay.
 */
export function sendBatch(
  ftp: FTPContext,
  commands: readonly string[],
  behind?: string,
): Promise<BatchOutcome> {
  const written = behind === undefined ? commands : [...commands, behind];
  if (written.some((command) => /[\r\n\0]/.test(command))) {
    return Promise.reject(new Error('Invalid command: Contains control characters.'));
  }
  const replies: FTPResponse[] = [];
  let settled = false;
  let relay: Relay | undefined;
  const outcome = ftp.handle(undefined, (response, task) => {
    if (relay !== undefined) {
      relay.push(response, task);
      return;
    }
    if (response instanceof FTPError) {
      replies.push({ code: response.code, message: response.message });
    } else if (response instanceof Error) {
      settled = true;
      task.resolve({ replies, failure: response });
      return;
    } else if (response.code >= 200) {
      replies.push(response);
    }
    // A preliminary reply (1xx) is followed by the command's final one.
    if (replies.length === commands.length) {
      settled = true;
      if (behind === undefined) {
        task.resolve({ replies, failure: null });
      } else {
        // The task goes on for the command behind; the batch's outcome is told now.
        relay = new Relay(ftp);
        resolveEarly({ replies, failure: null, relay });
      }
    }
  }) as Promise<BatchOutcome>;
  let resolveEarly: (outcome: BatchOutcome) => void = () => undefined;
  const early = new Promise<BatchOutcome>((resolve) => (resolveEarly = resolve));
  // A connection closed before is reported at once, with nothing written.
  if (!settled) {
    // One write, so the commands travel in as few packets as they fit in.
    ftp.socket.write(written.map((command) => `${command}\r\n`).join(''), 'utf8');
  }
  return behind === undefined ? outcome : Promise.race([outcome, early]);
}

/** A reply that must be a success for the connection to be of use; its refusal is thrown. */
export function required(reply: FTPResponse): FTPResponse {
  if (reply.code >= 400) throw new FTPError(reply);
  return reply;
}
