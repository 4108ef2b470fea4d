// The device's folders as the in-app picker browses them, and the system temporary folder, on the
// web and in tests: answered by the desktop process, which lists folders but never reads files.
import { callService } from './services';

export type LocalEntryKind = 'directory' | 'file' | 'other';

/** One entry of a local folder. */
export interface LocalEntry {
  name: string;
  /** Absolute path with "/" separators. */
  path: string;
  kind: LocalEntryKind;
  /** Bytes, for files only. */
  size: number | null;
}

/** A file the user picked: its local path and its name. */
export interface PickedFile {
  path: string;
  name: string;
}

export interface LocalFolders {
  /** Where the picker starts: the user's home folder (shared storage on Android). */
  home(): Promise<string>;
  /** The entries of one folder, directories first. */
  list(path: string): Promise<LocalEntry[]>;
  /** The device's system temporary folder. */
  temporaryDirectory(): Promise<string>;
}

export const localFolders: LocalFolders = {
  home: async () => (await callService('local_files.home', null)) as string,
  list: async (path) => (await callService('local_files.list', { path })) as LocalEntry[],
  temporaryDirectory: async () => (await callService('local_files.temp', null)) as string,
};
