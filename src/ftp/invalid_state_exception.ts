/** The operation is not possible in the client's present state. */
export class InvalidStateException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidStateException';
  }
}
