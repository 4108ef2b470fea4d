// Native progress record. It belongs to its progress message and has no free function of its own.
import type { Handle } from '../../../../engine';
import { Double } from './double';
import { Library } from './library';
import { String } from './string';

export class TransferProgressInfo {
  constructor(readonly pointer: Handle) {}

  /**
   * Comes back boxed and may be null, so a caller has to handle a record without a percentage.
   */
  progressPercentage(): Double | null {
    return Double.fromPointer(Library.transferProgressInfoProgressPercentage(this.pointer));
  }

  /**
   * Unlike the percentage, the path is required: a null pointer raises a TypeError instead of
   * giving null.
   */
  sourcePath(): String {
    const text = String.fromPointer(Library.transferProgressInfoSourcePath(this.pointer));
    if (text === null) throw new TypeError('The progress record has no source path');
    return text;
  }

  /**
   * This count and those below arrive as plain numbers, so there is no box to dispose of, but each
   * read is an engine call and needs the record's message still alive.
   */
  bytesTransferred(): number {
    return Library.transferProgressInfoBytesTransferred(this.pointer);
  }

  bytesTotal(): number {
    return Library.transferProgressInfoBytesTotal(this.pointer);
  }

  filesDone(): number {
    return Library.transferProgressInfoFilesDone(this.pointer);
  }

  filesTotal(): number {
    return Library.transferProgressInfoFilesTotal(this.pointer);
  }

  treeBytesTransferred(): number {
    return Library.transferProgressInfoTreeBytesTransferred(this.pointer);
  }

  treeBytesTotal(): number {
    return Library.transferProgressInfoTreeBytesTotal(this.pointer);
  }

  /**
   * A number as the engine gives it, not a boolean; interpreting it is left to the caller.
   */
  treeComplete(): number {
    return Library.transferProgressInfoTreeComplete(this.pointer);
  }
}
