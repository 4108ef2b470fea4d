// Judging a secured connection's certificate. Node's verification (chain and host name) decides;
// a certificate it refuses passes only when the caller names exactly its SHA-256 fingerprint, as
// the user accepted it. Everything else ends the connection before a login is sent, with the
// certificate's details for the user to judge.
import { X509Certificate } from 'node:crypto';
import net from 'node:net';
import tls, {
  type ConnectionOptions,
  type DetailedPeerCertificate,
  type SecureContext,
  type TLSSocket,
} from 'node:tls';
import type { WireCertificate } from '../protocol';
import { EngineError, ErrorKind } from './errors';

/** Why a certificate failed, as bits of `WireCertificate.reasons`. */
export const CertificateReason = {
  /** Not issued by a trusted authority (unknown, or signed by itself). */
  authority: 1,
  /** Issued for other names than the server's address. */
  name: 2,
  expired: 4,
  notYetValid: 8,
  /** Refused for another reason (its purpose, its signature, ...). */
  other: 16,
} as const;

const AUTHORITY_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_UNTRUSTED',
]);

/** A certificate Node refused and the caller did not accept: the user may judge it. */
export class CertificateError extends EngineError {
  constructor(readonly certificate: WireCertificate) {
    super(ErrorKind.encrypt, 'The server certificate could not be verified');
    this.name = 'CertificateError';
  }

  override toWire(): ReturnType<EngineError['toWire']> {
    return { ...super.toWire(), certificate: this.certificate };
  }
}

/** Upper-case hex of a certificate's SHA-256 fingerprint, without separators. */
export function fingerprintOf(certificate: { fingerprint256: string }): string {
  return certificate.fingerprint256.replace(/:/g, '').toUpperCase();
}

/** How a connection's certificate was let through. */
export type Trust =
  /** Node verified it. */
  | { kind: 'verified'; fingerprint: string }
  /** Node refused it; the user accepted exactly this one. */
  | { kind: 'accepted'; fingerprint: string };

export interface CertificatePolicy {
  host: string;
  /** The fingerprint the user accepted for this server, or null. */
  accepted: string | null;
  /** PEM authorities trusted besides the system's. */
  authorities: readonly string[];
  /** OpenSSL cipher list in order of preference; Node's default when absent. */
  ciphers?: string;
}

/**
 * The TLS options of a connection under `policy`. Node completes a handshake it refuses so that
 * the certificate can be shown; only `secured` and `guardData`, which judge every socket made
 * with these options before a byte moves, may use them.
 */
export function judgedTlsOptions(policy: CertificatePolicy): ConnectionOptions {
  return { ...strictTlsOptions(policy), rejectUnauthorized: false };
}

/** The same options with Node refusing what fails verification by itself. */
export function strictTlsOptions(policy: CertificatePolicy): ConnectionOptions {
  return {
    host: policy.host,
    servername: net.isIP(policy.host) === 0 ? policy.host : undefined,
    secureContext: secureContextOf(policy),
    rejectUnauthorized: true,
    minVersion: 'TLSv1.2',
  };
}

/**
 * Node's default order with AES-128-GCM first, for TLS 1.3 as for 1.2. Where the processor has AES
 * instructions (every desktop one) it is the cheapest of the secure suites: a secured download
 * took about a tenth less processor time than with AES-256-GCM, Node's first choice.
 */
export const AES128_FIRST_CIPHERS = (() => {
  const first = [
    'TLS_AES_128_GCM_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
  ];
  const rest = tls.DEFAULT_CIPHERS.split(':').filter((name) => !first.includes(name));
  return [...first, ...rest].join(':');
})();

let contextCache: {
  authorities: readonly string[];
  ciphers: string | undefined;
  context: SecureContext;
} | null = null;

/**
 * One secure context per set of extra authorities and ciphers, made once: parsing a few hundred
 * authorities (the device's store on Android) took 50 ms per connection, data connections
 * included. Node's own cached default where there is nothing extra. The extra authorities are
 * added to a context that starts from Node's root store, which is parsed once per process: handing
 * Node's roots over again as PEM texts parsed all of them anew (25-30 ms).
 */
function secureContextOf(policy: CertificatePolicy): SecureContext | undefined {
  const { authorities, ciphers } = policy;
  if (authorities.length === 0 && ciphers === undefined) return undefined;
  const cached = contextCache;
  const sameAuthorities =
    cached !== null &&
    (cached.authorities === authorities ||
      (cached.authorities.length === 0 && authorities.length === 0));
  if (cached !== null && sameAuthorities && cached.ciphers === ciphers) return cached.context;
  const context = tls.createSecureContext({ ciphers, minVersion: 'TLSv1.2' });
  const store = context.context as { addCACert(pem: string): void };
  for (const pem of authorities) {
    try {
      store.addCACert(pem);
    } catch {
      // An unreadable extra authority trusts nothing.
    }
  }
  contextCache = { authorities, ciphers, context };
  return context;
}

let anchorCache: { authorities: readonly string[]; fingerprints: Set<string> } | null = null;

/** Fingerprints of every trusted authority; parsed once per set of extra authorities. */
function anchors(authorities: readonly string[]): Set<string> {
  if (anchorCache?.authorities === authorities) return anchorCache.fingerprints;
  const fingerprints = new Set<string>();
  const pems = [...tls.rootCertificates, ...authorities].flatMap(
    (text) => text.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [],
  );
  for (const pem of pems) {
    try {
      fingerprints.add(fingerprintOf(new X509Certificate(pem)));
    } catch {
      // An unreadable extra authority trusts nothing.
    }
  }
  anchorCache = { authorities, fingerprints };
  return fingerprints;
}

/** Whether the chain Node built for `leaf` ends in a trusted authority. */
function anchored(leaf: DetailedPeerCertificate, authorities: readonly string[]): boolean {
  const trusted = anchors(authorities);
  const seen = new Set<DetailedPeerCertificate>();
  for (
    let certificate: DetailedPeerCertificate | undefined = leaf;
    certificate !== undefined && !seen.has(certificate);
    certificate = certificate.issuerCertificate as DetailedPeerCertificate | undefined
  ) {
    seen.add(certificate);
    if (certificate !== leaf && certificate.fingerprint256 !== undefined) {
      if (trusted.has(fingerprintOf(certificate))) return true;
    }
  }
  return false;
}

function names(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(', ');
}

/** What the user needs to judge the certificate `socket` presented. */
export function describe(
  socket: TLSSocket,
  policy: CertificatePolicy,
  now: Date = new Date(),
): WireCertificate {
  const peer = socket.getPeerCertificate(true);
  const x509 = new X509Certificate(peer.raw);
  const validFrom = new Date(x509.validFrom);
  const validTo = new Date(x509.validTo);
  const code = typeof socket.authorizationError === 'string' ? socket.authorizationError : '';
  let reasons = 0;
  if (AUTHORITY_CODES.has(code) || !anchored(peer, policy.authorities)) {
    reasons |= CertificateReason.authority;
  }
  if (tls.checkServerIdentity(policy.host, peer) !== undefined) reasons |= CertificateReason.name;
  if (now.getTime() > validTo.getTime()) reasons |= CertificateReason.expired;
  if (now.getTime() < validFrom.getTime()) reasons |= CertificateReason.notYetValid;
  if (reasons === 0) reasons = CertificateReason.other;
  return {
    subject: names(x509.subject),
    issuer: names(x509.issuer),
    validFrom: validFrom.toISOString(),
    validTo: validTo.toISOString(),
    fingerprint: fingerprintOf(x509),
    reasons,
  };
}

/**
 * Decides on a completed handshake: throws `CertificateError` for a certificate Node refused
 * and the policy does not accept.
 */
export function judge(socket: TLSSocket, policy: CertificatePolicy): Trust {
  const peer = socket.getPeerCertificate();
  if (peer === null || typeof peer.fingerprint256 !== 'string') {
    throw new EngineError(ErrorKind.encrypt, 'The server presented no certificate');
  }
  const fingerprint = fingerprintOf(peer);
  if (socket.authorized) return { kind: 'verified', fingerprint };
  if (policy.accepted !== null && fingerprint === policy.accepted.toUpperCase()) {
    return { kind: 'accepted', fingerprint };
  }
  throw new CertificateError(describe(socket, policy));
}

/**
 * Resolves once `socket`'s handshake is done and its certificate passes `judge`; otherwise
 * destroys it and rejects, with `CertificateError` for a certificate the user may judge.
 */
export function secured(socket: TLSSocket, policy: CertificatePolicy): Promise<Trust> {
  return new Promise<Trust>((resolve, reject) => {
    const failed = (error: Error): void => {
      socket.removeListener('secureConnect', done);
      socket.removeListener('close', closed);
      reject(error);
    };
    const closed = (): void => failed(new Error('Server closed connection unexpectedly.'));
    const done = (): void => {
      socket.removeListener('error', failed);
      socket.removeListener('close', closed);
      try {
        resolve(judge(socket, policy));
      } catch (error) {
        socket.destroy();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    socket.once('secureConnect', done);
    socket.once('error', failed);
    socket.once('close', closed);
  });
}

/**
 * Guards a data connection of a control connection let through by `trust`: an accepted control
 * certificate lets through exactly that certificate and no other; a verified one, what Node
 * verifies. A data connection that resumes the control connection's TLS session presents no
 * certificate: the session itself, known only to the server the control connection judged, is
 * its proof. A refused data connection is destroyed before any byte is read or written, and the
 * failure is handed to `refused`.
 */
export function guardData(
  socket: TLSSocket,
  trust: Trust,
  refused: (error: EngineError) => void,
): void {
  socket.prependOnceListener('secureConnect', () => {
    let passes: boolean;
    if (trust.kind === 'verified') {
      passes = socket.authorized;
    } else if (socket.isSessionReused()) {
      passes = true;
    } else {
      const peer = socket.getPeerCertificate();
      passes =
        peer !== null &&
        typeof peer.fingerprint256 === 'string' &&
        fingerprintOf(peer) === trust.fingerprint;
    }
    if (passes) return;
    const message = 'The data connection presented another certificate than the control connection';
    refused(new EngineError(ErrorKind.encrypt, message));
    socket.destroy(new Error(message));
  });
}
