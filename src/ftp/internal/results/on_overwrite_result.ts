import type { OnOverwriteResult as NativeOnOverwriteResult } from '../native/results';
import { takeString } from '../native/string';
import { Result } from './result';

/** An overwrite question; the engine's transfer waits until it is answered. */
export class OnOverwriteResult extends Result<NativeOnOverwriteResult> {
  get sourcePath(): string {
    return takeString(this.native.sourcePath()) as string;
  }

  get destinationPath(): string {
    return takeString(this.native.destinationPath()) as string;
  }

  /** True overwrites the destination file, false skips it. */
  sendResult(overwrite: boolean): void {
    if (overwrite) this.native.sendTrue();
    else this.native.sendFalse();
  }
}
