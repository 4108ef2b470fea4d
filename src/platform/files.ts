// Plain file operations on the web and in tests, served by the desktop process. Paths must name
// files directly in the app support directory.
import { callService } from './services';

/** Whether a file (not a directory) exists at `path`. */
export async function fileExists(path: string): Promise<boolean> {
  return (await callService('files.exists', { path })) === true;
}

/**
 * Creates the file at `path` holding `text` (UTF-8), readable by its owner only, and flushes it to
 * storage before completing. Fails when anything already exists there; the file appears whole or
 * not at all.
 */
export async function createTextFile(path: string, text: string): Promise<void> {
  await callService('files.create', { path, text });
}

/** Reads the file as strict UTF-8 text split into lines. */
export async function readLines(path: string): Promise<string[]> {
  return (await callService('files.read_lines', { path })) as string[];
}
