// One transfer command over a prepared data connection. The call ends once both sides say the
// transfer is complete, in either order: the data connection (its end, or everything sent) and
// the server's completion reply.
import { FTPError, type FTPContext, type FTPResponse, type TaskResolver } from 'basic-ftp';
import { handTaskTo, runningTask, type RunningTask } from './basic_ftp_internals';
import { StallWatch } from './stall_watch';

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
   * The next transfer command, sent in the same write behind `command` when it gives one: asked
   * the moment this side of the data is complete.
   */
  behind?: () => string | null;
  /**
   * Called once, when nothing more of this transfer is owed on the control connection: with the
   * command's reply (a refusal included), or null when it was not sent or the connection failed.
   * `relay` holds the replies owed to the command sent behind it.
   */
  answered(reply: FTPResponse | null, relay?: Relay): void;
}

type Handler = Parameters<FTPContext['handle']>[1];
type Response = Parameters<Handler>[0];

/**
 * The replies to a transfer command sent behind another, before its transfer takes them: they
 * come on the control connection's running task, kept until the transfer's handler is attached.
 */
export class Relay {
  private held: [Response, TaskResolver][] = [];
  private handler: Handler | null = null;
  /** The task the replies come on, made on `ftp` while it runs. */
  private readonly task: RunningTask | undefined;

  constructor(private readonly ftp: FTPContext) {
    this.task = runningTask(ftp);
  }

  push(response: Response, task: TaskResolver): void {
    if (this.handler === null) this.held.push([response, task]);
    else this.handler(response, task);
  }

  /**
   * Gives `handler` what came so far, and from now on each reply as it comes: straight from the
   * task, so that a run of transfers, each sent behind the last, hands no reply down a chain.
   */
  attach(handler: Handler): void {
    this.handler = handler;
    for (const [response, task] of this.held.splice(0)) handler(response, task);
    if (this.task !== undefined) handTaskTo(this.ftp, this.task, handler);
  }
}

/**
 * How an upload's data goes. `early`: as soon as the command is written, without waiting for the
 * server's preliminary reply. The server reads the connection only once it has accepted it for
 * the command, so the bytes wait in the connection meanwhile: a round trip less a file. `begun`
 * is told when the preliminary reply comes: the server has taken the file.
 */
export interface Sending {
  early: boolean;
  begun?: () => void;
}

/** Given to an early move in place of the preliminary reply it does not wait for. */
const NOT_YET: FTPResponse = { code: 0, message: '' };

type Listener = (...args: unknown[]) => void;

/**
 * The handlers basic-ftp gives each data connection: any failure of it closes the control one.
 * Kept on the socket itself: a WeakMap entry per data connection kept a tree transfer's closed
 * sockets alive for longer, about 30 MiB more at its peak.
 */
const defaultHandlers = Symbol('defaultHandlers');

type Adopted = DataSocket & { [defaultHandlers]?: { error: Listener[]; close: Listener[] } };

/** Makes `socket` the data connection of `ftp`, noting which handlers basic-ftp gave it. */
export function adoptDataSocket(ftp: FTPContext, socket: DataSocket): void {
  const error = new Set(socket.listeners('error'));
  const close = new Set(socket.listeners('close'));
  ftp.dataSocket = socket;
  (socket as Adopted)[defaultHandlers] = {
    error: (socket.listeners('error') as Listener[]).filter((listener) => !error.has(listener)),
    close: (socket.listeners('close') as Listener[]).filter((listener) => !close.has(listener)),
  };
}

export function transferData(
  ftp: FTPContext,
  command: string,
  direction: 'download' | 'upload',
  move: MoveData,
  ahead?: Ahead,
  sending: Sending = { early: false },
  sent?: Relay,
): Promise<FTPResponse> {
  const watchdog = new StallWatch();
  let settled = false;
  let started = false;
  let moving = false;
  let dataDone = false;
  let reply: FTPResponse | undefined;
  let asked = false;
  let answered = ahead === undefined;
  /** Takes the replies to the command sent behind the one asked ahead. */
  let relay: Relay | null = null;
  /** A failure of an early data connection before the server's first reply, held until then. */
  let held: Error | null = null;
  let task: TaskResolver | undefined;
  let outcome: { resolve(reply: FTPResponse): void; reject(error: Error): void } | undefined;
  const result = new Promise<FTPResponse>((resolve, reject) => (outcome = { resolve, reject }));
  const answer = (response: FTPResponse | null): void => {
    if (answered) return;
    answered = true;
    // Without the reply the connection has failed: nothing comes for a command behind it.
    if (response === null) relay = null;
    ahead?.answered(response, relay ?? undefined);
  };
  // The task stays open while the reply to the command sent ahead is still to come, and goes on
  // for the command sent behind it.
  const release = (): void => {
    if (!asked) answer(null);
    if (answered && relay === null) task?.resolve(undefined);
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
      const next = ahead.behind?.() ?? null;
      if (next !== null) relay = new Relay(ftp);
      ftp.socket.write(`${ahead.command}\r\n${next === null ? '' : `${next}\r\n`}`, 'utf8');
    }
    tryResolve();
  };
  /** Fails the transfer whose final reply is still owed: the connection goes with it. */
  const failClosing = (error: Error): void => {
    fail(error);
    ftp.closeWithError(error);
  };
  /**
   * A failure of the data connection sent early. Before the server's first reply it may only be
   * a server refusing the command resetting a connection it never read: the reply decides.
   */
  const earlyFailed = (error: Error): void => {
    if (!started) held ??= error;
    else failClosing(error);
  };
  const moveEarly = (socket: DataSocket): void => {
    moving = true;
    const defaults = (socket as Adopted)[defaultHandlers];
    for (const listener of defaults?.error ?? []) socket.removeListener('error', listener);
    for (const listener of defaults?.close ?? []) socket.removeListener('close', listener);
    socket.on('error', earlyFailed);
    const closedEarly = (): void => {
      if (!dataDone)
        earlyFailed(new Error('The data connection closed before the end of the data'));
    };
    // Some servers let go of it on a REST, before the command: its close has come and gone.
    if (socket.destroyed) {
      closedEarly();
      return;
    }
    socket.once('close', closedEarly);
    move(socket, finished, failClosing, NOT_YET);
  };

  const handler: Handler = (response, resolver) => {
    task = resolver;
    if (settled) {
      if (answered && relay !== null) {
        relay.push(response, resolver);
        return;
      }
      // The transfer is over; what comes now answers the command sent ahead.
      if (response instanceof FTPError) answer({ code: response.code, message: response.message });
      else if (response instanceof Error) answer(null);
      else if (response.code < 200) return;
      else answer(response);
      if (relay === null) resolver.resolve(undefined);
      return;
    }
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
      if (held !== null) {
        failClosing(held);
        return;
      }
      sending.begun?.();
      if (!dataDone) {
        // The data connection keeps the time from here: the control connection is idle meanwhile.
        ftp.socket.setTimeout(0);
        socket.setTimeout(0);
        watchdog.start(socket, direction, ftp.timeout, () =>
          ftp.closeWithError(new Error('Timeout (data socket)')),
        );
      }
      if (moving) return;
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
  };
  const early = sending.early ? ftp.dataSocket : undefined;
  if (sent === undefined) {
    // What the task itself ends with is told through the transfer's outcome and `answered`.
    ftp.handle(command, handler).catch(() => undefined);
    // The command is written by now (a closed connection has been reported already).
    if (early !== undefined && !settled) moveEarly(early);
  } else {
    // The command went with the last transfer's, and its replies come on that task: the data
    // moves first, as the server's go-ahead may be among the replies in already.
    if (early !== undefined) moveEarly(early);
    sent.attach(handler);
  }
  return result;
}
