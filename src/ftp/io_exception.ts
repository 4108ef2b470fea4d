/** A failure of input or output: the network, a local file, or the secured connection. */
export class IoException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
