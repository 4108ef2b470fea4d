// The engine core: does the FTP work for the calls that arrive on the channel. One connection per
// client; a client's calls run one after another; every call ends with exactly one 'done'.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Channel } from '../channel';
import type {
  CoreMessage,
  PostedArgs,
  PostedCall,
  PostedFunction,
  TableMessage,
  TransferArgs,
  WireEntry,
  WireError,
} from '../protocol';
import { acceptedTimeout, checkConnectArgs } from './arguments';
import { CallSignal } from './cancellation';
import { CancelledError, classify, EngineError, ErrorKind } from './errors';
import { loadLocalFiles } from './local_files';
import * as operations from './operations';
import { ProgressBatch } from './progress_batch';
import { Session } from './session';
import { TransferThreads } from './transfer_threads';
import * as transfers from './transfers';
import { EntryBudget } from './tree_work';

export { closePartialFileJournal, openPartialFileJournal } from './partial_journal';

export interface EngineCoreHandle {
  dispose(): void;
}

export interface EngineCoreOptions {
  /**
   * PEM certificates of authorities trusted besides the system's (a private server's own
   * authority, or a test's). Certificate and host-name checks always stay on.
   */
  trustedCertificates?: readonly string[];
  /** OpenSSL cipher list in order of preference; AES-128-GCM first when absent. */
  ciphers?: string;
  /** Entries one recursive operation may take on (a lower ceiling for tests). */
  maxTreeEntries?: number;
  /**
   * The bundled transfer thread (`transfer_worker.js`): the extra connections of tree transfers
   * then work in threads of their own. Without it they share the engine's thread.
   */
  transferWorker?: string | null;
}

/** The file name of the bundled transfer thread, which each build puts beside its main bundle. */
export const TRANSFER_WORKER_FILE = 'transfer_worker.js';

/** The transfer thread bundled into `folder`, or null when that build has none. */
export function transferWorkerIn(folder: string): string | null {
  const script = path.join(folder, TRANSFER_WORKER_FILE);
  return existsSync(script) ? script : null;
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

/** What a call's handler works with besides its arguments. */
interface CallWork {
  session: Session;
  signal: CallSignal;
  /** Entries one recursive operation may take on. */
  maxTreeEntries: number | undefined;
  /** The context of a transfer, sending progress only when the caller asked for it. */
  transfer(args: TransferArgs): transfers.TransferContext;
}

/** Does one posted function's work; a listing is the call's result where there is one. */
type Handler<F extends PostedFunction> = (
  args: PostedArgs[F],
  work: CallWork,
) => Promise<operations.Listing | void>;

/** A transfer: on an open connection, from the remote path (`first`) and to `second`. */
const transferring =
  (
    run: (context: transfers.TransferContext, first: string, second: string) => Promise<void>,
  ): Handler<PostedFunction & `ftp_${'download' | 'upload' | 'move'}_${'file' | 'directory'}`> =>
  async (args, work) => {
    await work.session.ensureOpen();
    await run(work.transfer(args), args.first, args.second);
  };

const copying =
  (
    copy: typeof transfers.copyFile | typeof transfers.copyDirectory,
  ): Handler<'ftp_copy_file' | 'ftp_copy_directory'> =>
  async (args, work) => {
    await work.session.ensureOpen();
    if (args.temporaryDirectory === null) {
      throw new EngineError(ErrorKind.path, 'A copy needs a local temporary directory');
    }
    await copy(work.transfer(args), args.first, args.second, args.temporaryDirectory);
  };

/** Every posted function's work; the compiler holds it complete. */
const HANDLERS: { [F in PostedFunction]: Handler<F> } = {
  ftp_connect: async (args, { session }) => {
    checkConnectArgs(args);
    await session.connect(args);
  },
  ftp_navigate: (args, { session }) => operations.navigate(session, args),
  ftp_rename_file: (args, { session }) => operations.rename(session, args.path, args.newName),
  ftp_rename_directory: (args, { session }) => operations.rename(session, args.path, args.newName),
  ftp_remove_file: (args, { session }) => operations.removeFile(session, args.path),
  ftp_remove_directory: (args, { session, signal, maxTreeEntries }) =>
    operations.removeDirectory(session, signal, args.path, new EntryBudget(maxTreeEntries)),
  ftp_create_directory: (args, { session }) => operations.createDirectory(session, args.path),
  ftp_download_file: transferring(transfers.downloadFile),
  ftp_download_directory: transferring(transfers.downloadDirectory),
  ftp_upload_file: transferring(transfers.uploadFile),
  ftp_upload_directory: transferring(transfers.uploadDirectory),
  ftp_copy_file: copying(transfers.copyFile),
  ftp_copy_directory: copying(transfers.copyDirectory),
  ftp_move_file: transferring(transfers.moveFile),
  ftp_move_directory: transferring(transfers.moveDirectory),
};

function handle<F extends PostedFunction>(
  posted: PostedCall<F>,
  work: CallWork,
): Promise<operations.Listing | void> {
  return HANDLERS[posted.fn](posted.args, work);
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
  loadLocalFiles();
  const { trustedCertificates, ciphers } = options;
  const threads =
    options.transferWorker === undefined || options.transferWorker === null
      ? null
      : new TransferThreads(options.transferWorker, { trustedCertificates, ciphers });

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
    progress: ProgressBatch,
  ): Promise<operations.Listing | null> => {
    const { session } = state;
    let questionCount = 0;
    const work: CallWork = {
      session,
      signal,
      maxTreeEntries: options.maxTreeEntries,
      transfer: (args) => ({
        session,
        signal,
        progress: args.progress ? (report) => progress.add(report) : null,
        maxEntries: options.maxTreeEntries,
        threads,
        ask: (sourcePath, destinationPath) => {
          questionCount += 1;
          const question = questionCount;
          const key = `${call.call}:${question}`;
          const answer = new Promise<boolean>((resolve) => questions.set(key, resolve));
          progress.flush();
          send({ t: 'overwrite', call: call.call, question, sourcePath, destinationPath });
          return signal.race(answer).finally(() => questions.delete(key));
        },
      }),
    };
    // A symbol this core does not know (a message from elsewhere) does no work.
    if (!Object.hasOwn(HANDLERS, call.fn)) {
      await session.ensureOpen();
      return null;
    }
    return (await handle(call, work)) ?? null;
  };

  const run = async (call: CallMessage, state: ClientState, signal: CallSignal): Promise<void> => {
    const { session } = state;
    let status = 0;
    let error: WireError | null = null;
    let listing: operations.Listing | null = null;
    const progress = new ProgressBatch((report) =>
      send({ t: 'progress', call: call.call, ...report }),
    );
    state.running = signal;
    session.begin(signal);
    // A cancel drops the connection, which ends any wait on the server at once.
    const removeAbort = signal.onCancel(() => session.abort());
    try {
      signal.throwIfCancelled();
      listing = await execute(call, state, signal, progress);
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
      progress.flush();
    }
    // A large listing travels in parts, in columns, each made as it is sent, so neither the
    // entries nor their wire form nor one message's text hold all of it at once.
    let last: WireEntry[] | null = null;
    if (listing !== null && listing.entries.count > LISTING_PART) {
      for (const columns of listing.entries.parts(listing.directory, LISTING_PART)) {
        send({ t: 'listing', call: call.call, columns });
        // The part goes out while the next is made, and the app takes it in meanwhile.
        await nextTurn();
      }
      last = [];
    } else if (listing !== null) {
      last = listing.entries.wireEntries(listing.directory);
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
    threads?.dispose();
  };
  channel.onClose(dispose);
  return { dispose };
}
