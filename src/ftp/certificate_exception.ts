import { EncryptionException } from './encryption_exception';
import type { ServerCertificate } from './server_certificate';

/**
 * The server's certificate failed verification and the connection stopped before the login: the
 * user may judge `certificate`. Callers that do not look see an encryption failure.
 */
export class CertificateException extends EncryptionException {
  constructor(
    message: string,
    readonly certificate: ServerCertificate,
  ) {
    super(message);
  }
}
