/** A wait exceeded the client's time-out. */
export class OperationTimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OperationTimeoutException';
  }
}
