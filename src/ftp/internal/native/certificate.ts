// Native certificate: the details of a server certificate that failed verification.
import type { Handle } from '../../../../engine';
import { Library } from './library';
import { String } from './string';

/**
 * The fields are not cached: each call asks the engine again through the handle, and a text may
 * come back as null.
 */
export class Certificate {
  constructor(readonly pointer: Handle) {}

  subject(): String | null {
    return String.fromPointer(Library.certificateSubject(this.pointer));
  }

  issuer(): String | null {
    return String.fromPointer(Library.certificateIssuer(this.pointer));
  }

  validFrom(): String | null {
    return String.fromPointer(Library.certificateValidFrom(this.pointer));
  }

  validTo(): String | null {
    return String.fromPointer(Library.certificateValidTo(this.pointer));
  }

  fingerprint(): String | null {
    return String.fromPointer(Library.certificateFingerprint(this.pointer));
  }

  /**
   * A plain number rather than an engine box, so the caller has nothing to dispose.
   */
  reasons(): number {
    return Library.certificateReasons(this.pointer);
  }

  /**
   * After this the pointer is stale, so read the needed fields first.
   */
  dispose(): void {
    Library.certificateFree(this.pointer);
  }
}
