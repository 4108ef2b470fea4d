// What the engine trusts and prefers on an Android device. The embedded runtime's own root
// certificates are frozen with its release, so the device's system authorities are trusted as
// well; its OpenSSL is built without assembly, so ChaCha20-Poly1305 beats AES without hardware help.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import tls from 'node:tls';

/**
 * The system authorities, updatable store first (Android 14 and later keep the current set in the
 * Conscrypt module; the older system folder stays behind there, outdated).
 */
export const SYSTEM_AUTHORITY_FOLDERS = [
  '/apex/com.android.conscrypt/cacerts',
  '/system/etc/security/cacerts',
] as const;

/** Copies of the system authorities that the user switched off in the settings. */
export const DISABLED_AUTHORITY_FOLDER = '/data/misc/user/0/cacerts-removed';

const PEM = /-----BEGIN CERTIFICATE-----[A-Za-z0-9+/=\s]+?-----END CERTIFICATE-----/g;

function namesIn(folder: string): string[] {
  try {
    return readdirSync(folder).sort();
  } catch {
    return [];
  }
}

/**
 * The PEM texts of the device's system authorities, from the first folder that has any, leaving
 * out those the user switched off. Each file holds one certificate in PEM followed by its text
 * form. Empty where there is no such folder (not a device).
 */
export function deviceAuthorities(
  folders: readonly string[] = SYSTEM_AUTHORITY_FOLDERS,
  disabledFolder: string = DISABLED_AUTHORITY_FOLDER,
): string[] {
  const disabled = new Set(namesIn(disabledFolder));
  for (const folder of folders) {
    const certificates: string[] = [];
    for (const name of namesIn(folder)) {
      if (disabled.has(name)) continue;
      try {
        const pem = readFileSync(path.join(folder, name), 'latin1').match(PEM);
        if (pem !== null) certificates.push(pem[0]);
      } catch {
        // An unreadable entry is not an authority of ours.
      }
    }
    if (certificates.length > 0) return certificates;
  }
  return [];
}

/** ChaCha20-Poly1305 first, for TLS 1.3 and 1.2, then the runtime's default order. */
export const CHACHA20_FIRST_CIPHERS = (() => {
  const first = [
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ];
  const rest = tls.DEFAULT_CIPHERS.split(':').filter((name) => !first.includes(name));
  return [...first, ...rest].join(':');
})();
