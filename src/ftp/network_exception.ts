import { IoException } from './io_exception';
import type { SystemError } from './system_error';

/** Connecting failed, or the connection failed. */
export class NetworkException extends IoException {
  constructor(
    message: string,
    readonly systemError: SystemError | null,
  ) {
    super(message);
  }
}
