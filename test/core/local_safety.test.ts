// The device side of downloads: no write through a symbolic link, and none made from a remote one.
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { ErrorKind } from '../../engine/core/errors';
import type { CoreDriver } from '../../engine/core/testing/driver';
import { startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import { connected, expectError, localFolder, names, transfer } from './helpers';

describe('local safety of downloads', () => {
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
    await fs.symlink('target.txt', server.local('/tree/link.txt'));
  });

  afterAll(async () => {
    driver?.dispose();
    await server?.stop();
    await fs.rm(folder, { recursive: true, force: true });
  });

  it('refuses to write into a local directory that is a symbolic link', async () => {
    const outside = path.join(folder, 'outside');
    await fs.mkdir(outside);
    const destination = path.join(folder, 'dest');
    await fs.mkdir(destination);
    await fs.symlink(outside, path.join(destination, 'sub'));
    const done = await driver.call(
      client,
      'ftp_download_directory',
      transfer('/tree', destination),
      {
        onOverwrite: () => true,
      },
    );
    expectError(done, ErrorKind.fileSystem);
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
    expect((await fs.lstat(destination)).isSymbolicLink()).toBe(false);
    expect(await fs.readFile(destination, 'utf8')).toBe('remote');
  });

  it('fetches a remote link as the content it points to, never as a local link', async () => {
    const destination = path.join(folder, 'copy');
    const done = await driver.call(
      client,
      'ftp_download_directory',
      transfer('/tree', destination),
    );
    expect(done.status).toBe(0);
    const link = await fs.lstat(path.join(destination, 'link.txt'));
    expect(link.isSymbolicLink()).toBe(false);
    expect(await fs.readFile(path.join(destination, 'link.txt'), 'utf8')).toBe('pointed at');
  });
});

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
    await server.writeFile('/huge.bin', Buffer.alloc(4 * 1024 * 1024, 7));
  });

  afterAll(async () => {
    driver?.dispose();
    await server?.stop();
    spawnSync('umount', [folder]);
    await fs.rm(folder, { recursive: true, force: true });
  });

  it.each(['big.bin', 'huge.bin'])(
    'fails the download of %s as a file-system error, keeps the old file and stays connected',
    async (name) => {
      const destination = path.join(folder, name);
      await fs.writeFile(destination, 'old');
      const done = await driver.call(
        client,
        'ftp_download_file',
        transfer(`/${name}`, destination),
        {
          onOverwrite: () => true,
        },
      );
      expectError(done, ErrorKind.fileSystem, 28);
      expect(await fs.readdir(folder)).toEqual([name]);
      expect(await fs.readFile(destination, 'utf8')).toBe('old');
      const listed = await driver.call(client, 'ftp_navigate', {
        path: '/',
        sortOrder: null,
        showHidden: false,
      });
      expect(names(listed)).toContain(name);
      await fs.rm(destination);
    },
  );
});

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
      expectError(done, ErrorKind.fileSystem, code);
      const listed = await driver.call(client, 'ftp_navigate', {
        path: '/',
        sortOrder: null,
        showHidden: false,
      });
      expect(listed.status).toBe(0);
    },
  );
});
