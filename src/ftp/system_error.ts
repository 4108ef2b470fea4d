/** The operating system's error text and number, as the engine reported them. */
export class SystemError {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {}
}
