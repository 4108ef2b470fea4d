// The view of one result object: its status, its error, and the exceptions they make.
import { CanceledException } from '../../canceled_exception';
import { CertificateException } from '../../certificate_exception';
import { CommandException } from '../../command_exception';
import { EncryptionException } from '../../encryption_exception';
import { FileAccessException } from '../../file_access_exception';
import { InvalidStateException } from '../../invalid_state_exception';
import { NetworkException } from '../../network_exception';
import { OperationTimeoutException } from '../../operation_timeout_exception';
import { ParseException } from '../../parse_exception';
import { refusalFromCode } from '../../refusal';
import type { ServerCertificate } from '../../server_certificate';
import { SystemError } from '../../system_error';
import type { Result as NativeResult } from '../native/results';
import { Error } from './error';
import { ErrorKind } from './error_kind';
import { required } from './missing_value_error';
import { Status, statusFromOrdinal } from './status';

/**
 * Needs both parts: "Connection refused" without a code gives null. Comparing with null keeps code
 * 0 and an empty message as real values.
 */
function systemError(message: string | null, code: number | null): SystemError | null {
  return message !== null && code !== null ? new SystemError(message, code) : null;
}

/** The exception of an error kind; raises a missing-value error for an absent required field. */
export function exceptionOf(
  kind: ErrorKind,
  code: number | null,
  message: string | null,
  certificate: ServerCertificate | null = null,
): globalThis.Error {
  // Must come before the switch, whose `encrypt` case would drop the certificate. The message is
  // required either way.
  if (kind === ErrorKind.encrypt && certificate !== null) {
    return new CertificateException(required(message, 'error message'), certificate);
  }
  // Each kind has a case that returns, so there is no default; ordinals out of range are already
  // rejected by `errorKindFromOrdinal`.
  switch (kind) {
    case ErrorKind.connect:
      // Connect, network and file errors tolerate absent fields and then carry a null system
      // error; the other kinds insist on a message.
      return new NetworkException('Connect error:', systemError(message, code));
    case ErrorKind.fileSystem:
      return new FileAccessException('File system error:', systemError(message, code));
    case ErrorKind.network:
      return new NetworkException('Network error:', systemError(message, code));
    case ErrorKind.encrypt:
    case ErrorKind.unsupported:
      return new EncryptionException(required(message, 'error message'));
    case ErrorKind.parse:
      return new ParseException(required(message, 'error message'));
    case ErrorKind.path:
      // Code 1003 gives `Refusal.nameExists`, while 550 or null gives no refusal.
      return new ParseException(required(message, 'error message'), refusalFromCode(code));
    case ErrorKind.state:
      return new InvalidStateException(required(message, 'error message'));
    case ErrorKind.status:
      // The code is checked first, so when both are absent the error names the code.
      return new CommandException(required(code, 'error code'), required(message, 'error message'));
    case ErrorKind.timeout:
      return new OperationTimeoutException(required(message, 'error message'));
  }
}

export class Result<N extends NativeResult = NativeResult> {
  constructor(protected readonly native: N) {}

  /**
   * Asks the engine on each read, so it must not be used after `dispose`.
   */
  get status(): Status {
    return statusFromOrdinal(this.native.status());
  }

  /**
   * Each read wraps the native error anew, and the caller disposes of it.
   */
  get error(): Error | null {
    const native = this.native.error();
    return native === null ? null : new Error(native);
  }

  throwIfCancelled(): void {
    if (this.status === Status.cancelled) throw new CanceledException();
  }

  throwIfError(): void {
    // Cancellation passes through here in silence, so a caller has to use `throwIfCancelled` as
    // well.
    if (this.status !== Status.error) return;
    const error = required(this.error, 'the error of an error result');
    // `Error` in this module is the imported view, so the built-in one needs `globalThis`.
    let exception: globalThis.Error;
    // The reads and `exceptionOf` can themselves raise, for example on kind 10 or a missing
    // message; `finally` frees the native error then too.
    try {
      const kind = error.kind;
      const code = error.code;
      const message = error.message;
      const certificate = kind === ErrorKind.encrypt ? error.certificate : null;
      exception = exceptionOf(kind, code, message, certificate);
    } finally {
      error.dispose();
    }
    // Thrown after the native error is freed, which works because the fields were copied out
    // first.
    throw exception;
  }

  dispose(): void {
    this.native.dispose();
  }
}
