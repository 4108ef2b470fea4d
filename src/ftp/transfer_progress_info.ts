// One progress report of a transfer. It belongs to its progress message and is valid only while
// the progress handler runs; every read is an engine call.
import { takeString } from './internal/native/string';
import type { TransferProgressInfo as NativeTransferProgressInfo } from './internal/native/transfer_progress_info';

/** The counts of a whole tree transfer at the time of a report. */
export interface TreeProgress {
  filesDone: number;
  /** Files found so far; a lower bound until `complete`. */
  filesTotal: number;
  bytesDone: number;
  /** Bytes of the files found so far; a lower bound until `complete`. */
  bytesTotal: number;
  /** Whether the walk has found every file. */
  complete: boolean;
}

export class TransferProgressInfo {
  constructor(private readonly native: NativeTransferProgressInfo) {}

  /** From 0 to 100, or nothing when the engine gives none. */
  get progressPercentage(): number | null {
    const box = this.native.progressPercentage();
    if (box === null) return null;
    try {
      return box.value;
    } finally {
      box.dispose();
    }
  }

  /** The file being transferred; for a directory transfer, a file inside it. */
  get sourcePath(): string {
    return takeString(this.native.sourcePath()) as string;
  }

  /** Bytes of the file done so far. */
  get bytesTransferred(): number {
    return this.native.bytesTransferred();
  }

  /** Bytes the file takes, or nothing when unknown. */
  get bytesTotal(): number | null {
    const total = this.native.bytesTotal();
    return total < 0 ? null : total;
  }

  /** The counts of the whole tree, or nothing when one file is transferred. */
  get tree(): TreeProgress | null {
    const filesTotal = this.native.filesTotal();
    if (filesTotal < 0) return null;
    return {
      filesDone: this.native.filesDone(),
      filesTotal,
      bytesDone: this.native.treeBytesTransferred(),
      bytesTotal: this.native.treeBytesTotal(),
      complete: this.native.treeComplete() === 1,
    };
  }
}
