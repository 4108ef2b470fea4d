// Downloads, uploads, copies and moves of files and whole trees, with per-file progress and an
// overwrite question for every destination file that already exists.
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, promises as fs, readSync, type Stats } from 'node:fs';
import path from 'node:path';
import type { CallSignal } from './cancellation';
import { CancelledError, EngineError, ErrorKind, fileSystemError } from './errors';
import { ensureLocalDirectory, local, lstatOrNull, PendingFile } from './local_files';
import { enterTree, remotePath } from './operations';
import { Refusal, refused } from './refusals';
import { FileProgress, type ProgressSink } from './progress';
import { checkText, isSameOrInside, joinRemote, nameOf, parentOf } from './remote_path';
import type { Session } from './session';

export interface TransferContext {
  session: Session;
  signal: CallSignal;
  progress: ProgressSink | null;
  /** Asks whether `destination` may be overwritten; false skips the file. */
  ask(source: string, destination: string): Promise<boolean>;
}

/**
 * Remote directories of the running call where uploads go straight to their final name: the
 * server refused a temporary name there, or refused to rename one.
 */
const inPlaceDirectories = new WeakMap<CallSignal, Set<string>>();

function inPlace(context: TransferContext): Set<string> {
  let directories = inPlaceDirectories.get(context.signal);
  if (directories === undefined) {
    directories = new Set();
    inPlaceDirectories.set(context.signal, directories);
  }
  return directories;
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
    for (const command of commands) await Promise.race([session.send(command), deadline]);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    session.connected = connected;
    session.begin(context.signal);
  }
}

/** A hidden name beside `destination` that no one else will choose. */
function temporaryRemoteName(destination: string): string {
  // A few characters of the name, so that a long one still fits the server's limit.
  const stem = Array.from(nameOf(destination)).slice(0, 40).join('');
  return joinRemote(parentOf(destination), `.${stem}.${randomBytes(6).toString('hex')}.part`);
}

function isStatus(error: unknown, low = 500, high = 599): error is EngineError {
  return (
    error instanceof EngineError &&
    error.kind === ErrorKind.status &&
    error.code !== null &&
    error.code >= low &&
    error.code <= high
  );
}

function localPath(text: string): string {
  checkText(text, 'local path');
  return path.resolve(text);
}

/** Local failures during a transfer are the device's, whatever the connection then reports. */
async function receive(
  context: TransferContext,
  source: string,
  destination: string,
  progress: FileProgress,
  length: number | null,
  directory?: string,
): Promise<PendingFile> {
  const file = PendingFile.open(destination, (count) => progress.add(count), directory);
  try {
    await context.session.download(source, (bytes, count) => file.writeNow(bytes, count), length);
  } catch (error) {
    await file.discard();
    if (error instanceof CancelledError) throw error;
    if (file.failure !== null) {
      context.session.abort();
      throw fileSystemError(file.failure);
    }
    throw error;
  }
  return file;
}

/** Sends the local file `source` to the remote name `destination`; gives whether any was read. */
async function send(
  context: TransferContext,
  source: string,
  destination: string,
  progress: FileProgress,
  started: { read: boolean } = { read: false },
): Promise<void> {
  // Read on the engine's thread, as downloads are written: from the page cache a read takes
  // microseconds, less than handing it to the I/O threads.
  const fd = await local(() => Promise.resolve(openSync(source, 'r')));
  let failure: unknown = null;
  try {
    await context.session.upload(destination, (buffer) => {
      started.read = true;
      try {
        const length = readSync(fd, buffer, 0, buffer.length, null);
        progress.add(length);
        return length;
      } catch (error) {
        failure = error;
        throw error;
      }
    });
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

/** Downloads one file, asking first when the destination exists. */
async function downloadOne(
  context: TransferContext,
  source: string,
  destination: string,
  size: number | null,
  mayExist = true,
): Promise<void> {
  const existing = mayExist ? await lstatOrNull(destination) : null;
  if (existing?.isDirectory() === true) {
    throw new EngineError(ErrorKind.fileSystem, `${destination} is a directory`, 21);
  }
  if (existing !== null && !(await context.ask(source, destination))) return;
  const progress = new FileProgress(context.progress, source, size);
  const file = await receive(context, source, destination, progress, size);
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
}

export async function downloadDirectory(
  context: TransferContext,
  remote: string,
  localDirectory: string,
): Promise<void> {
  const source = remotePath(context.session, remote);
  await downloadTree(context, source, localPath(localDirectory), []);
}

interface FileTask {
  source: string;
  destination: string;
  size: number | null;
  mayExist: boolean;
}

/** Connections a tree download may use at once, the client's own included. */
export const PARALLEL_TRANSFERS = 8;

async function downloadTree(
  context: TransferContext,
  source: string,
  destination: string,
  ancestors: readonly string[],
): Promise<void> {
  // The whole tree is walked, every name checked, before any file is written.
  const files: FileTask[] = [];
  await walkDownload(context, source, destination, ancestors, files);
  await inParallel(context, files, (worker, file) =>
    downloadOne(worker, file.source, file.destination, file.size, file.mayExist),
  );
}

async function walkDownload(
  context: TransferContext,
  source: string,
  destination: string,
  ancestors: readonly string[],
  files: FileTask[],
): Promise<void> {
  const { canonical, entries } = await enterTree(context.session, source, ancestors);
  const made = await ensureLocalDirectory(destination);
  // One read of the directory instead of a look-up per file that is not there.
  const present = made ? new Set<string>() : new Set(await local(() => fs.readdir(destination)));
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
      await walkDownload(context, child, target, [...ancestors, canonical], files);
    } else if (kind === 'file') {
      files.push({
        source: child,
        destination: target,
        // A link's listed length is the link's own, not its content's.
        size: entry.symlink ? null : entry.length,
        mayExist: present.has(entry.name),
      });
    }
  }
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

/**
 * Works through `items` on the client's connection and up to seven more to the same server. A
 * server that refuses the extra connections just leaves the work to the ones it accepted.
 */
async function inParallel<T>(
  context: TransferContext,
  items: readonly T[],
  work: (worker: TransferContext, item: T) => Promise<void>,
): Promise<void> {
  const count = Math.min(PARALLEL_TRANSFERS, items.length);
  const extra = Array.from({ length: Math.max(0, count - 1) }, () => context.session.fork());
  const removers = extra.map((session) => {
    session.begin(context.signal);
    return context.signal.onCancel(() => session.abort());
  });
  const ask = serialized((source, destination) => context.ask(source, destination));
  let next = 0;
  const outcome: { failure: Error | null } = { failure: null };
  const run = async (session: Session, own: boolean): Promise<void> => {
    if (!own) {
      try {
        await session.ensureOpen();
      } catch {
        return;
      }
    }
    const worker: TransferContext = { ...context, session, ask };
    while (outcome.failure === null && next < items.length) {
      context.signal.throwIfCancelled();
      const item = items[next];
      next += 1;
      try {
        await work(worker, item);
      } catch (error) {
        outcome.failure ??= error as Error;
      }
    }
  };
  try {
    await Promise.all([run(context.session, true), ...extra.map((session) => run(session, false))]);
  } finally {
    for (const remove of removers) remove();
    for (const session of extra) session.disconnect();
  }
  context.signal.throwIfCancelled();
  if (outcome.failure !== null) throw outcome.failure;
}

async function localSource(file: string): Promise<Stats> {
  return local(() => fs.stat(file));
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
): Promise<void> {
  const directory = parentOf(destination);
  const directories = inPlace(context);
  if (!directories.has(directory)) {
    const temporary = temporaryRemoteName(destination);
    const started = { read: false };
    let stored = false;
    try {
      await send(context, source, temporary, progress, started);
      stored = true;
    } catch (error) {
      // Refused before any byte went: the server will not take that name here.
      if (!started.read && isStatus(error)) {
        directories.add(directory);
      } else {
        if (!(
          error instanceof EngineError &&
          error.kind === ErrorKind.fileSystem &&
          !started.read
        )) {
          await tidy(context, [`DELE ${temporary}`]);
        }
        throw error;
      }
    }
    if (stored) {
      if (await rename(context, temporary, destination, exists)) return;
      // The server will not rename here: the complete copy goes and the file is sent in place.
      directories.add(directory);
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
): Promise<boolean> {
  try {
    await context.session.send(`RNFR ${temporary}`);
  } catch (error) {
    if (isStatus(error)) return false;
    await tidy(context, [`DELE ${temporary}`]);
    throw error;
  }
  try {
    await context.session.send(`RNTO ${destination}`);
    return true;
  } catch (error) {
    if (!exists || !isStatus(error)) {
      await tidy(context, [`DELE ${temporary}`]);
      throw error;
    }
  }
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

async function uploadOne(
  context: TransferContext,
  source: string,
  destination: string,
  exists: boolean,
  size: number,
): Promise<void> {
  if (exists && !(await context.ask(source, destination))) return;
  const progress = new FileProgress(context.progress, source, size);
  await placeUpload(context, source, destination, exists, progress);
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

/** Makes the remote directory unless it is there; gives the names of the files already in it. */
async function prepareRemoteDirectory(
  context: TransferContext,
  directory: string,
): Promise<Map<string, 'directory' | 'file' | null>> {
  const kind = await context.session.kindOf(directory);
  if (kind === null) {
    await context.session.send(`MKD ${directory}`);
    return new Map();
  }
  if (kind === 'file') {
    throw new EngineError(ErrorKind.path, `${directory} exists and is not a directory`);
  }
  await context.session.enter(directory);
  const existing = new Map<string, 'directory' | 'file' | null>();
  for (const entry of await context.session.listCurrent()) {
    existing.set(entry.name, entry.type === 0 ? 'directory' : entry.type === 1 ? 'file' : null);
  }
  return existing;
}

interface UploadTask {
  source: string;
  destination: string;
  exists: boolean;
  size: number;
}

async function uploadTree(
  context: TransferContext,
  source: string,
  destination: string,
  depth: number,
): Promise<void> {
  // Directories are made on the way down; the files then go over several connections.
  const files: UploadTask[] = [];
  await walkUpload(context, source, destination, depth, files);
  await inParallel(context, files, (worker, file) =>
    uploadOne(worker, file.source, file.destination, file.exists, file.size),
  );
}

async function walkUpload(
  context: TransferContext,
  source: string,
  destination: string,
  depth: number,
  files: UploadTask[],
): Promise<void> {
  if (depth >= 64) throw new EngineError(ErrorKind.path, `${source} lies too deep`);
  const children = await local(() => fs.readdir(source, { withFileTypes: true }));
  for (const child of children) checkText(child.name, 'local name');
  const existing = await prepareRemoteDirectory(context, destination);
  children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const child of children) {
    context.signal.throwIfCancelled();
    const from = path.join(source, child.name);
    const to = joinRemote(destination, child.name);
    if (child.isDirectory()) {
      await walkUpload(context, from, to, depth + 1, files);
      continue;
    }
    // A linked directory is left out: following it could loop; a linked file sends its content.
    const stats = child.isSymbolicLink() ? await lstatTarget(from) : await localSource(from);
    if (stats === null || !stats.isFile()) continue;
    const there = existing.get(child.name);
    if (there === 'directory') {
      throw new EngineError(ErrorKind.path, `${to} exists and is a directory`);
    }
    files.push({ source: from, destination: to, exists: there !== undefined, size: stats.size });
  }
}

async function lstatTarget(file: string): Promise<Stats | null> {
  return fs.stat(file).catch(() => null);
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
  if (exists && !(await context.ask(source, destination))) return;
  // Down and up again: the record covers both passes.
  const progress = new FileProgress(context.progress, source, size === null ? null : size * 2);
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
  await copyTree(context, source, destination, temporary, []);
}

async function copyTree(
  context: TransferContext,
  source: string,
  destination: string,
  temporary: string,
  ancestors: readonly string[],
): Promise<void> {
  const { canonical, entries } = await enterTree(context.session, source, ancestors);
  const existing = await prepareRemoteDirectory(context, destination);
  for (const entry of entries) {
    context.signal.throwIfCancelled();
    const from = joinRemote(source, entry.name);
    const to = joinRemote(destination, entry.name);
    let kind: 'directory' | 'file' | null =
      entry.type === 0 ? 'directory' : entry.type === 1 ? 'file' : null;
    if (kind === null || entry.symlink) kind = await context.session.kindOf(from);
    if (kind === 'directory' && !entry.symlink) {
      await copyTree(context, from, to, temporary, [...ancestors, canonical]);
    } else if (kind === 'file') {
      const size = (entry.symlink ? null : entry.length) ?? (await context.session.size(from));
      await copyOne(context, from, to, existing.get(entry.name) === 'file', size, temporary);
    }
  }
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
  context.progress?.(source, 100);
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
    context.progress?.(source, 100);
    return;
  }
  const { canonical, entries } = await enterTree(context.session, source, ancestors);
  const existing = await prepareRemoteDirectory(context, destination);
  for (const entry of entries) {
    context.signal.throwIfCancelled();
    const from = joinRemote(source, entry.name);
    const to = joinRemote(destination, entry.name);
    const there = existing.get(entry.name);
    if (entry.type === 0 && !entry.symlink && there === 'directory') {
      await moveTree(context, from, to, [...ancestors, canonical]);
    } else if (there === 'directory' || (there !== undefined && entry.type === 0)) {
      throw new EngineError(ErrorKind.path, `${to} exists and is not the same kind of entry`);
    } else {
      await moveOne(context, from, to, there !== undefined);
    }
  }
  // What was skipped stays behind in the source, which then is not empty and stays too.
  await context.session.send(`CWD /`);
  await context.session.probe(`RMD ${source}`);
}
