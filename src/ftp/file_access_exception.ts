import { IoException } from './io_exception';
import type { SystemError } from './system_error';

/** Access to a local file or directory failed. */
export class FileAccessException extends IoException {
  constructor(
    message: string,
    readonly systemError: SystemError | null,
  ) {
    super(message);
  }
}
