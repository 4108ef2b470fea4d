// The engine core: does the FTP work for the calls that arrive on the channel. One connection per
// client; a client's calls run one after another; every call ends with exactly one 'done'.
import { readFileSync } from 'node:fs';
import type { Channel } from '../channel';
import type {
  ConnectArgs,
  CoreMessage,
  NavigateArgs,
  PathArgs,
  RenameArgs,
  TableMessage,
  TransferArgs,
  WireEntry,
  WireError,
} from '../protocol';
import { acceptedTimeout, checkConnectArgs } from './arguments';
import { CallSignal } from './cancellation';
import { CancelledError, classify, EngineError, ErrorKind } from './errors';
import * as operations from './operations';
import { Session } from './session';
import * as transfers from './transfers';
import { EntryBudget } from './tree_work';

export { openPartialFileJournal } from './partial_journal';

export interface EngineCoreHandle {
  dispose(): void;
}

export interface EngineCoreOptions {
  /**
   * PEM certificates of authorities trusted besides the system's (a private server's own
   * authority, or a test's). Certificate and host-name checks always stay on.
   */
  trustedCertificates?: readonly string[];
  /** OpenSSL cipher list in order of preference; Node's default when absent. */
  ciphers?: string;
  /** Entries one recursive operation may take on (a lower ceiling for tests). */
  maxTreeEntries?: number;
}

/** Environment variable naming a PEM file of extra trusted authorities for the desktop process. */
export const TRUSTED_CERTIFICATES_VARIABLE = 'TARN_FTP_EXTRA_CA_CERTS';

export function engineCoreOptionsFromEnvironment(
  environment: Readonly<Record<string, string | undefined>> = process.env,
): EngineCoreOptions {
  const file = environment[TRUSTED_CERTIFICATES_VARIABLE];
  if (file === undefined || file === '') return {};
  return { trustedCertificates: [readFileSync(file, 'utf8')] };
}

type CallMessage = Extract<TableMessage, { t: 'call' }>;

interface ClientState {
  session: Session;
  queue: Promise<void>;
  running: CallSignal | null;
}

interface CallResult {
  listing: operations.Listing | null;
}

/** Entries per part of a large listing on the channel. */
export const LISTING_PART = 5000;

const TABLE_KINDS = new Set(['call', 'cancel', 'answer', 'timeout', 'disconnect', 'free']);

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Serves engine calls arriving on `channel`; messages of other kinds are ignored. */
export function attachEngineCore(
  channel: Channel<{ t: string } | TableMessage, CoreMessage>,
  options: EngineCoreOptions = {},
): EngineCoreHandle {
  const clients = new Map<number, ClientState>();
  const signalsByToken = new Map<number, Set<CallSignal>>();
  const cancelledTokens = new Set<number>();
  const questions = new Map<string, (overwrite: boolean) => void>();
  let disposed = false;

  const clientState = (id: number): ClientState => {
    let state = clients.get(id);
    if (state === undefined) {
      state = { session: new Session(options), queue: Promise.resolve(), running: null };
      clients.set(id, state);
    }
    return state;
  };

  const send = (message: CoreMessage): void => {
    if (!disposed) channel.send(message);
  };

  const execute = async (
    call: CallMessage,
    state: ClientState,
    signal: CallSignal,
  ): Promise<CallResult> => {
    const { session } = state;
    const args = call.args;
    let questionCount = 0;
    const context: transfers.TransferContext = {
      session,
      signal,
      progress: (args as TransferArgs).progress
        ? (report) => send({ t: 'progress', call: call.call, ...report })
        : null,
      maxEntries: options.maxTreeEntries,
      ask: (sourcePath, destinationPath) => {
        questionCount += 1;
        const question = questionCount;
        const key = `${call.call}:${question}`;
        const answer = new Promise<boolean>((resolve) => questions.set(key, resolve));
        send({ t: 'overwrite', call: call.call, question, sourcePath, destinationPath });
        return signal.race(answer).finally(() => questions.delete(key));
      },
    };
    const none: CallResult = { listing: null };
    switch (call.fn) {
      case 'ftp_connect': {
        const connect = args as ConnectArgs;
        checkConnectArgs(connect);
        await session.connect(connect);
        return none;
      }
      case 'ftp_navigate':
        return { listing: await operations.navigate(session, args as NavigateArgs) };
      case 'ftp_rename_file':
      case 'ftp_rename_directory': {
        const rename = args as RenameArgs;
        await operations.rename(session, rename.path, rename.newName);
        return none;
      }
      case 'ftp_remove_file':
        await operations.removeFile(session, (args as PathArgs).path);
        return none;
      case 'ftp_remove_directory':
        await operations.removeDirectory(
          session,
          signal,
          (args as PathArgs).path,
          new EntryBudget(options.maxTreeEntries),
        );
        return none;
      case 'ftp_create_directory':
        await operations.createDirectory(session, (args as PathArgs).path);
        return none;
    }
    const transfer = args as TransferArgs;
    await session.ensureOpen();
    switch (call.fn) {
      case 'ftp_download_file':
        await transfers.downloadFile(context, transfer.first, transfer.second);
        break;
      case 'ftp_download_directory':
        await transfers.downloadDirectory(context, transfer.first, transfer.second);
        break;
      case 'ftp_upload_file':
        await transfers.uploadFile(context, transfer.first, transfer.second);
        break;
      case 'ftp_upload_directory':
        await transfers.uploadDirectory(context, transfer.first, transfer.second);
        break;
      case 'ftp_copy_file':
      case 'ftp_copy_directory': {
        if (transfer.temporaryDirectory === null) {
          throw new EngineError(ErrorKind.path, 'A copy needs a local temporary directory');
        }
        const copy = call.fn === 'ftp_copy_file' ? transfers.copyFile : transfers.copyDirectory;
        await copy(context, transfer.first, transfer.second, transfer.temporaryDirectory);
        break;
      }
      case 'ftp_move_file':
        await transfers.moveFile(context, transfer.first, transfer.second);
        break;
      case 'ftp_move_directory':
        await transfers.moveDirectory(context, transfer.first, transfer.second);
        break;
    }
    return none;
  };

  const run = async (call: CallMessage, state: ClientState, signal: CallSignal): Promise<void> => {
    const { session } = state;
    let status = 0;
    let error: WireError | null = null;
    let listing: operations.Listing | null = null;
    state.running = signal;
    session.begin(signal);
    // A cancel drops the connection, which ends any wait on the server at once.
    const removeAbort = signal.onCancel(() => session.abort());
    try {
      signal.throwIfCancelled();
      listing = (await execute(call, state, signal)).listing;
      // A cancel that came too late to stop anything still reports the work as done.
    } catch (caught) {
      if (signal.cancelled || caught instanceof CancelledError) {
        status = 1;
      } else {
        status = 2;
        error = classify(caught, 'remote', session.timeoutSeconds).toWire();
      }
    } finally {
      removeAbort();
      session.end();
      state.running = null;
    }
    // A large listing travels in parts, each made as it is sent, so neither the entries nor their
    // wire form nor one message's text hold all of it at once.
    let last: WireEntry[] | null = null;
    if (listing !== null) {
      let start = 0;
      for (; listing.entries.length - start > LISTING_PART; start += LISTING_PART) {
        send({
          t: 'listing',
          call: call.call,
          entries: operations.wirePart(listing, start, LISTING_PART),
        });
        // The part goes out while the next is made, and the app takes it in meanwhile.
        await nextTurn();
      }
      last = operations.wirePart(listing, start, LISTING_PART);
    }
    send({
      t: 'done',
      call: call.call,
      status,
      error,
      listing: last,
      connected: session.connected,
      path: session.path,
    });
  };

  const enqueue = (call: CallMessage): void => {
    const state = clientState(call.client);
    const signal = new CallSignal();
    const token = call.token;
    if (token !== null) {
      if (call.cancelled || cancelledTokens.has(token)) signal.cancel();
      let signals = signalsByToken.get(token);
      if (signals === undefined) {
        signals = new Set();
        signalsByToken.set(token, signals);
      }
      signals.add(signal);
    }
    state.queue = state.queue
      .then(() => run(call, state, signal))
      .catch(() => undefined)
      .finally(() => {
        if (token === null) return;
        const signals = signalsByToken.get(token);
        signals?.delete(signal);
        if (signals?.size === 0) signalsByToken.delete(token);
      });
  };

  const remove = channel.onMessage((message) => {
    if (disposed || !TABLE_KINDS.has(message.t)) return;
    const table = message as TableMessage;
    switch (table.t) {
      case 'call':
        enqueue(table);
        break;
      case 'cancel':
        cancelledTokens.add(table.token);
        for (const signal of signalsByToken.get(table.token) ?? []) signal.cancel();
        break;
      case 'answer':
        questions.get(`${table.call}:${table.question}`)?.(table.overwrite);
        break;
      case 'timeout': {
        // A value that is no time-out leaves the client's time-out as it was.
        const seconds = acceptedTimeout(table.seconds);
        if (seconds !== null) clientState(table.client).session.setTimeout(seconds);
        break;
      }
      case 'disconnect': {
        const state = clients.get(table.client);
        state?.running?.cancel();
        state?.session.disconnect();
        break;
      }
      case 'free': {
        const state = clients.get(table.client);
        state?.running?.cancel();
        state?.session.disconnect();
        clients.delete(table.client);
        break;
      }
    }
  });

  const dispose = (): void => {
    if (disposed) return;
    disposed = true;
    remove();
    for (const state of clients.values()) {
      state.running?.cancel();
      state.session.disconnect();
    }
    clients.clear();
  };
  channel.onClose(dispose);
  return { dispose };
}
