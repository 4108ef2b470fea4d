// The cancellation side of one call: set from the channel at any moment, noticed by every step.
import { CancelledError } from './errors';

export class CallSignal {
  private isCancelled = false;
  private readonly listeners = new Set<() => void>();

  get cancelled(): boolean {
    return this.isCancelled;
  }

  cancel(): void {
    if (this.isCancelled) return;
    this.isCancelled = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Runs `listener` on cancellation (at once if already cancelled); gives the remover. */
  onCancel(listener: () => void): () => void {
    if (this.isCancelled) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  throwIfCancelled(): void {
    if (this.isCancelled) throw new CancelledError();
  }

  /** Settles with `promise`, or rejects as cancelled as soon as the call is cancelled. */
  race<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const remove = this.onCancel(() => reject(new CancelledError()));
      promise.then(
        (value) => {
          remove();
          resolve(value);
        },
        (error: unknown) => {
          remove();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
