// One progress report of a transfer. It belongs to its progress message and is valid only while
// the progress handler runs; every read is an engine call.
import { takeString } from './internal/native/string';
import type { TransferProgressInfo as NativeTransferProgressInfo } from './internal/native/transfer_progress_info';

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
}
