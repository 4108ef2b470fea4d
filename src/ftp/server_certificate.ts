// A server certificate that failed verification, as the user judges it.

/** Why verification failed; a certificate may fail for several at once. */
export enum CertificateReason {
  /** Not issued by an authority the device trusts (unknown, or signed by itself). */
  authority = 1,
  /** Issued for other names than the server's address. */
  name = 2,
  expired = 4,
  notYetValid = 8,
  /** Refused for another reason. */
  other = 16,
}

export class ServerCertificate {
  constructor(
    readonly subject: string,
    readonly issuer: string,
    readonly validFrom: Date,
    readonly validTo: Date,
    /** SHA-256 of the certificate as presented, upper-case hex without separators. */
    readonly fingerprint: string,
    /** The `CertificateReason` bits. */
    readonly reasons: number,
  ) {}

  has(reason: CertificateReason): boolean {
    return (this.reasons & reason) !== 0;
  }

  /** Expired or issued for another name: the cases where trusting it is most likely wrong. */
  get isSevere(): boolean {
    return this.has(CertificateReason.expired) || this.has(CertificateReason.name);
  }

  /** The fingerprint in groups of four characters, for reading aloud and comparing. */
  get groupedFingerprint(): string {
    return groupFingerprint(this.fingerprint);
  }
}

export function groupFingerprint(fingerprint: string): string {
  return (fingerprint.match(/.{1,4}/g) ?? []).join(' ');
}
