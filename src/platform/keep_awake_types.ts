// What both variants of the keep-awake service export.

export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
