// The file operations the browser's buttons start: transfers, renames, removals, new directories
// and the clipboard. They are built in their own modules; the state only forwards to them.
import type { Resource } from '../ftp/resources/resource';

export interface ServerPageOperations {
  download(): Promise<void>;
  uploadFiles(): Promise<void>;
  uploadDirectory(): Promise<void>;
  /** Renames the given entry (the first of the selection). */
  rename(entry: Resource): Promise<void>;
  delete(): Promise<void>;
  createDirectory(): Promise<void>;
  cut(): Promise<void>;
  copy(): Promise<void>;
  paste(): Promise<void>;
}

/** What a clipboard shows the browser: whether paste has anything to do, and its release. */
export interface ServerPageClipboard {
  /** False while the clipboard's operation is none. */
  readonly hasOperation: boolean;
  /** Drops the clipboard's holds on its entries. */
  dispose(): void;
}

const nothing = (): Promise<void> => Promise.resolve();

/** Until the operations are wired, the buttons do nothing. */
export const noOperations: ServerPageOperations = {
  download: nothing,
  uploadFiles: nothing,
  uploadDirectory: nothing,
  rename: nothing,
  delete: nothing,
  createDirectory: nothing,
  cut: nothing,
  copy: nothing,
  paste: nothing,
};

export const emptyClipboard: ServerPageClipboard = { hasOperation: false, dispose() {} };
