// The device side of downloads: no write through a symbolic link, and none made from a remote one.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { ErrorKind } from '../../engine/core/errors';
import type { CoreDriver } from '../../engine/core/testing/driver';
import { startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import {
  connectArgs,
  connected,
  driverFor,
  expectError,
  localFolder,
  names,
  transfer,
} from './helpers';

/** Settles once a command that makes a file has run, failing when it did not. */
function made(result: SpawnSyncReturns<Buffer>): Promise<void> {
  // spawnSync reports a failed command in its result instead of throwing, so the exit status has
  // to be turned into a rejection for the awaiting test.
  if (result.status === 0) return Promise.resolve();
  return Promise.reject(new Error(result.stderr.toString()));
}

describe('local safety of downloads', () => {
  // Socket servers opened by the table below stay here until afterAll, because an open listener
  // can keep the process alive.
  const listeners: net.Server[] = [];
  let server: VsftpdFixture;
  let driver: CoreDriver;
  let client: number;
  let folder: string;

  beforeAll(async () => {
    server = await startVsftpd({ security: 'plain' });
    ({ driver, client } = await connected(server));
    folder = await localFolder();
    await server.writeFile('/tree/sub/file.txt', 'remote');
    await server.writeFile('/tree/target.txt', 'pointed at');
    // The target is relative, so the link resolves within /tree on the server.
    await fs.symlink('target.txt', server.local('/tree/link.txt'));
  });

  afterAll(async () => {
    for (const listener of listeners) listener.close();
    driver?.dispose();
    await server?.stop();
    await fs.rm(folder, { recursive: true, force: true });
  });

  it('refuses to write into a local directory that is a symbolic link', async () => {
    const outside = path.join(folder, 'outside');
    await fs.mkdir(outside);
    const destination = path.join(folder, 'dest');
    await fs.mkdir(destination);
    // The remote tree has a directory of the same name, so following this link would put
    // sub/file.txt into the outside folder.
    await fs.symlink(outside, path.join(destination, 'sub'));
    const done = await driver.call(
      client,
      'ftp_download_directory',
      transfer('/tree', destination),
      {
        // Agreeing to every overwrite means the refusal cannot come from a declined question.
        onOverwrite: () => true,
      },
    );
    expectError(done, ErrorKind.fileSystem);
    // The error alone is not enough: nothing may have been written through the link before the
    // download failed.
    expect(await fs.readdir(outside)).toEqual([]);
  });

  it('replaces a local link to a file instead of writing through it', async () => {
    const victim = path.join(folder, 'victim.txt');
    await fs.writeFile(victim, 'keep me');
    const destination = path.join(folder, 'linked.txt');
    await fs.symlink(victim, destination);
    const done = await driver.call(
      client,
      'ftp_download_file',
      transfer('/tree/sub/file.txt', destination),
      {
        onOverwrite: () => true,
      },
    );
    expect(done.status).toBe(0);
    expect(await fs.readFile(victim, 'utf8')).toBe('keep me');
    // lstat looks at the link itself where stat would follow it. Together with the unchanged
    // victim, this shows that the name now holds a regular file of its own.
    expect((await fs.lstat(destination)).isSymbolicLink()).toBe(false);
    expect(await fs.readFile(destination, 'utf8')).toBe('remote');
  });

  it.each([
    ['a directory', (at: string) => fs.mkdir(at)],
    ['a FIFO', (at: string) => made(spawnSync('mkfifo', [at]))],
    ['a device node', (at: string) => made(spawnSync('mknod', [at, 'c', '1', '3']))],
    [
      'a socket',
      (at: string) =>
        new Promise<void>((resolve) => {
          // Listening on a path creates the socket file. Node removes it again on close, so the
          // listener must stay open for the whole test.
          const listener = net.createServer().listen(at, () => resolve());
          listeners.push(listener);
        }),
    ],
  ])('refuses to replace %s with a download, and leaves it there', async (_, make) => {
    // Builds a separate file name from each title: "a device node" becomes special-a-device-node.
    const destination = path.join(folder, `special-${_.replace(/\W/g, '-')}`);
    await make(destination);
    const before = await fs.lstat(destination);
    // Makes sure the special file was really created as such, since an ordinary file would be
    // replaced without complaint.
    expect(before.isFile()).toBe(false);
    const done = await driver.call(
      client,
      'ftp_download_file',
      transfer('/tree/sub/file.txt', destination),
      { onOverwrite: () => true },
    );
    expectError(done, ErrorKind.fileSystem);
    // The same inode number shows that the entry was left alone, not removed and made again under
    // the same name.
    expect((await fs.lstat(destination)).ino).toBe(before.ino);
  });

  it('takes local paths only when they are absolute', async () => {
    // The three forms cover a bare name, a leading ./ and a leading ../, spread over downloads and
    // an upload.
    for (const [fn, local] of [
      ['ftp_download_file', 'relative.txt'],
      ['ftp_download_directory', './relative'],
      ['ftp_upload_file', '../file.txt'],
    ] as const) {
      // The remote side fits the call, a directory or a file that exists, so the local path is the
      // only thing wrong.
      const remote = fn === 'ftp_download_directory' ? '/tree' : '/tree/target.txt';
      expectError(await driver.call(client, fn, transfer(remote, local)), ErrorKind.path);
    }
    expect(await fs.readdir(process.cwd())).not.toContain('relative.txt');
  });

  it('asks about a file that appeared on the device after the folder was read', async () => {
    // One connection only, so the files come in their listed order.
    const single = await startVsftpd({ security: 'plain', maxPerIp: 1 });
    const one = { driver: driverFor(single), client: 0 };
    one.client = one.driver.newClient();
    // The fixture's own probe of the new server may still count as a connection for a moment.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      // Up to 20 attempts with 100 ms between them allow about two seconds for the connection
      // limit to clear. If none succeeds, the download below fails the test.
      const done = await one.driver.call(one.client, 'ftp_connect', connectArgs(single));
      if (done.status === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    try {
      await single.writeFile('/late/a.txt', 'remote a');
      await single.writeFile('/late/b.txt', 'remote b');
      const destination = path.join(folder, 'late');
      await fs.mkdir(destination);
      // Only a.txt exists when the download begins. The question about it gives the callback its
      // chance to create b.txt half-way through.
      await fs.writeFile(path.join(destination, 'a.txt'), 'mine a');
      const asked: string[] = [];
      const done = await one.driver.call(
        one.client,
        'ftp_download_directory',
        transfer('/late', destination),
        {
          onOverwrite: async (source) => {
            asked.push(path.posix.basename(source));
            // Meanwhile another program writes the next file.
            await fs.writeFile(path.join(destination, 'b.txt'), 'mine b');
            // Declining keeps the local file in both cases, which is why b.txt must still read
            // "mine b" at the end.
            return false;
          },
        },
      );
      expect(done.status).toBe(0);
      // The second name is the point of the test: b.txt was absent when the folder was read, so
      // the engine must look again just before writing. The fixed order relies on the single
      // connection.
      expect(asked).toEqual(['a.txt', 'b.txt']);
      expect(await fs.readFile(path.join(destination, 'b.txt'), 'utf8')).toBe('mine b');
    } finally {
      one.driver.dispose();
      await single.stop();
    }
  });

  it('fetches a remote link as the content it points to, never as a local link', async () => {
    const destination = path.join(folder, 'copy');
    const done = await driver.call(
      client,
      'ftp_download_directory',
      transfer('/tree', destination),
    );
    expect(done.status).toBe(0);
    // Checked with lstat, because stat would follow a local link and hide the difference.
    const link = await fs.lstat(path.join(destination, 'link.txt'));
    expect(link.isSymbolicLink()).toBe(false);
    expect(await fs.readFile(path.join(destination, 'link.txt'), 'utf8')).toBe('pointed at');
  });
});

// Fills a tiny file system during a download, once in plain FTP and once over TLS, as the two
// deliver their data through different sockets.
describe.each(['plain', 'explicit'] as const)('a full local disk, %s', (security) => {
  let server: VsftpdFixture;
  let driver: CoreDriver;
  let client: number;
  let folder: string;

  beforeAll(async () => {
    server = await startVsftpd({ security });
    ({ driver, client } = await connected(server));
    folder = await localFolder();
    // A file system that holds less than the download: every write past it fails with ENOSPC.
    const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=128k', 'tmpfs', folder]);
    if (mounted.status !== 0) {
      throw new Error(`mounting a small tmpfs needs root: ${mounted.stderr.toString()}`);
    }
    // One fails as its last bytes are written, the other while it is still arriving.
    await server.writeFile('/big.bin', Buffer.alloc(512 * 1024, 7));
    // 4 MiB is 32 times the 128 KiB limit, and the 512 KiB of the other file is four times it, so
    // neither can fit.
    await server.writeFile('/huge.bin', Buffer.alloc(4 * 1024 * 1024, 7));
  });

  afterAll(async () => {
    driver?.dispose();
    await server?.stop();
    // The unmount has to come first, because a directory cannot be removed while a file system is
    // mounted on it.
    spawnSync('umount', [folder]);
    await fs.rm(folder, { recursive: true, force: true });
  });

  it.each(['big.bin', 'huge.bin'])(
    'fails the download of %s as a file-system error, keeps the old file and stays connected',
    async (name) => {
      const destination = path.join(folder, name);
      // Gives the download something to lose: this content must survive the failed replacement.
      await fs.writeFile(destination, 'old');
      const done = await driver.call(
        client,
        'ftp_download_file',
        transfer(`/${name}`, destination),
        {
          onOverwrite: () => true,
        },
      );
      // On Linux 28 is ENOSPC, the error number of a full file system.
      expectError(done, ErrorKind.fileSystem, 28);
      // Exactly one entry means that no partial or temporary file stays behind to take up the
      // little space there is.
      expect(await fs.readdir(folder)).toEqual([name]);
      expect(await fs.readFile(destination, 'utf8')).toBe('old');
      // A listing on the same client shows that the failure on the device did not cost it the use
      // of the server.
      const listed = await driver.call(client, 'ftp_navigate', {
        path: '/',
        sortOrder: null,
        showHidden: false,
      });
      expect(names(listed)).toContain(name);
      // The next case expects to find only its own file in this shared folder, so a leftover
      // big.bin would fail the huge.bin run.
      await fs.rm(destination);
    },
  );
});

// Covers the opposite direction: here the local file is the source, and reading it fails either at
// once or after it was opened.
describe('local read failures of uploads', () => {
  let server: VsftpdFixture;
  let driver: CoreDriver;
  let client: number;

  beforeAll(async () => {
    server = await startVsftpd({ security: 'plain' });
    ({ driver, client } = await connected(server));
  });

  afterAll(async () => {
    driver?.dispose();
    await server?.stop();
  });

  // /proc/self/mem is a file whose first read fails with EIO: a disk error, half-way into the call.
  it.each([
    ['a missing file', '/nonexistent/file.bin', 2],
    ['a file that cannot be read', '/proc/self/mem', 5],
  ])(
    'fails the upload of %s as a file-system error and stays connected',
    async (_, local, code) => {
      const done = await driver.call(client, 'ftp_upload_file', transfer('/up.bin', local));
      // Codes 2 and 5 are ENOENT and EIO, so the system's own number must reach the caller
      // unchanged.
      expectError(done, ErrorKind.fileSystem, code);
      const listed = await driver.call(client, 'ftp_navigate', {
        path: '/',
        sortOrder: null,
        showHidden: false,
      });
      // The broken upload must leave the client able to make its next call, even when the read
      // failed after the transfer had begun.
      expect(listed.status).toBe(0);
    },
  );
});
