// What the engine leaves on the server: nothing replaced by a rename, nothing half-written by an
// upload or copy that fails or is cancelled, and empty files, in each security set-up.
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { ErrorKind } from '../../engine/core/errors';
import type { CoreDriver } from '../../engine/core/testing/driver';
import { Refusal } from '../../engine/protocol';
import { SECURITIES, startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import { connected, expectError, localFolder, transfer } from './helpers';

// The suite runs once for each security set-up. Its tests share one server, one client and one
// local folder, so each keeps to its own remote paths: `/e`, `/t` and `/t2`, then `/r`, then `/u`.
// The last one starts a second server.
describe.each(SECURITIES)('remote safety on vsftpd (%s)', (security) => {
  let server: VsftpdFixture;
  let driver: CoreDriver;
  let client: number;
  let folder: string;
  /** A file whose reading takes long enough to be cancelled: 4 GiB, sparse. */
  let huge: string;

  beforeAll(async () => {
    server = await startVsftpd({ security });
    ({ driver, client } = await connected(server));
    folder = await localFolder();
    huge = path.join(folder, 'huge.bin');
    await fs.writeFile(huge, '');
    // Truncating upwards gives the empty file a length of 4,294,967,296 bytes without writing
    // them; reading it yields zeros.
    await fs.truncate(huge, 4 * 1024 * 1024 * 1024);
  });

  afterAll(async () => {
    // If `beforeAll` failed half-way, some of these were never assigned. The optional calls and
    // the check on `folder` keep the clean-up from throwing and hiding the first error.
    driver?.dispose();
    await server?.stop();
    if (folder !== undefined) await fs.rm(folder, { recursive: true, force: true });
  });

  /** Uploads `local` to `remote`, cancelling once the first bytes are on their way. */
  async function cancelledUpload(remote: string, local: string) {
    // The call and the progress callback must hold the same token, so it is made here, new for
    // each upload.
    const token = driver.newToken();
    return driver.call(client, 'ftp_upload_file', transfer(remote, local), {
      token,
      // Agreeing to the overwrite matters: the old file must survive because of the cancellation,
      // not because the upload was turned down.
      onOverwrite: () => true,
      onProgress: (_source, percentage) => {
        // A percentage of null or 0 does not show that content has been sent, so the cancel waits
        // for a positive one. Later reports may cancel the same token again.
        if (percentage !== null && percentage > 0) driver.cancel(token);
      },
    });
  }

  it('uploads, downloads and copies 0-byte files, alone and inside trees', async () => {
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
    // Reads the server's own disk instead of asking through the client, so an error in the engine
    // cannot hide itself. `stat` rejects if the file is missing, which makes this a check that it
    // exists too.
    expect((await fs.stat(server.local('/e'))).size).toBe(0);
    const down = await driver.call(
      client,
      'ftp_download_file',
      transfer('/e', path.join(folder, 'e')),
    );
    expect(down).toMatchObject({ status: 0, error: null });
    expect((await fs.stat(path.join(folder, 'e'))).size).toBe(0);

    // The tree holds an empty file at the top and, in `sub`, a full one beside an empty one. All
    // later steps use this upload: `/t` is downloaded to `back` and then copied to `/t2`.
    const upTree = await driver.call(client, 'ftp_upload_directory', transfer('/t', tree));
    expect(upTree).toMatchObject({ status: 0, error: null });
    const back = path.join(folder, 'back');
    const downTree = await driver.call(client, 'ftp_download_directory', transfer('/t', back));
    expect(downTree).toMatchObject({ status: 0, error: null });
    expect(await fs.readFile(path.join(back, 'sub', 'full.txt'), 'utf8')).toBe('full');
    expect((await fs.stat(path.join(back, 'sub', 'none'))).size).toBe(0);
    const temporary = path.join(folder, 'tmp');
    await fs.mkdir(temporary);
    const copy = await driver.call(client, 'ftp_copy_directory', transfer('/t', '/t2', temporary));
    expect(copy).toMatchObject({ status: 0, error: null });
    expect(existsSync(server.local('/t2/sub/none'))).toBe(true);
  });

  it('refuses to rename onto any existing entry, and leaves both as they were', async () => {
    await server.writeFile('/r/a.txt', 'a');
    await server.writeFile('/r/b.txt', 'b');
    await server.mkdir('/r/dir');
    // The link's target is never created, so following the link fails while the directory still
    // lists its name.
    await fs.symlink('nowhere', server.local('/r/ghost'));
    // The first item is a full path and the second a bare name in the same directory: `/r/a.txt`
    // with `b.txt` asks for `/r/b.txt`. The pairs cover file onto file, file onto directory,
    // directory onto file, and file onto dangling link.
    for (const [from, to] of [
      ['/r/a.txt', 'b.txt'],
      ['/r/a.txt', 'dir'],
      ['/r/dir', 'b.txt'],
      // Neither file nor directory to the server's look-ups, but in its listing.
      ['/r/a.txt', 'ghost'],
    ]) {
      const done = await driver.call(client, 'ftp_rename_file', { path: from, newName: to });
      expectError(done, ErrorKind.path, Refusal.nameExists);
    }
    expect(await fs.readFile(server.local('/r/a.txt'), 'utf8')).toBe('a');
    expect(await fs.readFile(server.local('/r/b.txt'), 'utf8')).toBe('b');
    // `lstat` looks at the link itself; `stat` would follow it to the absent target and reject.
    expect((await fs.lstat(server.local('/r/ghost'))).isSymbolicLink()).toBe(true);
    // A change of letter case alone is a rename like any other.
    const recased = await driver.call(client, 'ftp_rename_file', {
      path: '/r/a.txt',
      newName: 'A.txt',
    });
    expect(recased.status).toBe(0);
    // Capitals sort before small letters, hence `A.txt` first. The exact list also shows that
    // `a.txt` is gone and the other three entries remain.
    expect((await fs.readdir(server.local('/r'))).sort()).toEqual([
      'A.txt',
      'b.txt',
      'dir',
      'ghost',
    ]);
  });

  it('leaves an overwritten file as it was, and no partial file, when an upload is cancelled', async () => {
    await server.writeFile('/u/old.bin', 'precious');
    const over = await cancelledUpload('/u/old.bin', huge);
    // Status 1 marks the cancelled call, where completed ones give 0. The connection must outlive
    // the cancellation, since the same client carries on below.
    expect(over).toMatchObject({ status: 1, connected: true });
    expect(await fs.readFile(server.local('/u/old.bin'), 'utf8')).toBe('precious');
    // Comparing the whole listing catches a leftover under whatever temporary name was used.
    expect(await fs.readdir(server.local('/u'))).toEqual(['old.bin']);

    // With no earlier file at the target, a cancelled upload must leave no entry at all.
    const fresh = await cancelledUpload('/u/new.bin', huge);
    expect(fresh.status).toBe(1);
    expect(await fs.readdir(server.local('/u'))).toEqual(['old.bin']);

    // Complete, the upload and the copy's upload half take the old file's place.
    const small = path.join(folder, 'small.txt');
    await fs.writeFile(small, 'new content');
    const upload = await driver.call(client, 'ftp_upload_file', transfer('/u/old.bin', small), {
      onOverwrite: () => true,
    });
    expect(upload.status).toBe(0);
    expect(await fs.readFile(server.local('/u/old.bin'), 'utf8')).toBe('new content');
    await server.writeFile('/u/source.txt', 'copied');
    const temporary = path.join(folder, 'copy-tmp');
    await fs.mkdir(temporary, { recursive: true });
    // `/u/old.bin` has gone from `precious` to `new content` and now becomes `copied`. The source
    // must still be there afterwards, as the final listing checks.
    const copy = await driver.call(
      client,
      'ftp_copy_file',
      transfer('/u/source.txt', '/u/old.bin', temporary),
      { onOverwrite: () => true },
    );
    expect(copy.status).toBe(0);
    expect(await fs.readFile(server.local('/u/old.bin'), 'utf8')).toBe('copied');
    expect((await fs.readdir(server.local('/u'))).sort()).toEqual(['old.bin', 'source.txt']);
  });

  it('writes in place where the server refuses the temporary name', async () => {
    // The pattern makes this server refuse names ending in `.part`. It needs a server of its own,
    // because the shared one has to go on accepting them.
    const strict = await startVsftpd({ security, denyFile: '{*.part}' });
    const other = await connected(strict);
    try {
      await strict.writeFile('/in/old.txt', 'old');
      const small = path.join(folder, 'in-place.txt');
      await fs.writeFile(small, 'replaced');
      // One name exists already and the other does not, so both replacing and creating are tried
      // without a temporary file.
      for (const name of ['/in/old.txt', '/in/new.txt']) {
        const done = await other.driver.call(
          other.client,
          'ftp_upload_file',
          transfer(name, small),
          { onOverwrite: () => true },
        );
        expect(done.status).toBe(0);
        expect(await fs.readFile(strict.local(name), 'utf8')).toBe('replaced');
      }
      expect((await fs.readdir(strict.local('/in'))).sort()).toEqual(['new.txt', 'old.txt']);
    } finally {
      // Runs even when an expectation above fails, so the extra driver and server do not outlive
      // the test.
      other.driver.dispose();
      await strict.stop();
    }
  });
});
