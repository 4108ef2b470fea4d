// Plain file operations on the device, through expo-file-system.
import { File } from 'expo-file-system';
import { Path } from '../utilities/path';
import { decodeUtf8Strict } from '../../engine/utf8';
import { splitLines } from './files_text';

function fileAt(path: string): File {
  return new File(path.startsWith('file://') ? path : `file://${path}`);
}

function fileError(action: string, path: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`Cannot ${action} ${path}: ${reason}`);
}

/** Whether a file (not a directory) exists at `path`. */
export function fileExists(path: string): Promise<boolean> {
  return Promise.resolve(fileAt(path).exists);
}

/**
 * Creates the file at `path` holding `text` (UTF-8) and fails when anything already exists there.
 * The text goes to a temporary file beside it first, which is then moved under its name, so the
 * file appears whole or not at all. The app's files directory is private to the app.
 */
export function createTextFile(path: string, text: string): Promise<void> {
  const target = fileAt(path);
  if (target.exists) return Promise.reject(fileError('create', path, 'it already exists'));
  const suffix = Math.random().toString(16).slice(2);
  const temporary = fileAt(
    Path.getFullPath(Path.getDirectory(path), `.${Path.getName(path)}.${suffix}.tmp`),
  );
  try {
    temporary.create();
    temporary.write(text);
    temporary.moveSync(target);
  } catch (error) {
    if (temporary.exists) temporary.delete();
    return Promise.reject(fileError('create', path, error));
  }
  return Promise.resolve();
}

/** Reads the file as strict UTF-8 text split into lines. */
export async function readLines(path: string): Promise<string[]> {
  const bytes = await fileAt(path).bytes();
  try {
    return splitLines(decodeUtf8Strict(bytes));
  } catch {
    throw fileError('read', path, 'it is not valid UTF-8 text');
  }
}
