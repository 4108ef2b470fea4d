// Empty files and uploads that overwrite, on a real server in each security set-up.
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import type { CoreDriver } from '../../engine/core/testing/driver';
import { SECURITIES, startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import { connected, localFolder, transfer } from './helpers';

// Sends 0-byte files through uploads, downloads and a remote copy, once for each security set-up.
// The steps of the single test build on each other: a local tree goes up to /t, and /t is then the
// source for both the download and the copy.
describe.each(SECURITIES)('empty files on vsftpd (%s)', (security) => {
  let server: VsftpdFixture;
  let driver: CoreDriver;
  let client: number;
  let folder: string;

  beforeAll(async () => {
    server = await startVsftpd({ security });
    ({ driver, client } = await connected(server));
    folder = await localFolder();
  });

  afterAll(async () => {
    driver?.dispose();
    await server?.stop();
    // A failed start-up leaves the folder unset, and fs.rm would throw on undefined.
    if (folder !== undefined) await fs.rm(folder, { recursive: true, force: true });
  });

  it('uploads, downloads and copies 0-byte files, alone and inside trees', async () => {
    // The tree has an empty file at the top and another one level down beside a filled file, which
    // shows that contents survive as well.
    const tree = path.join(folder, 'tree');
    await fs.mkdir(path.join(tree, 'sub'), { recursive: true });
    await fs.writeFile(path.join(tree, 'empty'), '');
    await fs.writeFile(path.join(tree, 'sub', 'full.txt'), 'full');
    await fs.writeFile(path.join(tree, 'sub', 'none'), '');

    const up = await driver.call(
      client,
      'ftp_upload_file',
      transfer('/e', path.join(tree, 'empty')),
    );
    expect(up).toMatchObject({ status: 0, error: null });
    // stat throws when the file is missing, so this checks that it exists as well as its size.
    expect((await fs.stat(server.local('/e'))).size).toBe(0);
    const down = await driver.call(
      client,
      'ftp_download_file',
      transfer('/e', path.join(folder, 'e')),
    );
    expect(down).toMatchObject({ status: 0, error: null });
    expect((await fs.stat(path.join(folder, 'e'))).size).toBe(0);

    const upTree = await driver.call(client, 'ftp_upload_directory', transfer('/t', tree));
    expect(upTree).toMatchObject({ status: 0, error: null });
    const back = path.join(folder, 'back');
    const downTree = await driver.call(client, 'ftp_download_directory', transfer('/t', back));
    expect(downTree).toMatchObject({ status: 0, error: null });
    expect(await fs.readFile(path.join(back, 'sub', 'full.txt'), 'utf8')).toBe('full');
    expect((await fs.stat(path.join(back, 'sub', 'none'))).size).toBe(0);
    // Both ends of the copy are on the server, so the call also names a local working directory,
    // which is created beforehand.
    const temporary = path.join(folder, 'tmp');
    await fs.mkdir(temporary);
    const copy = await driver.call(client, 'ftp_copy_directory', transfer('/t', '/t2', temporary));
    expect(copy).toMatchObject({ status: 0, error: null });
    // A nested empty file is the one a copy could drop without losing a single byte.
    expect(existsSync(server.local('/t2/sub/none'))).toBe(true);
  });
});
