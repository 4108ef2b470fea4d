// Native cancellation token.
import type { Handle } from '../../../../engine';
import { Library } from './library';

export class CancellationToken {
  private constructor(readonly pointer: Handle) {}

  static create(): CancellationToken {
    return new CancellationToken(Library.cancellationTokenNew());
  }

  cancel(): void {
    Library.cancellationTokenCancel(this.pointer);
  }

  /**
   * Gives the handle back to the engine. The pointer field keeps its old value, so neither cancel
   * nor dispose may follow.
   */
  dispose(): void {
    Library.cancellationTokenFree(this.pointer);
  }
}
