// What both folder services share: local entries, picked files and the folder service itself.

export type LocalEntryKind = 'directory' | 'file' | 'other';

/** One entry of a local folder. */
export interface LocalEntry {
  name: string;
  /** Absolute path with "/" separators. */
  path: string;
  kind: LocalEntryKind;
  /** Bytes, for files only. */
  size: number | null;
  /** A directory the app may not open (it is shown, but as one that cannot be opened). */
  locked?: boolean;
}

/** A file the user picked: its local path and its name. */
export interface PickedFile {
  path: string;
  name: string;
}

export interface LocalFolders {
  /** Where the picker starts: the user's home folder (the shared Download folder on Android). */
  home(): Promise<string>;
  /** Makes one new folder; fails when something of that name is there already. */
  makeDirectory(path: string): Promise<void>;
  /** The entries of one folder, directories first. */
  list(path: string): Promise<LocalEntry[]>;
  /** The device's system temporary folder. */
  temporaryDirectory(): Promise<string>;
}
