// Certificates that fail verification: refused before the login with their details, let through
// only by exactly their accepted fingerprint, on control and data connections alike.
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { CertificateReason, guardData, type Trust } from '../../engine/core/certificates';
import { ErrorKind, type EngineError } from '../../engine/core/errors';
import { CoreDriver } from '../../engine/core/testing/driver';
import { startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import { connectArgs, driverFor, expectError, localFolder, names, transfer } from './helpers';

/**
 * Runs the engine against vsftpd servers whose certificates are faulty on purpose, then checks the
 * data-connection guard alone on a bare TLS server. The first suite starts four servers once and
 * shares them, so its tests depend on their order. A refusal is judged from two sides: the error
 * the driver returns, and the count of USER commands in the server's log. The second suite needs
 * no FTP: it opens a TLS socket, hands it to guardData with a trust, and looks at which bytes got
 * through.
 */
const { authority, name, expired } = CertificateReason;

describe('certificates the user judges', () => {
  let selfSigned: VsftpdFixture;
  let outdated: VsftpdFixture;
  let wrongHost: VsftpdFixture;
  let changing: VsftpdFixture;
  // Every driver made through the helper below is kept here, so afterAll can dispose of it even
  // when a test stopped at a failed expectation.
  const drivers: CoreDriver[] = [];

  const driver = (server: VsftpdFixture): CoreDriver => {
    const made = driverFor(server);
    drivers.push(made);
    return made;
  };

  // Counts the USER commands in the server's log, which is why the four shared servers start with
  // logCommands. Tests compare the count with zero or with an earlier count.
  const logins = async (server: VsftpdFixture): Promise<number> =>
    (await server.commands()).filter((command) => command.startsWith('USER')).length;

  beforeAll(async () => {
    // The servers start in parallel, and the order of the array must match the order of the names
    // on the left.
    [selfSigned, outdated, wrongHost, changing] = await Promise.all([
      startVsftpd({ security: 'explicit', certificate: 'self-signed', logCommands: true }),
      // Signed by the trusted test authority, so expiry is its only fault.
      startVsftpd({ security: 'implicit', certificate: 'expired', logCommands: true }),
      startVsftpd({ security: 'explicit', certificateHosts: ['other.invalid'], logCommands: true }),
      startVsftpd({ security: 'explicit', certificate: 'self-signed', logCommands: true }),
    ]);
    // This is the only file put into /docs before the tests, so the listing further down can
    // expect exactly one name.
    await selfSigned.writeFile('/docs/a.txt', 'alpha');
  });

  afterAll(async () => {
    for (const made of drivers) made.dispose();
    // When a start-up fails, Promise.all rejects and none of the four names is assigned; the
    // optional call keeps the clean-up from throwing as well.
    await Promise.all([selfSigned, outdated, wrongHost, changing].map((server) => server?.stop()));
  });

  // The servers are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['a self-signed certificate', () => selfSigned, authority],
    ['an expired certificate (implicit TLS)', () => outdated, expired],
    ['a certificate for another host name', () => wrongHost, name],
  ])('refuses %s before any login, with its details', async (_case, server, reasons) => {
    const made = driver(server());
    const done = await made.call(made.newClient(), 'ftp_connect', connectArgs(server()));
    expectError(done, ErrorKind.encrypt);
    expect(done.connected).toBe(false);
    // Names and dates are matched by shape only, but the fingerprint and the reasons must match
    // exactly. A certificate with a second fault would therefore fail here.
    expect(done.error?.certificate).toEqual({
      subject: expect.stringContaining('CN=') as unknown,
      issuer: expect.stringContaining('CN=') as unknown,
      validFrom: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) as unknown,
      validTo: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) as unknown,
      fingerprint: server().fingerprint,
      reasons,
    });
    // Zero holds only while nobody has logged in to these servers, so this test must stay ahead of
    // the next one, which connects to the same three.
    expect(await logins(server())).toBe(0);
  });

  it('connects with the accepted fingerprint, for listings and uploads on data connections', async () => {
    for (const server of [selfSigned, outdated, wrongHost]) {
      const made = driver(server);
      const client = made.newClient();
      // The fingerprint goes in as lower case here and in the fixture's own form further down;
      // both must be accepted.
      const args = connectArgs(server, { trustedFingerprint: server.fingerprint.toLowerCase() });
      expect(await made.call(client, 'ftp_connect', args)).toMatchObject({
        status: 0,
        connected: true,
      });
    }
    // The loop above opened control connections only. From here a listing and an upload need data
    // connections, which must pass on the same accepted fingerprint.
    const made = driver(selfSigned);
    const client = made.newClient();
    await made.call(
      client,
      'ftp_connect',
      connectArgs(selfSigned, { trustedFingerprint: selfSigned.fingerprint }),
    );
    const listed = await made.call(client, 'ftp_navigate', {
      path: '/docs',
      sortOrder: null,
      showHidden: false,
    });
    expect(names(listed)).toEqual(['a.txt']);
    const folder = await localFolder();
    const source = path.join(folder, 'b.txt');
    await fs.writeFile(source, 'bravo');
    const uploaded = await made.call(client, 'ftp_upload_file', transfer('/docs/b.txt', source));
    expect(uploaded.status).toBe(0);
    // Reads the file from the server's own disk, so the check does not rest on the status the
    // engine reported.
    expect(await fs.readFile(selfSigned.local('/docs/b.txt'), 'utf8')).toBe('bravo');
    await fs.rm(folder, { recursive: true, force: true });
  });

  it('refuses a changed certificate for the old fingerprint, without a login', async () => {
    const old = changing.fingerprint;
    const made = driver(changing);
    const client = made.newClient();
    const args = connectArgs(changing, { trustedFingerprint: old });
    expect((await made.call(client, 'ftp_connect', args)).status).toBe(0);
    // Taken after the one login that should succeed, so any USER sent by the refused attempts
    // below would raise the count.
    const before = await logins(changing);

    const renewed = await changing.replaceCertificate('self-signed');
    // Guards the premise: with an unchanged fingerprint the refusals below would prove nothing.
    expect(renewed).not.toBe(old);
    // The open client's next call reconnects to the changed server and is refused too.
    const listed = await made.call(client, 'ftp_navigate', {
      path: null,
      sortOrder: null,
      showHidden: false,
    });
    expectError(listed, ErrorKind.encrypt);
    expect(listed.error?.certificate?.fingerprint).toBe(renewed);
    // A new client with the old arguments takes the first-connect path, where the call above took
    // the reconnect path.
    const again = await made.call(made.newClient(), 'ftp_connect', args);
    expectError(again, ErrorKind.encrypt);
    expect(again.error?.certificate?.fingerprint).toBe(renewed);
    // One comparison covers both refused attempts, the reconnect and the new client.
    expect(await logins(changing)).toBe(before);

    // The refusals reported this same fingerprint, so accepting what an error shows is enough to
    // connect.
    const trusted = connectArgs(changing, { trustedFingerprint: renewed });
    expect((await made.call(made.newClient(), 'ftp_connect', trusted)).status).toBe(0);
  });

  it('needs no fingerprint for a certificate that verifies, and ignores one given', async () => {
    const normal = await startVsftpd({ security: 'explicit' });
    try {
      const made = driver(normal);
      // The second value has 64 hex digits, the length of a SHA-256 fingerprint, but does not
      // belong to this server. Connecting with it shows that a mismatch does not matter once
      // verification passes.
      for (const trustedFingerprint of [null, 'AB'.repeat(32)]) {
        const done = await made.call(
          made.newClient(),
          'ftp_connect',
          connectArgs(normal, { trustedFingerprint }),
        );
        expect(done).toMatchObject({ status: 0, connected: true });
      }
    } finally {
      await normal.stop();
    }
  });
});

describe('data connection certificates', () => {
  let folder: string;
  let server: tls.Server;
  let port: number;
  let presented: string;

  beforeAll(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-data-cert-'));
    // The certificate is self-signed, so ordinary verification fails and the trust passed to
    // guardData decides. The -nodes option leaves the key unencrypted, so it can be loaded without
    // a passphrase.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        'key.pem',
        '-out',
        'cert.pem',
        '-days',
        '2',
        '-subj',
        '/CN=localhost',
      ],
      { cwd: folder, stdio: 'ignore' },
    );
    const cert = await fs.readFile(path.join(folder, 'cert.pem'), 'utf8');
    // Node writes the fingerprint as pairs joined by colons; dropping the 31 colons leaves the 64
    // hex digits used in a trust.
    presented = new X509Certificate(cert).fingerprint256.replace(/:/g, '');
    server = tls.createServer(
      { key: await fs.readFile(path.join(folder, 'key.pem')), cert },
      (socket) => socket.end('data'),
    );
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await fs.rm(folder, { recursive: true, force: true });
  });

  // Makes one connection under the given trust and reports what arrived and what was refused. It
  // resolves on close, which follows both a normal end and a refusal, so neither outcome leaves
  // the test hanging.
  const read = (trust: Trust): Promise<{ data: string; refusal: EngineError | null }> =>
    new Promise((resolve) => {
      let refusal: EngineError | null = null;
      let data = '';
      // With rejectUnauthorized off, Node completes the handshake despite the failed verification
      // and leaves the decision to the guard.
      const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false });
      // Attached in the same turn as the connect call, so the guard is in place before the
      // handshake can finish.
      guardData(socket, trust, (error) => (refusal = error));
      socket.on('data', (chunk: Buffer) => (data += chunk.toString()));
      // An error event without a listener would be thrown as an uncaught exception; the close
      // event that follows still settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ data, refusal }));
    });

  it('lets through only the certificate the control connection was accepted with', async () => {
    const same = await read({ kind: 'accepted', fingerprint: presented });
    expect(same).toEqual({ data: 'data', refusal: null });
    const other = await read({ kind: 'accepted', fingerprint: 'CD'.repeat(32) });
    // The empty string matters as much as the error: the server sends its bytes at once, and none
    // may reach the reader before the refusal.
    expect(other.data).toBe('');
    expect(other.refusal?.kind).toBe(ErrorKind.encrypt);
    // A verified control connection lets through only what verification passes.
    const verified = await read({ kind: 'verified', fingerprint: presented });
    // The fingerprint is the right one this time, so the kind of trust alone makes the difference
    // to the first read.
    expect(verified.data).toBe('');
    expect(verified.refusal?.kind).toBe(ErrorKind.encrypt);
  });
});
