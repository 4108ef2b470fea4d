// A journal of the partial files this process has open, in the app's data folder, so that the
// ones a killed process left behind (power loss, the system ending the app) are removed at the
// next start. Only files the journal names, and only when their name is that of a partial file
// of the process that wrote the journal, are ever removed.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** In the names of this process's partial files: keeps them apart from another's with the same pid. */
let partialTag = randomBytes(4).toString('hex');

export function partialFileTag(): string {
  return partialTag;
}

/** In a transfer thread: where its partial files are reported, to the main thread's journal. */
let relay: ((opened: boolean, file: string) => void) | null = null;

/**
 * Makes this thread's partial files those of the main thread: named with its tag, and journaled
 * by it through `report`.
 */
export function relayPartialFiles(
  tag: string,
  report: (opened: boolean, file: string) => void,
): void {
  partialTag = tag;
  relay = report;
}

/** The folder of the journals, inside the app's data folder. */
export const JOURNAL_FOLDER = 'partial-files';

/** Records past which a journal is written anew with only the files still open. */
const COMPACT_AFTER = 4096;

interface OpenJournal {
  file: string;
  fd: number;
  open: Set<string>;
  records: number;
}

let journal: OpenJournal | null = null;

/** The name of a journal: the writer's process id and its partial files' tag. */
function journalName(pid: number, tag: string): string {
  return `${pid}-${tag}.journal`;
}

const JOURNAL_NAME = /^(\d+)-([0-9a-f]{8})\.journal$/;

/** Whether `base` is the name of a partial file made by process `pid` with tag `tag`. */
export function isPartialFileName(base: string, pid: number, tag: string): boolean {
  const suffix = `.${pid}-`;
  if (!base.startsWith('.') || !base.endsWith(`-${tag}.part`)) return false;
  const middle = base.slice(0, base.length - `-${tag}.part`.length);
  const at = middle.lastIndexOf(suffix);
  return at > 0 && /^\d+$/.test(middle.slice(at + suffix.length));
}

/** Whether `pid` is a running process of this user (another user's cannot be this app). */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The files a journal names as opened and not closed again. */
function stillOpen(text: string): string[] {
  const open = new Set<string>();
  for (const line of text.split('\n')) {
    if (line.length < 2) continue;
    let file: unknown;
    try {
      file = JSON.parse(line.slice(1));
    } catch {
      // A record cut short when the process died.
      continue;
    }
    if (typeof file !== 'string') continue;
    if (line[0] === '+') open.add(file);
    else if (line[0] === '-') open.delete(file);
  }
  return [...open];
}

/** Removes the partial files a journal of a process that is gone still names, then the journal. */
function removeLeftovers(folder: string, name: string, pid: number, tag: string): void {
  const file = path.join(folder, name);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return;
  }
  for (const partial of stillOpen(text)) {
    if (!path.isAbsolute(partial) || !isPartialFileName(path.basename(partial), pid, tag)) continue;
    try {
      // A regular file only: never a link, nor what it points to, nor a folder.
      if (fs.lstatSync(partial).isFile()) fs.unlinkSync(partial);
    } catch {
      // Gone already, or out of reach: nothing to do.
    }
  }
  fs.rmSync(file, { force: true });
}

/**
 * Starts the journal of this process in `dataDirectory` (the app's own data folder), after
 * removing what the journals of earlier processes that are no longer running still name. Call it
 * once at start, before any transfer.
 */
export function openPartialFileJournal(dataDirectory: string): void {
  const folder = path.join(dataDirectory, JOURNAL_FOLDER);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const own = journalName(process.pid, partialTag);
  for (const name of fs.readdirSync(folder)) {
    const match = JOURNAL_NAME.exec(name);
    if (match === null || name === own) continue;
    const pid = Number(match[1]);
    if (pid !== process.pid && isAlive(pid)) continue;
    removeLeftovers(folder, name, pid, match[2]);
  }
  closePartialFileJournal();
  const file = path.join(folder, own);
  journal = { file, fd: fs.openSync(file, 'w', 0o600), open: new Set(), records: 0 };
}

/** Ends this process's journal (its partial files are all closed by then). */
export function closePartialFileJournal(): void {
  if (journal === null) return;
  const { fd, file } = journal;
  journal = null;
  closedRecords = '';
  try {
    fs.closeSync(fd);
    fs.rmSync(file, { force: true });
  } catch {
    // Nothing more to record.
  }
}

/**
 * Records of files closed while others are still open, written with the next record: one write a
 * file of a tree instead of two. One lost in a crash names a file that is no longer there (put in
 * place under its final name, or removed), which the next start leaves alone.
 */
let closedRecords = '';

function record(line: string): void {
  if (journal === null) return;
  const text = closedRecords + line;
  closedRecords = '';
  try {
    fs.writeSync(journal.fd, text);
    if (line !== '') journal.records += 1;
    if (journal.records > COMPACT_AFTER && journal.open.size < COMPACT_AFTER / 4) compact(journal);
  } catch {
    // A transfer never fails for its journal; at worst a partial file outlives a crash.
  }
}

/** Writes the journal anew with only the files still open, replacing the old one at once. */
function compact(current: OpenJournal): void {
  // What is still open is all the new journal holds.
  closedRecords = '';
  const fresh = `${current.file}.new`;
  const text = [...current.open].map((file) => `+${JSON.stringify(file)}\n`).join('');
  fs.writeFileSync(fresh, text, { mode: 0o600 });
  fs.renameSync(fresh, current.file);
  fs.closeSync(current.fd);
  current.fd = fs.openSync(current.file, 'a');
  current.records = current.open.size;
}

/** Notes that the partial file `file` (an absolute path) is open. */
export function partialFileOpened(file: string): void {
  relay?.(true, file);
  if (journal === null) return;
  journal.open.add(file);
  record(`+${JSON.stringify(file)}\n`);
}

/** Notes that the partial file `file` has been put in place or removed. */
export function partialFileClosed(file: string): void {
  relay?.(false, file);
  if (journal === null || !journal.open.delete(file)) return;
  closedRecords += `-${JSON.stringify(file)}\n`;
  journal.records += 1;
  // The last one open: nothing may come soon, and the journal is complete again.
  if (journal.open.size === 0) record('');
}
