/** The server refused a command: its FTP reply code and reply text. */
export class CommandException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'CommandException';
  }
}
