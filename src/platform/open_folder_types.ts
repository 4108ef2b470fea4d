// What both editions' folder openers share.

export interface FolderOpener {
  /** Whether this edition can show a folder in the user's file manager. */
  readonly available: boolean;
  /** Shows a folder a download wrote to; anything else is refused. */
  open(folder: string): Promise<void>;
}
