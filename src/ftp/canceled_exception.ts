/** The operation was cancelled through its cancellation token. */
export class CanceledException extends Error {
  constructor() {
    super('Operation canceled');
    this.name = 'CanceledException';
  }
}
