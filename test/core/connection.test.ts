// Connecting: security modes, certificate and host-name checks, logins, and a dropped connection.
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ErrorKind } from '../../engine/core/errors';
import { CoreDriver } from '../../engine/core/testing/driver';
import { startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import { connectArgs, driverFor, expectError, names } from './helpers';

/**
 * Connects to five vsftpd set-ups in the different encryption modes and checks which connections
 * succeed, which fail and with what kind of error. Later tests follow a client through its life:
 * calls before connecting, after a disconnect, after the server hung up, and tree transfers under
 * a connection limit. The servers are started once and shared, while each test makes its own
 * driver and clients. The numbers are the encryption values passed to ftp_connect.
 */
const AUTO = 0;
/**
 * The values 1 to 3 are the ones ENCRYPTION in the helpers gives for a fixture's security.
 * Automatic mode has no entry there, so tests reach it through an override.
 */
const NONE = 1;
const EXPLICIT = 2;
const IMPLICIT = 3;

describe('engine core connections', () => {
  let plain: VsftpdFixture;
  let explicit: VsftpdFixture;
  let implicit: VsftpdFixture;
  let wrongHost: VsftpdFixture;
  let stingy: VsftpdFixture;
  const drivers: CoreDriver[] = [];

  // Passing null gives a driver with no added trusted certificates, which makes a fixture's
  // authority unknown to it.
  const driver = (server: VsftpdFixture | null): CoreDriver => {
    const made = server === null ? new CoreDriver() : driverFor(server);
    drivers.push(made);
    return made;
  };

  beforeAll(async () => {
    // The options serve particular tests: plain allows anonymous logins and drops idle sessions
    // after a second, and stingy accepts two connections per address. A test that pauses on plain
    // must expect to lose its connection.
    [plain, explicit, implicit, wrongHost, stingy] = await Promise.all([
      startVsftpd({ security: 'plain', anonymous: true, idleSessionTimeout: 1 }),
      startVsftpd({ security: 'explicit' }),
      startVsftpd({ security: 'implicit' }),
      startVsftpd({ security: 'explicit', certificateHosts: ['other.invalid'] }),
      startVsftpd({ security: 'plain', maxPerIp: 2 }),
    ]);
  });

  afterAll(async () => {
    for (const made of drivers) made.dispose();
    await Promise.all(
      [plain, explicit, implicit, wrongHost, stingy].map((server) => server?.stop()),
    );
  });

  it('auto secures a server that offers TLS and stays plain only where AUTH TLS is refused', async () => {
    // This server refuses logins without TLS, so success means the connection was secured.
    const secured = driver(explicit);
    const onExplicit = await secured.call(
      secured.newClient(),
      'ftp_connect',
      connectArgs(explicit, { encryption: AUTO }),
    );
    expect(onExplicit).toMatchObject({ status: 0, connected: true });
    const open = driver(plain);
    const onPlain = await open.call(
      open.newClient(),
      'ftp_connect',
      connectArgs(plain, { encryption: AUTO }),
    );
    expect(onPlain).toMatchObject({ status: 0, connected: true });
  });

  it('fails explicit TLS on a server without it as unsupported', async () => {
    const made = driver(plain);
    const done = await made.call(
      made.newClient(),
      'ftp_connect',
      connectArgs(plain, { encryption: EXPLICIT }),
    );
    // Explicit mode demands TLS, so the refusal that automatic mode accepts on this same server is
    // an error here.
    expectError(done, ErrorKind.unsupported);
    expect(done.connected).toBe(false);
  });

  // The last column says whether the driver trusts the server's authority. Where it is false, the
  // unknown authority is enough to refuse; where it is true, the wrong host name is the only fault
  // left.
  it.each([
    ['explicit, untrusted authority', () => explicit, EXPLICIT, false],
    ['implicit, untrusted authority', () => implicit, IMPLICIT, false],
    ['auto, untrusted authority', () => explicit, AUTO, false],
    ['explicit, certificate for another host', () => wrongHost, EXPLICIT, true],
    ['auto, certificate for another host', () => wrongHost, AUTO, true],
  ])('refuses a certificate that does not check out (%s)', async (_name, server, mode, trust) => {
    const made = driver(trust ? server() : null);
    const done = await made.call(
      made.newClient(),
      'ftp_connect',
      connectArgs(server(), { encryption: mode }),
    );
    // Never a fall-back to plain FTP.
    expectError(done, ErrorKind.encrypt);
    expect(done.connected).toBe(false);
  });

  it('reports a refused connection with the system error number', async () => {
    // Finds a port where nothing listens: the system assigns a free one, and the probe closes
    // before the port is used. The address is read before closing, because a closed server no
    // longer reports it.
    const closed = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address() as net.AddressInfo;
        probe.close(() => resolve(address.port));
      });
    });
    const made = driver(null);
    const done = await made.call(made.newClient(), 'ftp_connect', {
      address: '127.0.0.1',
      port: closed,
      encryption: NONE,
      credential: null,
    });
    // On Linux 111 is ECONNREFUSED, so this test is tied to that platform's numbering.
    expectError(done, ErrorKind.connect, 111);
    expect(done.error?.message).toMatch(/refused/i);
  });

  it('reports a wrong password as the server refusal, and logs in anonymously without one', async () => {
    const made = driver(plain);
    const denied = await made.call(
      made.newClient(),
      'ftp_connect',
      connectArgs(plain, { credential: { login: plain.user, password: 'wrong' } }),
    );
    // For a refusal by the server, the code is the FTP reply itself; 530 means not logged in.
    expectError(denied, ErrorKind.status, 530);

    // Written under /pub but listed at / below, since the anonymous login has a different root
    // from the named user. Seeing the file there shows which login took place.
    await plain.writeFile('/pub/readme.txt', 'hi');
    const client = made.newClient();
    expect(
      (await made.call(client, 'ftp_connect', connectArgs(plain, { credential: null }))).status,
    ).toBe(0);
    const listing = await made.call(client, 'ftp_navigate', {
      path: '/',
      sortOrder: null,
      showHidden: false,
    });
    expect(names(listing)).toEqual(['readme.txt']);
  });

  it('answers calls on an unconnected client with a state error', async () => {
    const made = driver(plain);
    const client = made.newClient();
    const navigate = { path: '/', sortOrder: null, showHidden: false };
    expectError(await made.call(client, 'ftp_navigate', navigate), ErrorKind.state);
    expect((await made.call(client, 'ftp_connect', connectArgs(plain))).status).toBe(0);
    // Nothing is awaited here, so the very next call must already find the client disconnected.
    made.disconnect(client);
    const after = await made.call(client, 'ftp_navigate', navigate);
    expectError(after, ErrorKind.state);
    // The path is null as well: a disconnect forgets the current directory, unlike the dropped
    // connection in the next test.
    expect(after).toMatchObject({ connected: false, path: null });
    // The same client connects again after a disconnect.
    expect((await made.call(client, 'ftp_connect', connectArgs(plain))).status).toBe(0);
  });

  it('re-opens a connection the server dropped while idle', async () => {
    const made = driver(plain);
    const client = made.newClient();
    await plain.writeFile('/idle/file.txt', 'x');
    expect((await made.call(client, 'ftp_connect', connectArgs(plain))).status).toBe(0);
    // Sets the current directory that the call after the pause relies on.
    await made.call(client, 'ftp_navigate', { path: '/idle', sortOrder: null, showHidden: false });
    // vsftpd hangs up after one idle second.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // A null path means the current directory. Getting /idle back shows that the new connection
    // returned to it instead of starting at the login directory.
    const again = await made.call(client, 'ftp_navigate', {
      path: null,
      sortOrder: null,
      showHidden: false,
    });
    expect(again).toMatchObject({ status: 0, connected: true, path: '/idle' });
    expect(names(again)).toEqual(['file.txt']);
  });

  it('transfers a tree over the connections a server allows, even one', async () => {
    // Twelve files are far more than the two connections allowed, so the transfer has to share
    // them out within the limit.
    for (let index = 0; index < 12; index += 1) {
      await stingy.writeFile(`/many/file-${index}.txt`, String(index));
    }
    const made = driver(stingy);
    const client = made.newClient();
    expect((await made.call(client, 'ftp_connect', connectArgs(stingy))).status).toBe(0);
    const target = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-stingy-'));
    try {
      // Written out because the transfer helper turns progress on. The folder filled here is the
      // source of the upload below, so the download must come first.
      const done = await made.call(client, 'ftp_download_directory', {
        first: '/many',
        second: path.join(target, 'many'),
        temporaryDirectory: null,
        progress: false,
      });
      expect(done.status).toBe(0);
      expect((await fs.readdir(path.join(target, 'many'))).length).toBe(12);
      const up = await made.call(client, 'ftp_upload_directory', {
        first: '/again',
        second: path.join(target, 'many'),
        temporaryDirectory: null,
        progress: false,
      });
      expect(up.status).toBe(0);
      // Counted on the server's disk, so a file lost to a refused connection would show even with
      // a status of 0.
      expect((await fs.readdir(stingy.local('/again'))).length).toBe(12);
    } finally {
      await fs.rm(target, { recursive: true, force: true });
    }
  });
});
