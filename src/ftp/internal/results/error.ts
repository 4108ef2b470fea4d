// The view of one engine error. Each read is one engine call; a boxed code or text is copied out
// and freed at once.
import { ServerCertificate } from '../../server_certificate';
import type { Error as NativeError } from '../native/results';
import { takeString } from '../native/string';
import { errorKindFromOrdinal, type ErrorKind } from './error_kind';
import { required } from './missing_value_error';

export class Error {
  constructor(private readonly native: NativeError) {}

  get kind(): ErrorKind {
    return errorKindFromOrdinal(this.native.kind());
  }

  get code(): number | null {
    const box = this.native.code();
    if (box === null) return null;
    try {
      return box.value;
    } finally {
      box.dispose();
    }
  }

  get message(): string | null {
    return takeString(this.native.message());
  }

  /** The certificate of a failed verification, copied out; nothing for other errors. */
  get certificate(): ServerCertificate | null {
    const native = this.native.certificate();
    if (native === null) return null;
    try {
      const text = (value: string | null, what: string): string =>
        required(value, `the certificate's ${what}`);
      const subject = text(takeString(native.subject()), 'subject');
      const issuer = text(takeString(native.issuer()), 'issuer');
      const validFrom = new Date(text(takeString(native.validFrom()), 'start of validity'));
      const validTo = new Date(text(takeString(native.validTo()), 'end of validity'));
      const fingerprint = text(takeString(native.fingerprint()), 'fingerprint');
      return new ServerCertificate(
        subject,
        issuer,
        validFrom,
        validTo,
        fingerprint,
        native.reasons(),
      );
    } finally {
      native.dispose();
    }
  }

  dispose(): void {
    this.native.dispose();
  }
}
