// The remote file operations: listing a directory, renaming, removing and creating entries.
import type { NavigateArgs } from '../protocol';
import type { CallSignal } from './cancellation';
import { EngineError, ErrorKind } from './errors';
import type { Entry } from './listing';
import { ArrangingParser, type ArrangedListing } from './listing_columns';
import { Refusal, refused } from './refusals';
import {
  checkEntryName,
  checkNewName,
  joinRemote,
  nameOf,
  parentOf,
  resolveRemote,
} from './remote_path';
import type { Session } from './session';
import { EntryBudget } from './tree_work';

/** Recursion deeper than this is taken for a hostile or looping server. */
export const MAX_DEPTH = 64;

export function remotePath(session: Session, path: string): string {
  return resolveRemote(session.path ?? '/', path);
}

/** A directory's entries as they are to be shown, and the directory they are in. */
export interface Listing {
  directory: string;
  entries: ArrangedListing;
}

export async function navigate(session: Session, args: NavigateArgs): Promise<Listing> {
  await session.ensureOpen();
  const target =
    args.path === null ? (session.path ?? (await session.pwd())) : remotePath(session, args.path);
  const directory = await session.enter(target);
  const options = { sortOrder: args.sortOrder, showHidden: args.showHidden };
  // Arranged as it arrives: little is left to do once the server's last byte is in.
  const entries = await session.listWith((kind) => new ArrangingParser(kind, options));
  session.path = directory;
  return { directory, entries };
}

export async function rename(session: Session, path: string, newName: string): Promise<void> {
  const source = remotePath(session, path);
  checkNewName(newName);
  if (source === '/') throw new EngineError(ErrorKind.path, 'The root directory cannot be renamed');
  if (nameOf(source) === newName) return;
  const target = joinRemote(parentOf(source), newName);
  // The server's RNTO would replace whatever has that name.
  if (await isTaken(session, source, target)) {
    throw refused(Refusal.nameExists, `${target} exists already`);
  }
  await session.send(`RNFR ${source}`);
  await session.send(`RNTO ${target}`);
}

/** Whether another entry is named `target`, as the server sees it and as its listing shows. */
async function isTaken(session: Session, source: string, target: string): Promise<boolean> {
  // A server that ignores letter case names the source itself for a change of case only.
  if (nameOf(source).toLowerCase() !== nameOf(target).toLowerCase()) {
    if ((await session.kindOf(target)) !== null) return true;
  }
  // Entries that are neither file nor directory to CWD and SIZE (a dangling link, a device).
  let entries: Entry[];
  try {
    await session.enter(parentOf(target));
    entries = await session.listCurrent();
  } catch (error) {
    // A directory one may write to but not list: the look-up above is all there is.
    if (error instanceof EngineError && error.kind === ErrorKind.status) return false;
    throw error;
  }
  const name = nameOf(target);
  return entries.some((entry) => entry.name === name);
}

export async function createDirectory(session: Session, path: string): Promise<void> {
  const target = remotePath(session, path);
  // Listings leave such names out, so the new directory would never show.
  if (nameOf(target).includes('\\')) {
    throw refused(Refusal.separatorInName, `"${nameOf(target)}" is not a plain name`);
  }
  await session.send(`MKD ${target}`);
}

export async function removeFile(session: Session, path: string): Promise<void> {
  await session.send(`DELE ${remotePath(session, path)}`);
}

/** Enters a directory of a recursion, refusing loops and absurd depths; gives its listing. */
export async function enterTree(
  session: Session,
  directory: string,
  ancestors: readonly string[],
  budget: EntryBudget,
): Promise<{ canonical: string; entries: Entry[] }> {
  if (ancestors.length >= MAX_DEPTH) {
    throw new EngineError(ErrorKind.path, `${directory} lies deeper than ${MAX_DEPTH} directories`);
  }
  const canonical = await session.enter(directory);
  if (ancestors.includes(canonical)) {
    throw new EngineError(
      ErrorKind.path,
      `${directory} leads back to ${canonical}: a directory loop`,
    );
  }
  const entries = await session.listCurrent();
  budget.take(entries.length, directory);
  // Every name is checked before anything is done for this directory.
  for (const entry of entries) checkEntryName(entry.name, directory);
  return { canonical, entries };
}

export async function removeDirectory(
  session: Session,
  signal: CallSignal,
  path: string,
  budget: EntryBudget = new EntryBudget(),
): Promise<void> {
  const target = remotePath(session, path);
  if (target === '/') throw new EngineError(ErrorKind.path, 'The root directory cannot be removed');
  await removeTree(session, signal, target, [], budget);
}

async function removeTree(
  session: Session,
  signal: CallSignal,
  directory: string,
  ancestors: readonly string[],
  budget: EntryBudget,
): Promise<void> {
  const { canonical, below } = await removeFiles(session, signal, directory, ancestors, budget);
  const inner = [...ancestors, canonical];
  for (const name of below) {
    signal.throwIfCancelled();
    await removeTree(session, signal, joinRemote(directory, name), inner, budget);
  }
  // Some servers refuse to remove the directory one stands in.
  await session.send(`CWD ${parentOf(directory)}`);
  await session.send(`RMD ${directory}`);
}

/**
 * Removes what is not a directory in `directory`; gives the names of the directories in it.
 * Only those names outlive this step, so a deep walk holds one listing at a time.
 */
async function removeFiles(
  session: Session,
  signal: CallSignal,
  directory: string,
  ancestors: readonly string[],
  budget: EntryBudget,
): Promise<{ canonical: string; below: string[] }> {
  const { canonical, entries } = await enterTree(session, directory, ancestors, budget);
  const below: string[] = [];
  for (const entry of entries) {
    signal.throwIfCancelled();
    const child = joinRemote(directory, entry.name);
    // A link is removed itself, never followed.
    if (entry.type === 0 && !entry.symlink) {
      below.push(entry.name);
    } else if (
      entry.type === null &&
      !entry.symlink &&
      (await session.kindOf(child)) === 'directory'
    ) {
      below.push(entry.name);
    } else {
      await session.send(`DELE ${child}`);
    }
  }
  return { canonical, below };
}
