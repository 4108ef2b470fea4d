// Stops a running engine call. One token serves every engine call of one run and is disposed after
// the last of them has completed.
import { CancellationToken as NativeCancellationToken } from './internal/native/cancellation_token';

export class CancellationToken {
  readonly native: NativeCancellationToken = NativeCancellationToken.create();

  cancel(): void {
    this.native.cancel();
  }

  dispose(): void {
    this.native.dispose();
  }
}
