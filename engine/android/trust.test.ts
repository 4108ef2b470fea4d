/*
 * Checks which authority certificates are picked from a device's folders and which cipher comes
 * first, without a device: folders under one temporary root take the place of the default ones,
 * and real PEM texts are written into them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

import { CHACHA20_FIRST_CIPHERS, deviceAuthorities } from './trust';

// Any two real certificates will do: the runtime's own roots.
const [FIRST, SECOND] = tls.rootCertificates;

describe('trust on the device', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tarn-trust-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function folder(name: string, files: Record<string, string>): string {
    const at = path.join(root, name);
    mkdirSync(at, { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(at, file), text);
    return at;
  }

  it('takes the first store that has authorities, without those the user switched off', () => {
    const updatable = folder('apex', {
      // Android's files: the PEM, then the certificate's text form.
      'a1b2c3d4.0': `${FIRST}\nCertificate:\n    Data:\n        Version: 3 (0x2)\n`,
      'e5f6a7b8.0': `${SECOND}\n`,
      'not-a-certificate.0': 'text',
    });
    const system = folder('system', { '00000000.0': SECOND });
    const disabled = folder('removed', { 'e5f6a7b8.0': SECOND });
    // The absent folder counts as empty, the second gives only `FIRST`, cut free of the text form
    // after it, and the third is not read, since one authority is enough to stop.
    expect(deviceAuthorities([path.join(root, 'absent'), updatable, system], disabled)).toEqual([
      FIRST,
    ]);
    // Switching off goes by file name, not content: `SECOND` is kept as `00000000.0` although its
    // copy `e5f6a7b8.0` is disabled.
    expect(deviceAuthorities([folder('empty', {}), system], disabled)).toEqual([SECOND]);
    expect(deviceAuthorities([path.join(root, 'absent')], path.join(root, 'absent'))).toEqual([]);
  });

  it('offers ChaCha20-Poly1305 first, in a list OpenSSL accepts', () => {
    expect(CHACHA20_FIRST_CIPHERS.split(':')[0]).toBe('TLS_CHACHA20_POLY1305_SHA256');
    expect(() => tls.createSecureContext({ ciphers: CHACHA20_FIRST_CIPHERS })).not.toThrow();
  });
});
