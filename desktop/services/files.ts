// The app's own files: the app support directory and plain file operations inside it. Every path
// the app sends must name a file directly in the app support directory; anything else is refused,
// so the app cannot reach the rest of the user's disk through these requests.
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { decodeUtf8Strict } from '../../engine/utf8';
import { splitLines } from '../../src/platform/files_text';
import type { ServiceTable } from '../../src/platform/service_protocol';
import type { ServiceContext } from './index';

/** A refused or failed request, carrying the system's error code when there is one. */
export class FileServiceError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'FileServiceError';
  }
}

export function argumentsRecord(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new FileServiceError('The request arguments must be an object');
  }
  return args as Record<string, unknown>;
}

/**
 * Resolves a path the app sent to a file directly inside the app support directory, or throws.
 * Accepts the full path the app built from the directory it was given, or a bare file name.
 */
export function resolveAppFile(appSupportDirectory: string, requested: unknown): string {
  if (typeof requested !== 'string' || requested.length === 0) {
    throw new FileServiceError('A file path must be a non-empty text');
  }
  const refuse = (): never => {
    throw new FileServiceError(`Refused: ${requested} is not a file in the app support directory`);
  };
  if (requested.includes('\0')) refuse();
  if (requested.split(/[\\/]/).some((segment) => segment === '..' || segment === '.')) refuse();
  const root = nodePath.resolve(appSupportDirectory);
  const resolved = nodePath.resolve(root, requested);
  const name = nodePath.basename(resolved);
  // A back slash is a separator to the app, whatever this system makes of it.
  if (nodePath.dirname(resolved) !== root || name === '' || name.includes('\\')) refuse();
  // A symbolic link in the folder could lead anywhere on the disk: it is never followed.
  if (fs.lstatSync(resolved, { throwIfNoEntry: false })?.isSymbolicLink() === true) {
    throw new FileServiceError(`Refused: ${requested} is a symbolic link`);
  }
  return resolved;
}

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

function messageOf(error: unknown): string {
  // System errors may come from another realm, where `instanceof Error` fails.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch (error) {
    if (codeOf(error) === 'ENOENT' || codeOf(error) === 'ENOTDIR') return false;
    throw error;
  }
}

function writeAllAndSync(fd: number, bytes: Buffer): void {
  let offset = 0;
  while (offset < bytes.length) offset += fs.writeSync(fd, bytes, offset);
  fs.fsyncSync(fd);
}

function syncDirectory(directory: string): void {
  // Makes the new name itself durable; not every system lets a directory be opened for this.
  let fd: number | null = null;
  try {
    fd = fs.openSync(directory, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Best effort only.
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

/**
 * Creates `file` holding `text`, readable by its owner only, flushed to storage before it returns.
 * The content is written to a private temporary file first and then linked under its name, so the
 * file appears whole or not at all, and an existing file is never touched (EEXIST).
 */
export function createTextFile(file: string, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  const directory = nodePath.dirname(file);
  const temporary = nodePath.join(
    directory,
    `.${nodePath.basename(file)}.${randomBytes(8).toString('hex')}.tmp`,
  );
  const fd = fs.openSync(temporary, 'wx', 0o600);
  try {
    try {
      writeAllAndSync(fd, bytes);
    } finally {
      fs.closeSync(fd);
    }
    try {
      fs.linkSync(temporary, file);
    } catch (error) {
      if (codeOf(error) === 'EEXIST') throw error;
      // No hard links on this file system: fall back to an exclusive create in place.
      const direct = fs.openSync(file, 'wx', 0o600);
      try {
        writeAllAndSync(direct, bytes);
      } finally {
        fs.closeSync(direct);
      }
    }
  } finally {
    fs.rmSync(temporary, { force: true });
  }
  syncDirectory(directory);
}

export function readTextLines(file: string): string[] {
  const bytes = fs.readFileSync(file);
  let text: string;
  try {
    text = decodeUtf8Strict(bytes);
  } catch {
    throw new FileServiceError(`Cannot read ${file}: it is not valid UTF-8 text`);
  }
  return splitLines(text);
}

function withFile<T>(action: string, file: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof FileServiceError) throw error;
    throw new FileServiceError(`Cannot ${action} ${file}: ${messageOf(error)}`, codeOf(error));
  }
}

export function createFileServices(context: ServiceContext): ServiceTable {
  const root = context.appSupportDirectory;
  const fileArgument = (args: unknown): string => resolveAppFile(root, argumentsRecord(args).path);
  return {
    'app_directories.support': () => nodePath.resolve(root),
    'files.exists': (args) => {
      const file = fileArgument(args);
      return withFile('inspect', file, () => isFile(file));
    },
    'files.create': (args) => {
      const file = fileArgument(args);
      const text = argumentsRecord(args).text;
      if (typeof text !== 'string') throw new FileServiceError('The file text must be a text');
      withFile('create', file, () => createTextFile(file, text));
      return null;
    },
    'files.read_lines': (args) => {
      const file = fileArgument(args);
      return withFile('read', file, () => readTextLines(file));
    },
  };
}
