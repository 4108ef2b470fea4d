// Downloads, uploads, copies and moves of files and whole trees, with per-file progress and an
// overwrite question for every destination file that already exists.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fstatSync,
  lstatSync,
  openSync,
  promises as fs,
  readSync,
  statSync,
  type Stats,
} from 'node:fs';
import path from 'node:path';
import type { CallSignal } from './cancellation';
import type { FTPResponse } from 'basic-ftp';
import { CancelledError, EngineError, ErrorKind, fileSystemError, replyText } from './errors';
import { ensureLocalDirectory, local, lstatOrNull, PendingFile } from './local_files';
import { enterTree, MAX_DEPTH, remotePath } from './operations';
import { Refusal, refused } from './refusals';
import { FileProgress, type ProgressSink, TreeTally } from './progress';
import { checkText, isSameOrInside, joinRemote, nameOf, parentOf } from './remote_path';
import type { Session } from './session';
import { noteWrittenFolder } from './written_folders';
import type { ThreadItem, ThreadJob } from './thread_messages';
import type { TransferThreads } from './transfer_threads';
import { walkTree, type Walker } from './tree_walk';
import {
  EntryBudget,
  walkAndWork,
  type Enqueue,
  type Lane,
  type TakeNext,
  type WalkRoom,
} from './tree_work';

export interface TransferContext {
  session: Session;
  signal: CallSignal;
  progress: ProgressSink | null;
  /** The counts of the running tree transfer; absent for a single file. */
  tally?: TreeTally | null;
  /** Asks whether `destination` may be overwritten; false skips the file. */
  ask(source: string, destination: string): Promise<boolean>;
  /** Entries one recursive operation may take on; `MAX_TREE_ENTRIES` when absent. */
  maxEntries?: number;
  /** Threads for the extra connections of a tree transfer; without, they share this one. */
  threads?: TransferThreads | null;
  /** Told of each directory found to take uploads only in place, for the other connections. */
  learnedInPlace?: (directory: string) => void;
}

/**
 * Remote directories of the running call where uploads go straight to their final name: the
 * server refused a temporary name there, or refused to rename one.
 */
const inPlaceDirectories = new WeakMap<CallSignal, Set<string>>();

/** The directories of the call `signal` belongs to where uploads go straight in place. */
export function inPlaceDirectoriesOf(signal: CallSignal): Set<string> {
  let directories = inPlaceDirectories.get(signal);
  if (directories === undefined) {
    directories = new Set();
    inPlaceDirectories.set(signal, directories);
  }
  return directories;
}

function learnInPlace(context: TransferContext, directory: string): void {
  inPlaceDirectoriesOf(context.signal).add(directory);
  context.learnedInPlace?.(directory);
}

/** Longest wait for clean-up commands after a failed or cancelled transfer. */
const TIDY_SECONDS = 5;

/**
 * Runs clean-up commands after a failure or a cancel: outside the call's signal, on a connection
 * opened again when the cancel closed it, for a few seconds at most. Gives false when they could
 * not all be done; the client's state stays as the call left it.
 */
async function tidy(context: TransferContext, commands: readonly string[]): Promise<boolean> {
  const { session } = context;
  const connected = session.connected;
  session.end();
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      session.abort();
      reject(new Error('Timeout (clean-up)'));
    }, TIDY_SECONDS * 1000);
  });
  try {
    // An upload sent with the last rename is ended first, and its name goes too.
    const stray = await Promise.race([session.settleSentBehind(), deadline]);
    const removal = stray === null ? null : `DELE ${stray}`;
    const all = removal === null || commands.includes(removal) ? commands : [...commands, removal];
    for (const command of all) await Promise.race([session.send(command), deadline]);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    session.connected = connected;
    session.begin(context.signal);
  }
}

/** Random bytes for temporary names, drawn a few thousand at a time: a draw is a system call. */
let randomPool = Buffer.alloc(0);
let randomUsed = 0;

function randomHex(bytes: number): string {
  if (randomUsed + bytes > randomPool.length) {
    randomPool = randomBytes(4096);
    randomUsed = 0;
  }
  randomUsed += bytes;
  return randomPool.toString('hex', randomUsed - bytes, randomUsed);
}

/** A hidden name beside `destination` that no one else will choose. */
function temporaryRemoteName(destination: string): string {
  // A few characters of the name, so that a long one still fits the server's limit.
  const stem = Array.from(nameOf(destination)).slice(0, 40).join('');
  return joinRemote(parentOf(destination), `.${stem}.${randomHex(6)}.part`);
}

/**
 * Temporary names chosen for uploads of the running call before they began, by destination: an
 * upload whose STOR went with the last one's rename uses the name it was sent under.
 */
const plannedTemporaries = new WeakMap<CallSignal, Map<string, string>>();

function planTemporary(signal: CallSignal, destination: string): string {
  let planned = plannedTemporaries.get(signal);
  if (planned === undefined) {
    planned = new Map();
    plannedTemporaries.set(signal, planned);
  }
  const temporary = temporaryRemoteName(destination);
  planned.set(destination, temporary);
  return temporary;
}

function plannedTemporary(signal: CallSignal, destination: string): string | null {
  const planned = plannedTemporaries.get(signal);
  const temporary = planned?.get(destination);
  if (temporary === undefined) return null;
  planned?.delete(destination);
  return temporary;
}

/** A refusing reply as the failure its command would have thrown. */
function refusalOf(reply: FTPResponse): EngineError {
  return new EngineError(ErrorKind.status, replyText(reply.message), reply.code);
}

function isPermanent(reply: FTPResponse): boolean {
  return reply.code >= 500 && reply.code <= 599;
}

/** A permanent refusal by the server (5xx). */
function isStatus(error: unknown): error is EngineError {
  return (
    error instanceof EngineError &&
    error.kind === ErrorKind.status &&
    error.code !== null &&
    error.code >= 500 &&
    error.code <= 599
  );
}

/**
 * A refusal of the name itself (not allowed, no permission, bad argument). A full disk or a
 * quota is not one: writing in place would then only cut the old file short.
 */
function refusesName(error: unknown): boolean {
  return isStatus(error) && (error.code === 550 || error.code === 553 || error.code === 501);
}

/** A local path as given: absolute, since the engine's own working directory means nothing. */
function localPath(text: string): string {
  checkText(text, 'local path');
  if (!path.isAbsolute(text)) {
    throw new EngineError(ErrorKind.path, `The local path "${text}" is not absolute`);
  }
  return path.resolve(text);
}

/** Times a broken download is taken up again before it fails. */
export const RESUME_ATTEMPTS = 3;
/** The wait before the first new attempt; each further one waits twice as long. */
const RESUME_BACKOFF_MS = 250;

/**
 * A failure of the connection rather than of the file: a reset or a stalled data connection, or
 * the server's own "closing" and "cannot open / aborted data connection" replies.
 */
function isDropped(error: unknown): boolean {
  if (!(error instanceof EngineError)) return false;
  if (error.kind === ErrorKind.network || error.kind === ErrorKind.timeout) return true;
  return error.kind === ErrorKind.status && [421, 425, 426].includes(error.code ?? 0);
}

/**
 * Downloads into a fresh temporary file. A connection that drops mid-file is opened again and the
 * file continued from its last byte (REST) up to three times, with a short back-off; a server
 * without REST starts the file over in a new temporary file. Local failures during a transfer
 * are the device's, whatever the connection then reports.
 */
async function receive(
  context: TransferContext,
  source: string,
  destination: string,
  progress: FileProgress,
  length: number | null,
  directory?: string,
  next?: () => string | null,
): Promise<PendingFile> {
  let written = 0;
  const open = (): PendingFile =>
    PendingFile.open(
      destination,
      (count) => {
        written += count;
        progress.add(count);
      },
      directory,
    );
  let file = open();
  for (let attempt = 0; ; attempt += 1) {
    const offset = written;
    try {
      const target = Object.assign(
        (bytes: Uint8Array, count: number, kept?: boolean) => file.writeNow(bytes, count, kept),
        { space: () => file.space() },
      );
      await context.session.download(source, target, length, offset, next);
      return file;
    } catch (error) {
      const local = file.failure;
      const again =
        !(error instanceof CancelledError) &&
        local === null &&
        attempt < RESUME_ATTEMPTS &&
        isDropped(error) &&
        !context.signal.cancelled;
      if (!again) {
        await file.discard();
        if (error instanceof CancelledError) throw error;
        if (local !== null) {
          context.session.abort();
          throw fileSystemError(local);
        }
        throw error;
      }
      // A new connection for the next attempt; a cancel meanwhile ends the wait at once.
      context.session.abort();
      await context.signal.race(
        new Promise<void>((resolve) => setTimeout(resolve, RESUME_BACKOFF_MS * 2 ** attempt)),
      );
      if (!context.session.resumes && written > 0) {
        await file.discard();
        written = 0;
        file = open();
      }
    }
  }
}

/** What of an upload has happened: the local file was read, the server took the file. */
interface UploadStart {
  read: boolean;
  taken: boolean;
}

/** Sends the local file `source` to the remote `destination`; `started` notes how far it got. */
async function send(
  context: TransferContext,
  source: string,
  destination: string,
  progress: FileProgress,
  started: UploadStart = { read: false, taken: false },
): Promise<void> {
  // Read on the engine's thread, as downloads are written: from the page cache a read takes
  // microseconds, less than handing it to the I/O threads.
  const fd = await local(() => Promise.resolve(openSync(source, 'r')));
  let failure: unknown = null;
  let position = 0;
  let resumed = false;
  try {
    for (let attempt = 0; ; attempt += 1) {
      // Bytes sent before the server took the file count only once it has.
      let taken = false;
      let unreported = 0;
      try {
        await context.session.upload(
          destination,
          (buffer) => {
            started.read = true;
            try {
              const length = readSync(fd, buffer, 0, buffer.length, position);
              position += length;
              if (taken) progress.add(length);
              else unreported += length;
              return length;
            } catch (error) {
              failure = error;
              throw error;
            }
          },
          position,
          () => {
            taken = true;
            started.taken = true;
            progress.add(unreported);
          },
        );
        break;
      } catch (error) {
        if (
          error instanceof CancelledError ||
          failure !== null ||
          attempt >= RESUME_ATTEMPTS ||
          !isDropped(error) ||
          context.signal.cancelled
        ) {
          throw error;
        }
        // A new connection; then on from what the server holds, or from the start without REST.
        context.session.abort();
        await context.signal.race(
          new Promise<void>((resolve) => setTimeout(resolve, RESUME_BACKOFF_MS * 2 ** attempt)),
        );
        const held = context.session.resumes ? await context.session.size(destination) : null;
        position = held !== null && held <= position ? held : 0;
        resumed = true;
      }
    }
    if (resumed) {
      // Pieces sent over several connections must add up to the local file exactly.
      const length = fstatSync(fd).size;
      const held = await context.session.size(destination);
      if (held !== length) {
        throw new EngineError(
          ErrorKind.network,
          `The server holds ${held ?? 'an unknown number of'} of ${length} bytes after the upload`,
        );
      }
    }
  } catch (error) {
    if (error instanceof CancelledError) throw error;
    if (failure !== null) {
      context.session.abort();
      throw fileSystemError(failure);
    }
    throw error;
  } finally {
    closeSync(fd);
  }
}

/** Nothing is at `destination`: a download there asks no question. */
function absent(destination: string): boolean {
  try {
    return lstatSync(destination, { throwIfNoEntry: false }) === undefined;
  } catch {
    return false;
  }
}

/**
 * Downloads one file, asking first when the destination exists. `takeNext` gives the lane's next
 * file as this one's data ends, when that one will ask nothing: its RETR then goes at once.
 */
export async function downloadOne(
  context: TransferContext,
  source: string,
  destination: string,
  size: number | null,
  takeNext?: TakeNext<FileTask>,
): Promise<void> {
  // Asked of the file system itself: one that ignores letter case finds "A.txt" for "a.txt".
  const existing = await lstatOrNull(destination);
  if (existing !== null && !existing.isFile() && !existing.isSymbolicLink()) {
    // Only a file is replaced; a link is replaced itself, never written through.
    const what = existing.isDirectory() ? 'a directory' : 'not a regular file';
    throw new EngineError(
      ErrorKind.fileSystem,
      `${destination} is ${what}`,
      existing.isDirectory() ? 21 : null,
    );
  }
  if (existing !== null && !(await context.ask(source, destination))) {
    // Its RETR may have gone with the last file's end already.
    await context.session.skipSentBehind(source);
    context.tally?.fileEnded(size, true);
    return;
  }
  const progress = new FileProgress(context.progress, source, size, context.tally);
  const next =
    takeNext === undefined
      ? undefined
      : (): string | null =>
          takeNext((file) => !context.signal.cancelled && absent(file.destination))?.source ?? null;
  const file = await receive(context, source, destination, progress, size, undefined, next);
  try {
    await file.commit(destination, existing !== null);
  } catch (error) {
    await file.discard();
    throw error;
  }
  progress.finish();
}

export async function downloadFile(
  context: TransferContext,
  remote: string,
  localFile: string,
): Promise<void> {
  const source = remotePath(context.session, remote);
  const destination = localPath(localFile);
  const size = await context.session.size(source);
  await downloadOne(context, source, destination, size);
  noteWrittenFolder(path.dirname(destination));
}

export async function downloadDirectory(
  call: TransferContext,
  remote: string,
  localDirectory: string,
): Promise<void> {
  const context = withTally(call);
  const source = remotePath(context.session, remote);
  const destination = localPath(localDirectory);
  // Folders this download made, so that a failed one takes away those it left empty.
  const made: string[] = [];
  try {
    await inParallel<FileTask>(
      context,
      'download',
      async (enqueue, room, on) => {
        const top = { source, destination, ancestors: [] };
        await walkDownload(context, top, { enqueue, room, on }, made);
        context.tally?.walkEnded();
      },
      (worker, file: FileTask, takeNext) =>
        downloadOne(worker, file.source, file.destination, file.size, takeNext),
    );
  } catch (error) {
    for (const folder of made.reverse()) {
      // Never anything but an empty folder: removing one that holds a file fails.
      await fs.rmdir(folder).catch(() => undefined);
    }
    throw error;
  }
  noteWrittenFolder(path.dirname(destination));
}

export interface FileTask {
  source: string;
  destination: string;
  size: number | null;
}

/** A remote folder still to be listed, and the canonical paths of the folders above it. */
interface RemoteFolder {
  source: string;
  destination: string;
  ancestors: readonly string[];
}

/** Connections a walk lists on besides the client's own, once folders wait to be listed. */
const LISTING_CONNECTIONS = 1;

/** The same operation on another connection, sharing its questions and what it learns. */
type ConnectionContext = (session: Session) => TransferContext;

/** What a walk is given by the operation it feeds. */
interface WalkFeed<T> {
  enqueue: Enqueue<T>;
  room: WalkRoom;
  on: ConnectionContext;
}

/** One more connection for the walk, closed again when the call is cancelled. */
async function listingConnection(
  context: TransferContext,
  on: ConnectionContext,
): Promise<Walker<TransferContext>> {
  const { signal } = context;
  const session = context.session.fork();
  session.begin(signal);
  const removeAbort = signal.onCancel(() => session.abort());
  const close = (): void => {
    removeAbort();
    session.disconnect();
  };
  try {
    await session.ensureOpen();
  } catch (error) {
    close();
    throw error;
  }
  return { connection: on(session), close };
}

async function walkDownload(
  context: TransferContext,
  top: RemoteFolder,
  { enqueue, room, on }: WalkFeed<FileTask>,
  made: string[],
): Promise<void> {
  await walkTree<RemoteFolder, TransferContext>(
    {
      signal: context.signal,
      room,
      own: context,
      extra: LISTING_CONNECTIONS,
      open: () => listingConnection(context, on),
      visit: async (walker, folder, foundFolders) => {
        // The client's own connection does a file as the queue's other connections would.
        const self =
          walker === context
            ? undefined
            : (file: FileTask) => downloadOne(walker, file.source, file.destination, file.size);
        const { canonical, below } = await queueDownloads(
          walker,
          folder.source,
          folder.destination,
          folder.ancestors,
          (file) => enqueue(file, self),
          made,
          foundFolders,
        );
        const ancestors = [...folder.ancestors, canonical];
        return below.map((name) => ({
          source: joinRemote(folder.source, name),
          destination: path.join(folder.destination, name),
          ancestors,
        }));
      },
    },
    top,
  );
}

/**
 * Queues the files of one remote directory; gives the names of its directories. Only those
 * outlive this step, so a deep walk holds one listing at a time.
 */
async function queueDownloads(
  context: TransferContext,
  source: string,
  destination: string,
  ancestors: readonly string[],
  enqueue: (file: FileTask) => Promise<void>,
  made: string[],
  foundFolders: () => void,
): Promise<{ canonical: string; below: string[] }> {
  context.tally?.walking(source);
  const { canonical, entries } = await enterTree(
    context.session,
    source,
    ancestors,
    budgetOf(context),
  );
  if (entries.some((entry) => entry.type === 0 && !entry.symlink)) foundFolders();
  if (await ensureLocalDirectory(destination)) made.push(destination);
  const below: string[] = [];
  for (const entry of entries) {
    context.signal.throwIfCancelled();
    const child = joinRemote(source, entry.name);
    const target = path.join(destination, entry.name);
    let kind: 'directory' | 'file' | null =
      entry.type === 0 ? 'directory' : entry.type === 1 ? 'file' : null;
    // Links and names-only listings: ask the server what the entry is. A link is fetched as the
    // content it points to and never becomes a link on the device.
    if (kind === null || entry.symlink) kind = await context.session.kindOf(child);
    if (kind === 'directory' && !entry.symlink) {
      below.push(entry.name);
    } else if (kind === 'file') {
      // A link's listed length is the link's own, not its content's.
      const size = entry.symlink ? null : entry.length;
      context.tally?.found(size);
      await enqueue({ source: child, destination: target, size });
    }
  }
  return { canonical, below };
}

/** The context of a tree transfer: the same, counting the whole tree, one question at a time. */
function withTally(context: TransferContext): TransferContext {
  return {
    ...context,
    tally: new TreeTally(context.progress),
    ask: serialized((source, destination) => context.ask(source, destination)),
  };
}

/** One question at a time, whichever connection meets an existing file. */
function serialized(ask: TransferContext['ask']): TransferContext['ask'] {
  let last: Promise<unknown> = Promise.resolve();
  return (source, destination) => {
    const answer = last.then(() => ask(source, destination));
    last = answer.catch(() => undefined);
    return answer;
  };
}

/** The entry budget of the running call: one for all the walks of one operation. */
const budgets = new WeakMap<CallSignal, EntryBudget>();

function budgetOf(context: TransferContext): EntryBudget {
  let budget = budgets.get(context.signal);
  if (budget === undefined) {
    budget = new EntryBudget(context.maxEntries);
    budgets.set(context.signal, budget);
  }
  return budget;
}

/** Files a walking connection does itself when the queue is full: a large one would hold up the walk. */
const QUICK_BYTES = 256 * 1024;

function quick(item: ThreadItem): boolean {
  return item.size !== null && item.size <= QUICK_BYTES;
}

/** Extra connections a folder download opens before its listing is in. */
const DOWNLOAD_LANES_AHEAD = 2;

/**
 * Walks with `walk` on the client's connection while the files it queues are worked through on
 * that connection and up to seven more to the same server. A large job's are in the engine's
 * transfer threads when it has them; a small one's stay on this thread.
 */
async function inParallel<T extends ThreadItem>(
  context: TransferContext,
  job: ThreadJob,
  walk: (enqueue: Enqueue<T>, room: WalkRoom, on: ConnectionContext) => Promise<void>,
  work: (worker: TransferContext, item: T, takeNext?: TakeNext<T>) => Promise<void>,
): Promise<void> {
  const ask = serialized((source, destination) => context.ask(source, destination));
  const own: TransferContext = { ...context, ask };
  const on: ConnectionContext = (session) => ({ ...own, session });
  const walkOn = (enqueue: Enqueue<T>, room: WalkRoom): Promise<void> => walk(enqueue, room, on);
  const inThread = (): Lane<T> => {
    const twin: TransferContext = { ...own, session: context.session.fork() };
    return {
      open: async () => {
        twin.session.begin(context.signal);
        await twin.session.ensureOpen();
      },
      work: (item, takeNext) => work(twin, item, takeNext),
      abort: () => twin.session.abort(),
      close: () => twin.session.disconnect(),
    };
  };
  // A download's remote listing comes first and takes round trips: two connections log in
  // meanwhile. More would slow the listing and be let go unused when the folder holds a file or
  // two; the rest follow once the listing shows files waiting.
  const ahead = job === 'download' ? DOWNLOAD_LANES_AHEAD : 0;
  const { threads } = context;
  if (threads === undefined || threads === null || !threads.usable) {
    await walkAndWork(context.signal, (item: T, next) => work(own, item, next), inThread, walkOn, {
      quick,
      ahead,
    });
    return;
  }
  const group = threads.group<T>({
    job,
    session: context.session,
    signal: context.signal,
    ask,
    progress: context.progress,
    tally: context.tally ?? null,
    inPlace: inPlaceDirectoriesOf(context.signal),
    inThread,
  });
  own.learnedInPlace = (directory) => group.learnedInPlace(directory, null);
  try {
    await walkAndWork(
      context.signal,
      (item: T, next) => work(own, item, next),
      // A thread costs more processor time to start than a small job's files: those stay on
      // this thread, and a job found to be large moves its connections to threads.
      (large) => (large ? group.lane() : inThread()),
      walkOn,
      { quick, keep: 0, ahead },
    );
  } finally {
    group.end();
  }
}

/** On the engine's thread, as `lstatOrNull`: a walk asks once per file. */
async function localSource(file: string): Promise<Stats> {
  return local(() => Promise.resolve(statSync(file)));
}

/**
 * Puts the local file `source` at the remote `destination` by way of a temporary name beside it,
 * renamed into place only once complete: a failed or cancelled upload leaves the existing file
 * as it was and nothing under the final name. Where the server refuses the temporary name (or
 * its rename), the file is written in place instead.
 */
async function placeUpload(
  context: TransferContext,
  source: string,
  destination: string,
  exists: boolean,
  progress: FileProgress,
  takeNext?: TakeNext<UploadTask>,
): Promise<void> {
  const directory = parentOf(destination);
  let planned = plannedTemporary(context.signal, destination);
  const inPlace = inPlaceDirectoriesOf(context.signal).has(directory);
  // Sent with the last rename before the folder was found to take files only in place; or lost
  // with its connection, while the server may still hold that STOR (vsftpd: for a minute, the
  // file locked), so the file goes under a new name.
  if (planned !== null && (inPlace || !context.session.holdsSentBehind(`STOR ${planned}`))) {
    await tidy(context, [`DELE ${planned}`]);
    planned = null;
  }
  if (!inPlace) {
    const temporary = planned ?? temporaryRemoteName(destination);
    const started: UploadStart = { read: false, taken: false };
    let stored = false;
    try {
      await send(context, source, temporary, progress, started);
      stored = true;
    } catch (error) {
      // Refused before the server took the file: it will not take that name here.
      if (!started.taken && refusesName(error)) {
        learnInPlace(context, directory);
      } else {
        // A local file that could not even be opened sent nothing.
        const unsent =
          !started.read && error instanceof EngineError && error.kind === ErrorKind.fileSystem;
        // A name planned ahead may have been made by the server with the last file's rename.
        if (!unsent || planned !== null) await tidy(context, [`DELE ${temporary}`]);
        throw error;
      }
    }
    if (stored) {
      const next =
        takeNext === undefined
          ? undefined
          : (): string | null => {
              const file = takeNext(
                (item) =>
                  !item.exists &&
                  !context.signal.cancelled &&
                  !inPlaceDirectoriesOf(context.signal).has(parentOf(item.destination)),
              );
              return file === null ? null : planTemporary(context.signal, file.destination);
            };
      if (await rename(context, temporary, destination, exists, next)) return;
      // The server will not rename here: the complete copy goes and the file is sent in place.
      learnInPlace(context, directory);
      await context.session.probe(`DELE ${temporary}`);
    }
  }
  try {
    await send(context, source, destination, progress);
  } catch (error) {
    // A partial file under a new name is no file of the user's.
    if (!exists) await tidy(context, [`DELE ${destination}`]);
    throw error;
  }
}

/**
 * Renames the complete upload `temporary` to `destination`. Gives false when the server refuses
 * to rename it at all (the temporary file is then still there).
 */
async function rename(
  context: TransferContext,
  temporary: string,
  destination: string,
  exists: boolean,
  next?: () => string | null,
): Promise<boolean> {
  // Sent together, one round trip a file: a server that refuses the RNFR refuses its RNTO too.
  let replies: FTPResponse[];
  try {
    replies = await context.session.sendTogether(
      [`RNFR ${temporary}`, `RNTO ${destination}`],
      next,
    );
  } catch (error) {
    await tidy(context, [`DELE ${temporary}`]);
    throw error;
  }
  const [from, to] = replies;
  // The next file's upload, sent with the rename, is ended before anything else is asked.
  if (from.code >= 400 || to.code >= 400) await tidy(context, []);
  // A permanent refusal of the RNFR: the server will not rename here at all.
  if (isPermanent(from)) return false;
  if (from.code >= 400 || (to.code >= 400 && !(exists && isPermanent(to)))) {
    await tidy(context, [`DELE ${temporary}`]);
    throw refusalOf(from.code >= 400 ? from : to);
  }
  if (to.code < 400) return true;
  // Servers that will not rename over an existing file get it removed just before the rename.
  await context.session.send(`DELE ${destination}`);
  try {
    await context.session.send(`RNFR ${temporary}`);
    await context.session.send(`RNTO ${destination}`);
  } catch (error) {
    // The only copy now lives under the temporary name: keep it, and say where.
    const message = error instanceof Error ? error.message : String(error);
    throw new EngineError(
      ErrorKind.status,
      `${message} (the uploaded file is kept as ${temporary})`,
      error instanceof EngineError ? error.code : null,
    );
  }
  return true;
}

/**
 * Uploads one file, asking first when the destination exists. `takeNext` gives the lane's next
 * file as this one is renamed, when that one will ask nothing: its STOR then goes with the rename.
 */
export async function uploadOne(
  context: TransferContext,
  source: string,
  destination: string,
  exists: boolean,
  size: number,
  takeNext?: TakeNext<UploadTask>,
): Promise<void> {
  if (exists && !(await context.ask(source, destination))) {
    context.tally?.fileEnded(size, true);
    return;
  }
  const progress = new FileProgress(context.progress, source, size, context.tally);
  await placeUpload(context, source, destination, exists, progress, takeNext);
  progress.finish();
}

export async function uploadFile(
  context: TransferContext,
  remote: string,
  localFile: string,
): Promise<void> {
  const destination = remotePath(context.session, remote);
  const source = localPath(localFile);
  const stats = await localSource(source);
  if (!stats.isFile()) throw new EngineError(ErrorKind.fileSystem, `${source} is not a file`, 21);
  const kind = await context.session.kindOf(destination);
  await uploadOne(context, source, destination, kind === 'file', stats.size);
}

export async function uploadDirectory(
  context: TransferContext,
  remote: string,
  localDirectory: string,
): Promise<void> {
  const destination = remotePath(context.session, remote);
  const source = localPath(localDirectory);
  const stats = await localSource(source);
  if (!stats.isDirectory()) {
    throw new EngineError(ErrorKind.fileSystem, `${source} is not a directory`, 20);
  }
  await uploadTree(context, source, destination, 0);
}

/**
 * Makes the remote directory unless it is there; gives the names of the entries already in it,
 * and whether it was made.
 */
async function prepareRemoteDirectory(
  context: TransferContext,
  directory: string,
): Promise<{ existing: Map<string, 'directory' | 'file' | null>; made: boolean }> {
  const kind = await context.session.kindOf(directory);
  if (kind === null) {
    await context.session.send(`MKD ${directory}`);
    return { existing: new Map(), made: true };
  }
  if (kind === 'file') {
    throw new EngineError(ErrorKind.path, `${directory} exists and is not a directory`);
  }
  await context.session.enter(directory);
  const existing = new Map<string, 'directory' | 'file' | null>();
  for (const entry of await context.session.listCurrent()) {
    existing.set(entry.name, entry.type === 0 ? 'directory' : entry.type === 1 ? 'file' : null);
  }
  return { existing, made: false };
}

export interface UploadTask {
  source: string;
  destination: string;
  exists: boolean;
  size: number;
}

async function uploadTree(
  call: TransferContext,
  source: string,
  destination: string,
  depth: number,
): Promise<void> {
  const context = withTally(call);
  // Directories are made on the way down; the files go over several connections meanwhile.
  await inParallel<UploadTask>(
    context,
    'upload',
    async (enqueue, room, on) => {
      const top = { source, destination, depth, fresh: false };
      await walkUpload(context, top, { enqueue, room, on });
      context.tally?.walkEnded();
    },
    (worker, file: UploadTask, takeNext) =>
      uploadOne(worker, file.source, file.destination, file.exists, file.size, takeNext),
  );
}

/** A local folder still to be walked, and where it goes. */
interface LocalFolder {
  source: string;
  destination: string;
  depth: number;
  /** Its remote parent was made by this upload: nothing in it can be there yet. */
  fresh: boolean;
}

async function walkUpload(
  context: TransferContext,
  top: LocalFolder,
  { enqueue, room, on }: WalkFeed<UploadTask>,
): Promise<void> {
  await walkTree<LocalFolder, TransferContext>(
    {
      signal: context.signal,
      room,
      own: context,
      extra: LISTING_CONNECTIONS,
      open: () => listingConnection(context, on),
      visit: async (walker, folder, foundFolders) => {
        const self =
          walker === context
            ? undefined
            : (file: UploadTask) =>
                uploadOne(walker, file.source, file.destination, file.exists, file.size);
        const { below, made } = await queueUploads(
          walker,
          folder,
          (file) => enqueue(file, self),
          foundFolders,
        );
        return below.map((name) => ({
          source: path.join(folder.source, name),
          destination: joinRemote(folder.destination, name),
          depth: folder.depth + 1,
          fresh: made,
        }));
      },
    },
    top,
  );
}

/** Queues the files of one local directory; gives its directories and whether it was made. */
async function queueUploads(
  context: TransferContext,
  { source, destination, depth, fresh }: LocalFolder,
  enqueue: (file: UploadTask) => Promise<void>,
  foundFolders: () => void,
): Promise<{ below: string[]; made: boolean }> {
  if (depth >= MAX_DEPTH) throw new EngineError(ErrorKind.path, `${source} lies too deep`);
  context.tally?.walking(source);
  const children = await local(() => fs.readdir(source, { withFileTypes: true }));
  budgetOf(context).take(children.length, source);
  for (const child of children) checkText(child.name, 'local name');
  if (children.some((child) => child.isDirectory())) foundFolders();
  // Below a directory this upload made, no directory can be there yet: no need to ask.
  let prepared: { existing: Map<string, 'directory' | 'file' | null>; made: boolean };
  if (fresh) {
    await context.session.send(`MKD ${destination}`);
    prepared = { existing: new Map(), made: true };
  } else {
    prepared = await prepareRemoteDirectory(context, destination);
  }
  const { existing, made } = prepared;
  children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const below: string[] = [];
  for (const child of children) {
    context.signal.throwIfCancelled();
    const from = path.join(source, child.name);
    const to = joinRemote(destination, child.name);
    if (child.isDirectory()) {
      below.push(child.name);
      continue;
    }
    // A linked directory is left out: following it could loop; a linked file sends its content.
    const stats = child.isSymbolicLink() ? await lstatTarget(from) : await localSource(from);
    if (stats === null || !stats.isFile()) continue;
    const there = existing.get(child.name);
    if (there === 'directory') {
      throw new EngineError(ErrorKind.path, `${to} exists and is a directory`);
    }
    context.tally?.found(stats.size);
    await enqueue({ source: from, destination: to, exists: there !== undefined, size: stats.size });
  }
  return { below, made };
}

function lstatTarget(file: string): Promise<Stats | null> {
  try {
    return Promise.resolve(statSync(file, { throwIfNoEntry: false }) ?? null);
  } catch {
    return Promise.resolve(null);
  }
}

function checkNotInside(source: string, destination: string): void {
  if (source !== destination && isSameOrInside(source, destination)) {
    throw refused(Refusal.intoItself, `${destination} lies inside ${source}`);
  }
}

async function copyOne(
  context: TransferContext,
  source: string,
  destination: string,
  exists: boolean,
  size: number | null,
  temporaryDirectory: string,
): Promise<void> {
  if (exists && !(await context.ask(source, destination))) {
    context.tally?.fileEnded(size, true);
    return;
  }
  // Down and up again: the record covers both passes, the tree counts the file once.
  const total = size === null ? null : size * 2;
  const progress = new FileProgress(context.progress, source, total, context.tally, size);
  const file = await receive(context, source, destination, progress, size, temporaryDirectory);
  try {
    await file.close();
    await placeUpload(context, file.temporaryPath, destination, exists, progress);
  } finally {
    await file.discard();
  }
  progress.finish();
}

export async function copyFile(
  context: TransferContext,
  remoteSource: string,
  remoteDestination: string,
  temporaryDirectory: string,
): Promise<void> {
  const source = remotePath(context.session, remoteSource);
  const destination = remotePath(context.session, remoteDestination);
  const temporary = localPath(temporaryDirectory);
  // Onto itself: the source is already what the copy would make.
  if (source === destination) return;
  const size = await context.session.size(source);
  const kind = await context.session.kindOf(destination);
  await copyOne(context, source, destination, kind === 'file', size, temporary);
}

export async function copyDirectory(
  context: TransferContext,
  remoteSource: string,
  remoteDestination: string,
  temporaryDirectory: string,
): Promise<void> {
  const source = remotePath(context.session, remoteSource);
  const destination = remotePath(context.session, remoteDestination);
  const temporary = localPath(temporaryDirectory);
  checkNotInside(source, destination);
  if (source === destination) return;
  const tree = withTally(context);
  await copyTree(tree, source, destination, temporary, []);
  tree.tally?.walkEnded();
}

async function copyTree(
  context: TransferContext,
  source: string,
  destination: string,
  temporary: string,
  ancestors: readonly string[],
): Promise<void> {
  const { canonical, below } = await copyFiles(context, source, destination, temporary, ancestors);
  const inner = [...ancestors, canonical];
  for (const name of below) {
    context.signal.throwIfCancelled();
    const from = joinRemote(source, name);
    await copyTree(context, from, joinRemote(destination, name), temporary, inner);
  }
}

/**
 * Copies the files of one directory, one after another: each passes through the device whole.
 * Gives the names of its directories; only those outlive this step.
 */
async function copyFiles(
  context: TransferContext,
  source: string,
  destination: string,
  temporary: string,
  ancestors: readonly string[],
): Promise<{ canonical: string; below: string[] }> {
  context.tally?.walking(source);
  const { canonical, entries } = await enterTree(
    context.session,
    source,
    ancestors,
    budgetOf(context),
  );
  const { existing } = await prepareRemoteDirectory(context, destination);
  const below: string[] = [];
  for (const entry of entries) {
    context.signal.throwIfCancelled();
    const from = joinRemote(source, entry.name);
    const to = joinRemote(destination, entry.name);
    let kind: 'directory' | 'file' | null =
      entry.type === 0 ? 'directory' : entry.type === 1 ? 'file' : null;
    if (kind === null || entry.symlink) kind = await context.session.kindOf(from);
    if (kind === 'directory' && !entry.symlink) {
      below.push(entry.name);
    } else if (kind === 'file') {
      const size = (entry.symlink ? null : entry.length) ?? (await context.session.size(from));
      context.tally?.found(size);
      await copyOne(context, from, to, existing.get(entry.name) === 'file', size, temporary);
    }
  }
  return { canonical, below };
}

export async function moveFile(
  context: TransferContext,
  remoteSource: string,
  remoteDestination: string,
): Promise<void> {
  const source = remotePath(context.session, remoteSource);
  const destination = remotePath(context.session, remoteDestination);
  if (source === destination) return;
  const kind = await context.session.kindOf(destination);
  await moveOne(context, source, destination, kind === 'file');
}

async function moveOne(
  context: TransferContext,
  source: string,
  destination: string,
  exists: boolean,
): Promise<void> {
  if (exists && !(await context.ask(source, destination))) return;
  try {
    await renameEntry(context, source, destination);
  } catch (error) {
    // Servers that will not rename over an existing file get it removed first, as agreed.
    if (!exists || !(error instanceof EngineError) || error.kind !== ErrorKind.status) throw error;
    await context.session.send(`DELE ${destination}`);
    await renameEntry(context, source, destination);
  }
  moved(context, source);
}

function moved(context: TransferContext, source: string): void {
  context.progress?.({ sourcePath: source, percentage: 100, bytes: 0, size: null, tree: null });
}

async function renameEntry(
  context: TransferContext,
  source: string,
  destination: string,
): Promise<void> {
  await context.session.send(`RNFR ${source}`);
  await context.session.send(`RNTO ${destination}`);
}

export async function moveDirectory(
  context: TransferContext,
  remoteSource: string,
  remoteDestination: string,
): Promise<void> {
  const source = remotePath(context.session, remoteSource);
  const destination = remotePath(context.session, remoteDestination);
  if (source === destination) return;
  checkNotInside(source, destination);
  await moveTree(context, source, destination, []);
}

/** A rename when the destination is free; otherwise a merge, file by file, into it. */
async function moveTree(
  context: TransferContext,
  source: string,
  destination: string,
  ancestors: readonly string[],
): Promise<void> {
  if ((await context.session.kindOf(destination)) !== 'directory') {
    await renameEntry(context, source, destination);
    moved(context, source);
    return;
  }
  const { canonical, below } = await moveEntries(context, source, destination, ancestors);
  const inner = [...ancestors, canonical];
  for (const name of below) {
    context.signal.throwIfCancelled();
    await moveTree(context, joinRemote(source, name), joinRemote(destination, name), inner);
  }
  // What was skipped stays behind in the source, which then is not empty and stays too.
  await context.session.send(`CWD /`);
  await context.session.probe(`RMD ${source}`);
}

/** Moves the entries of one directory into an existing one; gives the directories to merge. */
async function moveEntries(
  context: TransferContext,
  source: string,
  destination: string,
  ancestors: readonly string[],
): Promise<{ canonical: string; below: string[] }> {
  const { canonical, entries } = await enterTree(
    context.session,
    source,
    ancestors,
    budgetOf(context),
  );
  const { existing } = await prepareRemoteDirectory(context, destination);
  const below: string[] = [];
  for (const entry of entries) {
    context.signal.throwIfCancelled();
    const from = joinRemote(source, entry.name);
    const to = joinRemote(destination, entry.name);
    const there = existing.get(entry.name);
    if (entry.type === 0 && !entry.symlink && there === 'directory') {
      below.push(entry.name);
    } else if (there === 'directory' || (there !== undefined && entry.type === 0)) {
      throw new EngineError(ErrorKind.path, `${to} exists and is not the same kind of entry`);
    } else {
      await moveOne(context, from, to, there !== undefined);
    }
  }
  return { canonical, below };
}
