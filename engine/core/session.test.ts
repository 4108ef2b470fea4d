import { connectArgs } from '../../test/core/helpers';
import { SECURITIES, startVsftpd, type VsftpdFixture } from '../../test/fixtures/vsftpd';
import type { DataTarget } from './retrieve';
import { Session } from './session';

/** Collects a download's bytes. */
function collector(): { target: DataTarget; text: () => string; length: () => number } {
  const chunks: Buffer[] = [];
  const target: DataTarget = (bytes, length) => {
    chunks.push(Buffer.from(bytes.subarray(0, length)));
  };
  return {
    target,
    text: () => Buffer.concat(chunks).toString('utf8'),
    length: () => chunks.reduce((sum, chunk) => sum + chunk.length, 0),
  };
}

describe.each(SECURITIES)('a file asked for early and then skipped, on vsftpd (%s)', (security) => {
  let server: VsftpdFixture;
  let session: Session | null = null;

  beforeAll(async () => {
    server = await startVsftpd({ security, logCommands: true });
  });

  afterAll(async () => {
    session?.disconnect();
    await server?.stop();
  });

  it('is ended unread, and the next file follows', async () => {
    await server.writeFile('/run/a0', 'a0');
    await server.writeFile('/run/a', 'a');
    await server.writeFile('/run/b', Buffer.alloc(32 * 1024 * 1024, 7));
    await server.writeFile('/run/c', 'c');
    session = new Session({ trustedCertificates: server.caPem === '' ? [] : [server.caPem] });
    await session.connect(connectArgs(server));
    const first = collector();
    await session.download('/run/a0', first.target);
    // One of a run: its end asks for the next port, and b's RETR goes with it.
    const second = collector();
    await session.download('/run/a', second.target, null, 0, () => '/run/b');
    await session.skipSentBehind('/run/b');
    const third = collector();
    await session.download('/run/c', third.target);
    expect([first.text(), second.text(), third.text()]).toEqual(['a0', 'a', 'c']);
    const commands = await server.commands();
    expect(commands.filter((line) => line.includes('RETR')).length).toBe(4);
    // The connection goes on; vsftpd ends a secured session whose data connection is closed
    // under it, and the next file logs in again.
    const logins = commands.filter((line) => /\bUSER\b/.test(line)).length;
    expect(logins).toBe(security === 'plain' ? 1 : 2);
  });
});
