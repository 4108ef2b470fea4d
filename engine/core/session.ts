// One FTP connection of one engine client: connecting in the four security modes, re-opening a
// connection the server dropped, and the plain commands and listings the operations build on.
import { Client, FTPError, type FTPContext, type FTPResponse } from 'basic-ftp';
import net from 'node:net';
import tls from 'node:tls';
import { performance } from 'node:perf_hooks';
import type { ConnectArgs } from '../protocol';
import { parseEpsvResponse, parsePasvResponse, withoutTaskStacks } from './basic_ftp_internals';
import type { CallSignal } from './cancellation';
import {
  AES128_FIRST_CIPHERS,
  guardData,
  judgedTlsOptions,
  secured,
  strictTlsOptions,
  type CertificatePolicy,
  type Trust,
} from './certificates';
import { CancelledError, classify, EngineError, ErrorKind, type Phase } from './errors';
import { ListingParser, type Entry, type ListingCommand } from './listing';
import { RearmedTimeout } from './rearmed_timeout';
import { readWholeLines } from './reply_lines';
import { required, sendBatch } from './command_batch';
import { adoptDataSocket, type Ahead, type Relay } from './data_transfer';
import { announcedLength, LateTarget, readsDirectly, retrieve, type DataTarget } from './retrieve';
import { store, ticketCame, type DataSource } from './store';

export const EncryptType = { auto: 0, none: 1, excplicit: 2, implicit: 3 } as const;

/** A listing larger than this is refused rather than held in memory. */
export const MAX_LISTING_BYTES = 96 * 1024 * 1024;

export interface SessionOptions {
  /** PEM certificates trusted in addition to the system's authorities. */
  trustedCertificates?: readonly string[];
  /** OpenSSL cipher list in order of preference; AES-128-GCM first when absent. */
  ciphers?: string;
}

/** The server, login and state a second connection to it starts from. */
export interface TwinState {
  timeoutSeconds: number;
  target: ConnectArgs | null;
  connected: boolean;
  path: string | null;
}

/** What one read of a plain data connection may take in: fewer, larger reads than the default. */
const DIRECT_READ_BYTES = 1024 * 1024;

/**
 * A transfer that starts this soon after the last one ended is one of a run (a tree's files): it
 * asks for the next passive port as soon as its data is complete.
 */
const RUN_GAP_MS = 500;
/**
 * A passive port asked for ahead and unused for longer is asked for again: a server may have
 * stopped listening on it meanwhile (an overwrite question held the next file up).
 */
const AHEAD_MAX_AGE_MS = 5000;
// Both are read on the steady clock: a wall clock set back would make an old port look fresh.

/** The reply to a passive mode command sent ahead, on the control connection that got it. */
interface AheadReply {
  ftp: FTPContext;
  reply: FTPResponse;
  at: number;
}

/**
 * A transfer command sent behind the passive mode command asked for ahead, with that command's
 * reply; the replies owed to the transfer command wait in `relay`.
 */
interface SentBehind {
  ftp: FTPContext;
  command: string;
  passive: FTPResponse;
  relay: Relay;
  /** Its data connection, made as soon as the port was given; null when there is none to make. */
  data: { target: LateTarget; connected: Promise<boolean> } | null;
}

/** The reply to a transfer command sent behind a refused passive mode command; null: none came. */
function replyOf(relay: Relay): Promise<FTPResponse | null> {
  return new Promise((resolve) =>
    relay.attach((response, task) => {
      if (response instanceof FTPError) {
        resolve({ code: response.code, message: response.message });
      } else if (response instanceof Error) {
        resolve(null);
      } else {
        resolve(response);
        // A preliminary reply: the server went on without a passive port, and the caller drops
        // the connection.
        if (response.code < 200) return;
      }
      task.resolve(undefined);
    }),
  );
}

/**
 * The final reply to a transfer command sent behind, its preliminary ones passed over; null: the
 * connection failed first.
 */
function finalReplyOf(relay: Relay): Promise<FTPResponse | null> {
  return new Promise((resolve) =>
    relay.attach((response, task) => {
      if (response instanceof FTPError) resolve({ code: response.code, message: response.message });
      // A failure of the connection, from whichever realm made it, has no numeric code.
      else if (response instanceof Error || typeof response.code !== 'number') resolve(null);
      else if (response.code < 200) return;
      else resolve(response);
      task.resolve(undefined);
    }),
  );
}

/** RETR of `path`; none for a path no command may carry. */
function retrieveCommand(path: string | null): string | null {
  return path === null || /[\r\n\0]/.test(path) ? null : `RETR ${path}`;
}

interface ListCandidate {
  command: string;
  kind: ListingCommand;
}

/** Takes in a listing's bytes as they arrive and gives what it made of them at the end. */
export interface ListingSink<T> {
  push(chunk: Uint8Array): void;
  finish(): T;
}

/** Parses a listing as it arrives, refusing more than a bounded amount. */
function listingTarget(parser: ListingSink<unknown>, limit: number): DataTarget {
  let size = 0;
  return (bytes, length) => {
    size += length;
    if (size > limit) {
      throw new EngineError(ErrorKind.parse, 'The listing exceeds the size this client accepts');
    }
    parser.push(bytes.subarray(0, length));
  };
}

/** The features a FEAT reply names, by their first word; none when it was refused. */
function featuresOf(reply: FTPResponse): Map<string, string> {
  const features = new Map<string, string>();
  if (reply.code >= 400 || !/^\d\d\d-/.test(reply.message)) return features;
  // The first and last lines frame the list; servers do not all indent it.
  for (const line of reply.message.split('\n').slice(1, -1)) {
    const [name, value] = line.trim().split(' ');
    features.set(name, value ?? '');
  }
  return features;
}

function isReply(error: unknown): error is FTPError {
  return error instanceof FTPError;
}

/**
 * The directory a PWD reply names: the quoted text of its first line, with doubled quotes undone.
 * Anything but an absolute path free of line breaks and NUL is no directory to go on from.
 */
export function directoryOfPwd(reply: string): string {
  const firstLine = reply.split('\n', 1)[0];
  const match = /"((?:[^"]|"")*)"/.exec(firstLine);
  const directory = match === null ? null : match[1].replace(/""/g, '"');
  if (directory === null || !directory.startsWith('/') || /[\r\n\0]/.test(directory)) {
    throw new EngineError(
      ErrorKind.parse,
      `Malformed reply to PWD: ${JSON.stringify(reply.slice(0, 200))}`,
    );
  }
  return directory;
}

/**
 * Watches a data connection to `address` being made, timed by the control connection's timer.
 * Once connected it becomes the transfer's data connection, marked when its reads already go to
 * their target (`direct`); a failure or a timeout before that rejects.
 */
function settleDataConnect(
  ftp: FTPContext,
  connectionDeadline: RearmedTimeout,
  socket: net.Socket,
  address: string,
  direct: boolean,
  resolve: () => void,
  reject: (error: Error) => void,
): void {
  // A connect still under way elsewhere keeps the connection's timer; this one gets its own.
  const deadline = connectionDeadline.armed ? new RearmedTimeout() : connectionDeadline;
  const failed = (error: Error): void => {
    deadline.disarm();
    error.message = `Can't open data connection in passive mode: ${error.message}`;
    reject(error);
  };
  deadline.arm(ftp.timeout, () => {
    socket.destroy();
    reject(new Error(`Timeout when trying to open data connection to ${address}`));
  });
  socket.on('error', failed);
  socket.once('connect', () => {
    deadline.disarm();
    socket.removeListener('error', failed);
    adoptDataSocket(
      ftp,
      direct ? Object.assign(socket, { [readsDirectly]: true as const }) : socket,
    );
    resolve();
  });
}

export class Session {
  timeoutSeconds = 30;
  /** The client's state as the caller sees it: connected from a successful connect until disconnect. */
  connected = false;
  path: string | null = null;
  private target: ConnectArgs | null = null;
  private client: Client | null = null;
  private listCandidates: ListCandidate[] = [];
  /** The server announced REST in its features. */
  private restarts = false;
  private passive: 'EPSV' | 'PASV' = 'EPSV';
  private signal: CallSignal | null = null;
  /** Taken by the next data connection, when it is plain. */
  private directReader: DataTarget | null = null;
  /** One connection has one transfer at a time, so its reads share one buffer. */
  private readBuffer: Buffer | null = null;
  /** How the control connection's certificate was let through; null while it is plain. */
  private trust: Trust | null = null;
  /** The options data connections are secured with, judged by `guardData`. */
  private dataTlsOptions: tls.ConnectionOptions = {};
  /** A data connection refused for its certificate, reported as the failure of its step. */
  private dataRefusal: EngineError | null = null;
  /** When the last transfer on this connection ended. */
  private lastTransferEnd = -Infinity;
  /** The passive reply the last transfer asked for ahead, for the next one. */
  private aheadReply: AheadReply | null = null;
  /** Until the reply asked for ahead is in, no other command may go: it would take that reply. */
  private owed: Promise<void> | null = null;
  /**
   * An upload of a run just ended on this control connection: the commands sent next (its
   * rename) carry the next transfer's passive mode command with them.
   */
  private passiveWith: FTPContext | null = null;
  /** Times each data connection's set-up; one at a time on a connection. */
  private readonly dataConnectDeadline = new RearmedTimeout();
  /** A transfer command sent behind the passive one asked for ahead, for the next transfer. */
  private sentBehind: SentBehind | null = null;
  /**
   * The control connection whose passive mode command (`command`) has given a port that took a
   * connection: only behind that one a transfer command may go before its reply.
   */
  private passiveWorks: { ftp: FTPContext; command: string } | null = null;

  constructor(private readonly options: SessionOptions) {}

  /** A second connection to the same server with the same login, opened on first use. */
  fork(): Session {
    return Session.twinOf(this.options, this.twinState());
  }

  /** What a second connection needs to be made elsewhere (in another thread). */
  twinState(): TwinState {
    const { timeoutSeconds, target, connected, path } = this;
    return { timeoutSeconds, target, connected, path };
  }

  static twinOf(options: SessionOptions, state: TwinState): Session {
    const twin = new Session(options);
    twin.timeoutSeconds = state.timeoutSeconds;
    twin.target = state.target;
    twin.connected = state.connected;
    twin.path = state.path;
    return twin;
  }

  /** Every step of the running call is bound to its signal, so a cancel closes the connection. */
  begin(signal: CallSignal): void {
    this.signal = signal;
  }

  end(): void {
    this.signal = null;
  }

  setTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
    // Takes effect with the next connection; basic-ftp fixes it per connection.
    if (this.client !== null) (this.client.ftp as { timeout: number }).timeout = seconds * 1000;
  }

  /** Drops the connection at once; the next call opens it again. */
  abort(): void {
    this.client?.close();
  }

  disconnect(): void {
    this.client?.close();
    this.dataConnectDeadline.dispose();
    this.client = null;
    this.connected = false;
    this.target = null;
    this.path = null;
  }

  async connect(args: ConnectArgs): Promise<void> {
    this.disconnect();
    try {
      const pwd = await this.open(args, true);
      // Without a directory to start from the connection is of no use.
      this.path = await this.step('remote', () =>
        Promise.resolve(directoryOfPwd(required(pwd as FTPResponse).message)),
      );
    } catch (error) {
      this.disconnect();
      throw error;
    }
    this.target = args;
    this.connected = true;
  }

  /** Opens the connection again if the server closed it since the last call. */
  async ensureOpen(): Promise<Client> {
    if (this.owed !== null) await this.owed;
    const behind = this.sentBehind;
    if (behind !== null) {
      // Its replies would answer whatever command goes next.
      this.sentBehind = null;
      const client = this.client;
      if (client !== null && client.ftp === behind.ftp && !client.closed) {
        if (behind.command.startsWith('RETR ')) await this.dropSentBehind(client, behind);
        else client.close();
      }
    }
    if (!this.connected || this.target === null) {
      throw new EngineError(ErrorKind.state, 'The client is not connected');
    }
    if (this.client !== null && !this.client.closed) return this.client;
    try {
      await this.open(this.target);
    } catch (error) {
      if (!(error instanceof CancelledError)) this.connected = false;
      throw error;
    }
    return this.client as unknown as Client;
  }

  private certificatePolicy(args: ConnectArgs): CertificatePolicy {
    return {
      host: args.address,
      accepted: args.trustedFingerprint ?? null,
      authorities: this.options.trustedCertificates ?? [],
      ciphers: this.options.ciphers ?? AES128_FIRST_CIPHERS,
    };
  }

  /**
   * Opens the control connection and logs in; gives the reply to PWD when `withPwd`. Commands
   * whose replies decide nothing about the next ones go together, each group in one round trip.
   */
  private async open(args: ConnectArgs, withPwd = false): Promise<FTPResponse | null> {
    this.client?.close();
    const client = new Client(this.timeoutSeconds * 1000);
    client.prepareTransfer = (ftp) => this.enterPassive(ftp);
    withoutTaskStacks(client.ftp);
    readWholeLines(client.ftp);
    this.client = client;
    this.passive = 'EPSV';
    this.passiveWorks = null;
    this.sentBehind = null;
    this.trust = null;
    this.dataTlsOptions = {};
    const implicit = args.encryption === EncryptType.implicit;
    const port = args.port ?? (implicit ? 990 : 21);
    // The secure context is made only for a connection that is secured.
    const policy = this.certificatePolicy(args);
    if (implicit) {
      const tlsOptions = judgedTlsOptions(policy);
      this.dataTlsOptions = tlsOptions;
      const greeting = client.connectImplicitTLS(args.address, port, tlsOptions);
      // The certificate is judged before the greeting is taken, and long before any login; a
      // greeting that fails first (its time-out) is the answer.
      const verdict = secured(client.ftp.socket as tls.TLSSocket, policy);
      greeting.catch(() => undefined);
      verdict.catch(() => undefined);
      this.trust = await this.step('connect', () =>
        Promise.race([verdict, greeting.then(() => verdict)]),
      );
      await this.step('connect', () => greeting);
      // Whatever of basic-ftp might open a secured connection itself lets Node alone decide.
      client.ftp.tlsOptions = strictTlsOptions(policy);
    } else {
      await this.step('connect', () => client.connect(args.address, port));
      if (args.encryption === EncryptType.auto || args.encryption === EncryptType.excplicit) {
        let accepted = true;
        try {
          await this.step('remote', () => client.send('AUTH TLS'));
        } catch (error) {
          if (!(error instanceof EngineError) || error.kind !== ErrorKind.status) throw error;
          accepted = false;
          if (args.encryption === EncryptType.excplicit) {
            throw new EngineError(
              ErrorKind.unsupported,
              `The server does not offer TLS: ${error.message}`,
              error.code,
            );
          }
        }
        if (accepted) {
          const tlsOptions = judgedTlsOptions(policy);
          this.dataTlsOptions = tlsOptions;
          const upgraded = tls.connect({ ...tlsOptions, socket: client.ftp.socket });
          this.trust = await this.step('tls', () => this.withDeadline(secured(upgraded, policy)));
          upgraded.removeAllListeners('error');
          client.ftp.socket = upgraded;
          client.ftp.tlsOptions = strictTlsOptions(policy);
        }
      }
    }
    const login = args.credential?.login ?? 'anonymous';
    const password = args.credential?.password ?? 'anonymous@';
    if (/[\r\n\0]/.test(login) || /[\r\n\0]/.test(password)) {
      throw new EngineError(ErrorKind.path, 'The login holds a line break or NUL character');
    }
    // UTF-8 before the login, for a login name that needs it; a server that wants it only once
    // logged in is asked again then.
    const [utf8, user] = await this.batch(['OPTS UTF8 ON', `USER ${login}`]);
    if (user.code === 331) {
      // The password goes alone: a server may hand the connection to another process once the
      // login succeeds, and what it read ahead before that would be lost.
      await this.step('remote', async () => {
        const pass = required(await client.send(`PASS ${password}`));
        if (pass.code >= 300) throw new FTPError(pass);
      });
    } else if (user.code < 200 || user.code >= 300) {
      await this.step('remote', () => Promise.reject(new FTPError(user)));
    }
    const secure = client.ftp.hasTLS;
    const replies = await this.batch([
      'FEAT',
      'TYPE I',
      ...(utf8.code >= 400 ? ['OPTS UTF8 ON'] : []),
      // Without PROT P file contents would travel in the clear beside a secured control connection.
      ...(secure ? ['PBSZ 0', 'PROT P'] : []),
      ...(withPwd ? ['PWD'] : []),
    ]);
    const features = featuresOf(replies[0]);
    await this.step('remote', () => {
      required(replies[1]);
      if (secure) required(replies[replies.length - (withPwd ? 2 : 1)]);
      return Promise.resolve();
    });
    this.restarts = features.has('REST');
    this.listCandidates = [
      ...(features.has('MLST') ? [{ command: 'MLSD', kind: 'MLSD' as const }] : []),
      { command: 'LIST -a', kind: 'LIST' },
      { command: 'LIST', kind: 'LIST' },
      { command: 'NLST', kind: 'NLST' },
    ];
    return withPwd ? replies[replies.length - 1] : null;
  }

  /**
   * Sends `commands` together and gives their replies, refusals included, for commands whose
   * order alone makes them safe to send unanswered (a RNTO is refused unless its RNFR was taken).
   */
  async sendTogether(
    commands: readonly string[],
    next?: () => string | null,
  ): Promise<FTPResponse[]> {
    const client = await this.ensureOpen();
    const wanted = this.passiveWith === client.ftp;
    this.passiveWith = null;
    if (!wanted) return (await this.together(client, commands, 'first')).replies;
    const command = this.passive;
    const works = this.passiveWorks;
    // As with a download's: only behind a passive mode command that has given a port here.
    const path =
      next !== undefined && works?.ftp === client.ftp && works.command === command ? next() : null;
    const behind = path === null || /[\r\n\0]/.test(path) ? undefined : `STOR ${path}`;
    const { replies, relay } = await this.together(
      client,
      [...commands, command],
      'first',
      1,
      behind,
    );
    // Kept for the next transfer; a connection that failed before it came gives none.
    const passive = replies[commands.length];
    if (passive !== undefined && behind !== undefined && relay !== undefined) {
      const data = this.connectBehind(client.ftp, passive, false);
      this.sentBehind = { ftp: client.ftp, command: behind, passive, relay, data };
    } else if (passive !== undefined) {
      this.aheadReply = { ftp: client.ftp, reply: passive, at: performance.now() };
    }
    return replies.slice(0, commands.length);
  }

  /**
   * Ends an upload sent behind that no transfer will take, before other commands go: it is sent
   * as an empty file, which the server may have made already. Gives the name to remove, if any.
   */
  async settleSentBehind(): Promise<string | null> {
    const sent = this.sentBehind;
    if (sent === null || !sent.command.startsWith('STOR ')) return null;
    this.sentBehind = null;
    const path = sent.command.slice('STOR '.length);
    const client = this.client;
    if (client === null || client.closed || client.ftp !== sent.ftp) return path;
    try {
      await this.step('remote', async () => {
        if (sent.passive.code >= 400) {
          const reply = await replyOf(sent.relay);
          if (reply !== null && reply.code >= 400) return;
          throw new Error('The upload sent behind a refused port was not refused');
        }
        if (sent.data === null || !(await sent.data.connected)) {
          throw new Error('The upload sent behind has no data connection');
        }
        await store(client.ftp, sent.command, () => 0, undefined, { early: true }, sent.relay);
      });
    } catch {
      // Its state is not known: a new connection, and the name is removed from there.
      client.close();
    }
    return path;
  }

  /** Ends the download of `path` sent behind, if it was: its file is skipped. */
  async skipSentBehind(path: string): Promise<void> {
    if (this.owed !== null) await this.owed;
    const sent = this.takeSentBehind(`RETR ${path}`);
    if (sent !== null && this.client !== null) await this.dropSentBehind(this.client, sent);
  }

  /**
   * Ends a download sent behind that no transfer takes: its data connection is closed unread and
   * the server's last reply to it taken, so the connection goes on. Closed when that fails.
   */
  private async dropSentBehind(client: Client, sent: SentBehind): Promise<void> {
    const { ftp } = client;
    const refused = sent.passive.code >= 400;
    let clean = false;
    if (refused || (sent.data !== null && (await sent.data.connected))) {
      const socket = sent.data?.target.connection ?? null;
      sent.data?.target.drop();

      if (socket !== null && ftp.dataSocket === socket) ftp.dataSocket = undefined;
      else socket?.destroy();
      const reply = await finalReplyOf(sent.relay);
      // Behind a refused port anything but a refusal leaves the server's state unknown.
      clean = reply !== null && (!refused || reply.code >= 400);
    }
    if (!clean) client.close();
  }

  /** Sends `commands` together on the connection being set up. */
  private async batch(commands: readonly string[]): Promise<FTPResponse[]> {
    return (await this.together(this.client as Client, commands, 'last')).replies;
  }

  /**
   * Sends `commands` together; a connection that fails before every reply is in is the failure,
   * told by a refusal before it when there is one (a server hanging up after "421"): the first
   * refusal of a call's commands, the last of the set-up's.
   */
  private together(
    client: Client,
    commands: readonly string[],
    told: 'first' | 'last',
    optional = 0,
    behind?: string,
  ): Promise<{ replies: FTPResponse[]; relay?: Relay }> {
    return this.step('remote', async () => {
      const { replies, failure, relay } = await sendBatch(client.ftp, commands, behind);
      // The last `optional` replies may be missing: what was asked for is in.
      if (failure === null || replies.length >= commands.length - optional) {
        return { replies, relay };
      }
      const refusals = replies.filter((reply) => reply.code >= 400);
      const refusal = told === 'first' ? refusals[0] : refusals[refusals.length - 1];
      throw refusal === undefined ? failure : new FTPError(refusal);
    });
  }

  /** Rejects when a wait that basic-ftp does not time itself runs past the time-out. */
  private withDeadline<T>(promise: Promise<T>): Promise<T> {
    if (this.timeoutSeconds <= 0) return promise;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.client?.close();
        reject(new Error('Timeout (TLS handshake)'));
      }, this.timeoutSeconds * 1000);
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Runs one step, turning what it throws into the call's outcome. */
  async step<T>(phase: Phase, run: () => Promise<T>): Promise<T> {
    this.signal?.throwIfCancelled();
    try {
      return await run();
    } catch (error) {
      if (this.signal?.cancelled === true) throw new CancelledError();
      const refusal = this.dataRefusal;
      this.dataRefusal = null;
      throw refusal ?? classify(error, phase, this.timeoutSeconds);
    }
  }

  /**
   * Asks ahead for the next transfer's passive port when this transfer is one of a run; its reply
   * is kept for the next `enterPassive`.
   */
  private aheadFor(client: Client, next?: () => string | null): Ahead | undefined {
    const now = performance.now();
    if (now - this.lastTransferEnd > RUN_GAP_MS) return undefined;
    let settle: () => void = () => undefined;
    const owed = new Promise<void>((resolve) => (settle = resolve));
    this.owed = owed;
    const command = this.passive;
    const works = this.passiveWorks;
    let behind: string | null = null;
    return {
      command,
      // Only where this command has given a port before: behind a refused one the server could
      // take the transfer command for active mode.
      behind:
        next === undefined || works?.ftp !== client.ftp || works.command !== command
          ? undefined
          : () => (behind = next()),
      answered: (reply, relay) => {
        if (reply !== null && this.client === client) {
          if (relay === undefined || behind === null) {
            this.aheadReply = { ftp: client.ftp, reply, at: performance.now() };
          } else {
            const data = this.connectBehind(client.ftp, reply, true);
            this.sentBehind = { ftp: client.ftp, command: behind, passive: reply, relay, data };
          }
        }
        if (this.owed === owed) this.owed = null;
        settle();
      },
    };
  }

  /**
   * The data connection of a transfer command sent behind, made at once: the server waits for it
   * with the command in hand, while this side still ends the last file. Null: no port to go to.
   */
  private connectBehind(
    ftp: FTPContext,
    passive: FTPResponse,
    reads = true,
  ): { target: LateTarget; connected: Promise<boolean> } | null {
    const controlHost = ftp.socket.remoteAddress?.replace(/^::ffff:/i, '');
    if (passive.code >= 400 || controlHost === undefined) return null;
    const target = new LateTarget();
    try {
      const port = this.parsed(
        () =>
          this.passive === 'EPSV'
            ? parseEpsvResponse(passive.message)
            : parsePasvResponse(passive.message).port,
        passive.message,
      );
      this.directReader = reads ? target.reader : null;
      const connected = this.connectData(controlHost, port, ftp).then(
        () => true,
        () => false,
      );
      return { target, connected };
    } catch {
      this.directReader = null;
      return null;
    }
  }

  /** Notes the end of a transfer, for telling a run of them. */
  private transferEnded(): void {
    this.lastTransferEnd = performance.now();
  }

  /** The passive reply asked for ahead on `ftp`, once; null when there is none fit to use. */
  private takeAhead(ftp: FTPContext): FTPResponse | null {
    const ahead = this.aheadReply;
    this.aheadReply = null;
    if (ahead === null || ahead.ftp !== ftp || performance.now() - ahead.at > AHEAD_MAX_AGE_MS) {
      return null;
    }
    return ahead.reply;
  }

  /**
   * The port asked for ahead, connected; false when it cannot be used and a fresh one is to be
   * asked for. A refused EPSV moves on to PASV, as it does when asked for at once.
   */
  private async connectAhead(
    ftp: FTPContext,
    controlHost: string,
    reply: FTPResponse,
  ): Promise<boolean> {
    if (reply.code >= 400) {
      if (reply.code >= 500 && this.passive === 'EPSV') this.passive = 'PASV';
      return false;
    }
    const reader = this.directReader;
    try {
      const port =
        this.passive === 'EPSV'
          ? parseEpsvResponse(reply.message)
          : parsePasvResponse(reply.message).port;
      await this.connectData(
        controlHost,
        this.parsed(() => port, reply.message),
        ftp,
      );
      this.passiveWorks = { ftp, command: this.passive };
      return true;
    } catch (error) {
      // The server may have let the port go (or replied oddly): ask again, as for any transfer.
      if (ftp.closed || this.signal?.cancelled === true) throw error;
      this.directReader = reader;
      return false;
    }
  }

  /** EPSV first; PASV otherwise, always to the control connection's own address. */
  private async enterPassive(ftp: FTPContext): Promise<FTPResponse> {
    const controlHost = ftp.socket.remoteAddress?.replace(/^::ffff:/i, '');
    if (controlHost === undefined) throw new Error('Server closed connection unexpectedly.');
    const ahead = this.takeAhead(ftp);
    if (ahead !== null && (await this.connectAhead(ftp, controlHost, ahead))) return ahead;
    if (this.passive === 'EPSV') {
      try {
        const response = await ftp.request('EPSV');
        const port = this.parsed(() => parseEpsvResponse(response.message), response.message);
        await this.connectData(controlHost, port, ftp);
        this.passiveWorks = { ftp, command: 'EPSV' };
        return response;
      } catch (error) {
        if (!isReply(error)) throw error;
        this.passive = 'PASV';
      }
    }
    const response = await ftp.request('PASV');
    const target = this.parsed(() => parsePasvResponse(response.message), response.message);
    // Whatever address the reply names, data goes to the server we are talking to.
    await this.connectData(controlHost, target.port, ftp);
    this.passiveWorks = { ftp, command: 'PASV' };
    return response;
  }

  /**
   * A secured data connection: it resumes the control connection's TLS session, and its
   * certificate must pass as the control connection's did. The handshake may start only once the
   * server has the transfer command, so it is not waited for here; a refused certificate
   * destroys the connection before any byte moves. With a `reader`, each record is decrypted
   * straight into the target's space (or the connection's one buffer): a Buffer and a stream
   * event per 16 KiB record cost a fifth of a secured download's processor time.
   */
  private connectSecuredData(
    host: string,
    port: number,
    ftp: FTPContext,
    reader: DataTarget | null,
  ): Promise<void> {
    const trust = this.trust;
    if (trust === null) throw new EngineError(ErrorKind.encrypt, 'The connection is not secured');
    this.dataRefusal = null;
    const options = this.dataTlsOptions;
    // The certificate is checked against the server's name, though the address is the one the
    // control connection reached.
    const identity = options.servername ?? options.host ?? host;
    return new Promise<void>((resolve, reject) => {
      // Node hands these on to the connection it makes; its types know only the TLS options.
      const connecting: tls.ConnectionOptions &
        Pick<net.TcpSocketConnectOpts, 'family' | 'onread'> = {
        ...options,
        host,
        port,
        family: ftp.ipFamily,
        checkServerIdentity: (_name, certificate) => tls.checkServerIdentity(identity, certificate),
        // Servers demand the control connection's session on their data connections.
        session: ftp.tlsSessionStore ?? (ftp.socket as tls.TLSSocket).getSession(),
        onread: reader === null ? undefined : this.directRead(reader, () => socket, true),
      };
      const socket: tls.TLSSocket = tls.connect(connecting);
      reader?.readsFrom?.(socket);
      guardData(socket, trust, (error) => (this.dataRefusal = error));
      // A single-use TLS 1.3 ticket is replaced after each handshake.
      socket.on('session', (session: Buffer) => {
        ftp.tlsSessionStore = session;
        Object.assign(socket, { [ticketCame]: true as const });
      });
      settleDataConnect(
        ftp,
        this.dataConnectDeadline,
        socket,
        `${host}:${port}`,
        reader !== null,
        resolve,
        reject,
      );
    });
  }

  /**
   * Reads of a data connection going to `reader`: into the space it offers (`inPlace`), or into
   * the one buffer of this connection, which the next read reuses.
   */
  private directRead(
    reader: DataTarget,
    socket: () => net.Socket,
    inPlace: boolean,
  ): net.OnReadOpts {
    this.readBuffer ??= Buffer.allocUnsafe(DIRECT_READ_BYTES);
    const shared = this.readBuffer;
    const space = inPlace ? reader.space : undefined;
    const fail = (error: unknown): void => {
      socket().destroy(error instanceof Error ? error : new Error(String(error)));
    };
    return {
      buffer:
        space === undefined
          ? shared
          : () => {
              try {
                return space();
              } catch (error) {
                // The target's own failure (a local write); the connection ends with it.
                fail(error);
                return shared;
              }
            },
      callback: (length, bytes) => {
        try {
          reader(bytes, length);
        } catch (error) {
          fail(error);
          return false;
        }
        return true;
      },
    };
  }

  private connectData(host: string, port: number, ftp: FTPContext): Promise<void> {
    const reader = this.directReader;
    this.directReader = null;
    if (ftp.socket instanceof tls.TLSSocket) {
      return this.connectSecuredData(host, port, ftp, reader);
    }
    return new Promise<void>((resolve, reject) => {
      const address = { port, host, family: ftp.ipFamily };
      const socket: net.Socket =
        reader === null
          ? net.connect(address)
          : net.connect({
              ...address,
              // Bytes go to the file as they arrive, without a stream between. A plain
              // connection reads up to a megabyte at a time, which the file takes as it is.
              onread: this.directRead(reader, () => socket, false),
            });
      // Once the server has sent everything it waits for our end of the connection: closed at
      // once, that is one system call, where ending it and then closing it took two and a chain
      // of stream events.
      if (reader !== null) socket.once('end', () => socket.destroy());
      reader?.readsFrom?.(socket);
      settleDataConnect(
        ftp,
        this.dataConnectDeadline,
        socket,
        `${host}:${port}`,
        reader !== null,
        resolve,
        reject,
      );
    });
  }

  private parsed<T>(parse: () => T, reply: string): T {
    let value: T;
    try {
      value = parse();
    } catch {
      throw new EngineError(
        ErrorKind.parse,
        `Malformed passive mode reply: ${reply.slice(0, 200)}`,
      );
    }
    const port = typeof value === 'number' ? value : (value as { port: number }).port;
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new EngineError(
        ErrorKind.parse,
        `Malformed passive mode reply: ${reply.slice(0, 200)}`,
      );
    }
    return value;
  }

  async send(command: string): Promise<FTPResponse> {
    const client = await this.ensureOpen();
    this.passiveWith = null;
    return this.step('remote', () => client.send(command));
  }

  /** Sends a command whose refusal is an answer, not a failure: gives the reply either way. */
  async probe(command: string): Promise<FTPResponse> {
    const client = await this.ensureOpen();
    this.passiveWith = null;
    return this.step('remote', () => client.sendIgnoringError(command));
  }

  async pwd(): Promise<string> {
    const response = await this.send('PWD');
    return directoryOfPwd(response.message);
  }

  /** Enters `path` and gives its canonical form as the server names it. */
  async enter(path: string): Promise<string> {
    // Together, one round trip: PWD changes nothing, and follows the CWD it answers for.
    const replies = await this.sendTogether([`CWD ${path}`, 'PWD']);
    for (const reply of replies) {
      if (reply.code >= 400) throw classify(new FTPError(reply), 'remote', this.timeoutSeconds);
    }
    return directoryOfPwd(replies[1].message);
  }

  /** Lists the directory entered last, with the best listing command the server has. */
  listCurrent(): Promise<Entry[]> {
    return this.listWith((kind) => new ListingParser(kind));
  }

  /** `listCurrent`, the listing taken in by a sink made for the command the server takes. */
  async listWith<T>(sinkFor: (kind: ListingCommand) => ListingSink<T>): Promise<T> {
    const client = await this.ensureOpen();
    let lastError: EngineError | null = null;
    for (const candidate of [...this.listCandidates]) {
      try {
        const entries = await this.step('remote', async () => {
          const parser = sinkFor(candidate.kind);
          await this.receive(client, candidate.command, listingTarget(parser, MAX_LISTING_BYTES));
          return parser.finish();
        });
        this.listCandidates = this.listCandidates.slice(this.listCandidates.indexOf(candidate));
        return entries;
      } catch (error) {
        // Only "not understood" moves on to the next command; anything else is the answer.
        const refused =
          error instanceof EngineError &&
          error.kind === ErrorKind.status &&
          error.code !== null &&
          error.code >= 500 &&
          error.code <= 504;
        if (!refused) throw error;
        lastError = error;
      }
    }
    throw lastError ?? new EngineError(ErrorKind.unsupported, 'The server offers no listing');
  }

  /** The size of a remote file, or null when the server does not say (or it is no file). */
  async size(path: string): Promise<number | null> {
    const response = await this.probe(`SIZE ${path}`);
    if (response.code !== 213) return null;
    const value = Number(response.message.slice(4).trim().split(/\s/)[0]);
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }

  /** Whether `path` is a directory (CWD), a file (SIZE) or nothing the server will name. */
  async kindOf(path: string): Promise<'directory' | 'file' | null> {
    const entered = await this.probe(`CWD ${path}`);
    if (entered.code >= 200 && entered.code < 300) return 'directory';
    return (await this.size(path)) !== null ? 'file' : null;
  }

  /**
   * Downloads `path`, handing its bytes to `target` as they arrive. Fewer bytes than the server
   * said the file holds (`length`, from SIZE, or its reply to RETR) is a failure, whatever the
   * server's completion reply says. `next` names the run's next file as this one's data ends:
   * its RETR then goes with the passive mode command asked for ahead.
   */
  async download(
    path: string,
    target: DataTarget,
    length: number | null = null,
    offset = 0,
    next?: () => string | null,
  ): Promise<void> {
    const command = `RETR ${path}`;
    if (this.owed !== null) await this.owed;
    const sent = offset === 0 ? this.takeSentBehind(command) : null;
    const client = await this.ensureOpen();
    let received = 0;
    let announced = length;
    const counted: DataTarget = Object.assign(
      (bytes: Uint8Array, count: number, kept?: boolean) => {
        received += count;
        target(bytes, count, kept);
      },
      { space: target.space },
    );
    await this.step('remote', () =>
      this.receive(
        client,
        command,
        counted,
        (start) => {
          // After REST a server may announce the whole file or only the rest: only SIZE counts.
          if (offset === 0) announced ??= announcedLength(start.message);
        },
        offset,
        next === undefined ? undefined : () => retrieveCommand(next()),
        sent,
      ),
    );
    if (announced !== null && offset + received < announced) {
      throw new EngineError(
        ErrorKind.network,
        `The data connection ended after ${offset + received} of ${announced} bytes`,
      );
    }
  }

  /** Whether the server announced REST: a broken download can go on from where it stopped. */
  get resumes(): boolean {
    return this.restarts;
  }

  /** `command` sent behind the last transfer's passive mode command on this connection, or null. */
  /** Whether `command` went behind the last one on this connection and waits to be taken. */
  holdsSentBehind(command: string): boolean {
    const sent = this.sentBehind;
    return (
      sent !== null &&
      sent.command === command &&
      this.client !== null &&
      !this.client.closed &&
      this.client.ftp === sent.ftp
    );
  }

  private takeSentBehind(command: string): SentBehind | null {
    const sent = this.sentBehind;
    if (sent === null || sent.command !== command) return null;
    if (this.client === null || this.client.closed || this.client.ftp !== sent.ftp) return null;
    this.sentBehind = null;
    return sent;
  }

  /**
   * Whether a transfer command sent behind the passive request can go on: its port was given and
   * its data connection made. Otherwise its reply is taken or its connection closed.
   */
  private async sentBehindGoes(
    client: Client,
    passive: FTPResponse,
    relay: Relay,
    data: SentBehind['data'],
  ): Promise<boolean> {
    if (passive.code >= 400) {
      // No port for it: the server refuses the command behind too.
      if (passive.code >= 500 && this.passive === 'EPSV') this.passive = 'PASV';
      this.passiveWorks = null;
      const reply = await replyOf(relay);
      // Anything else and the server went on with it somehow: its state is not known.
      if (reply === null || reply.code < 400) client.close();
      return false;
    }
    if (data === null || !(await data.connected)) {
      this.signal?.throwIfCancelled();
      // The server waits for this connection with the command in hand: only a new control
      // connection starts clean.
      client.close();
      return false;
    }
    return true;
  }

  /**
   * Downloads `command`, already sent; gives false when the file is to go the usual way, on this
   * connection or, when it was closed, on a new one.
   */
  private async receiveSent(
    client: Client,
    command: string,
    target: DataTarget,
    started: ((reply: FTPResponse) => void) | undefined,
    next: (() => string | null) | undefined,
    { passive, relay, data }: SentBehind,
  ): Promise<boolean> {
    if (!(await this.sentBehindGoes(client, passive, relay, data)) || data === null) return false;
    data.target.attach(target);
    try {
      await retrieve(client.ftp, command, target, started, this.aheadFor(client, next), relay);
    } finally {
      this.transferEnded();
    }
    return true;
  }

  /** `receiveSent` for an upload: its data goes as soon as its connection is there. */
  private async storeSent(
    client: Client,
    command: string,
    source: DataSource,
    begun: (() => void) | undefined,
    { passive, relay, data }: SentBehind,
  ): Promise<boolean> {
    if (!(await this.sentBehindGoes(client, passive, relay, data))) return false;
    try {
      await store(client.ftp, command, source, undefined, { early: true, begun }, relay);
    } finally {
      this.transferEnded();
    }
    return true;
  }

  private async receive(
    given: Client,
    command: string,
    target: DataTarget,
    started?: (reply: FTPResponse) => void,
    offset = 0,
    next?: () => string | null,
    sent: SentBehind | null = null,
  ): Promise<void> {
    this.passiveWith = null;
    let client = given;
    if (sent !== null) {
      if (await this.receiveSent(client, command, target, started, next, sent)) return;
      client = await this.ensureOpen();
    }
    this.directReader = target;
    try {
      await client.prepareTransfer(client.ftp);
    } finally {
      this.directReader = null;
    }
    if (offset > 0) await client.send(`REST ${offset}`);
    try {
      await retrieve(client.ftp, command, target, started, this.aheadFor(client, next));
    } finally {
      this.transferEnded();
    }
  }

  /**
   * Uploads to `path` what `source` gives, until it gives nothing more; from `offset` on, after
   * REST, when the file's first bytes are on the server already. `begun` is told once the server
   * has taken the file (its preliminary reply): a refusal before then is of the name.
   */
  async upload(path: string, source: DataSource, offset = 0, begun?: () => void): Promise<void> {
    const command = `STOR ${path}`;
    if (this.owed !== null) await this.owed;
    const sent = offset === 0 ? this.takeSentBehind(command) : null;
    let client = await this.ensureOpen();
    this.passiveWith = null;
    await this.step('remote', async () => {
      if (sent !== null) {
        const inRun = performance.now() - this.lastTransferEnd <= RUN_GAP_MS;
        if (await this.storeSent(client, command, source, begun, sent)) {
          if (inRun) this.passiveWith = client.ftp;
          return;
        }
        client = await this.ensureOpen();
      }
      await client.prepareTransfer(client.ftp);
      if (offset > 0) await client.send(`REST ${offset}`);
      // An upload of a run is renamed next: the next port is asked for with the rename.
      const inRun = performance.now() - this.lastTransferEnd <= RUN_GAP_MS;
      try {
        // The data goes without waiting for the server's go-ahead: a round trip less.
        await store(client.ftp, command, source, undefined, { early: true, begun });
      } finally {
        this.transferEnded();
      }
      if (inRun) this.passiveWith = client.ftp;
    });
  }
}
