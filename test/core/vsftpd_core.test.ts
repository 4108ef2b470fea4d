// The engine core through its wire protocol against vsftpd, in each security set-up.
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { ErrorKind } from '../../engine/core/errors';
import type { CoreDriver } from '../../engine/core/testing/driver';
import { SECURITIES, startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import { connected, expectError, localFolder, names, transfer } from './helpers';

// Runs the same tests once for each security set-up, sending commands over one connected client
// and checking both the reply and the files in the server's own directory. The server, client and
// local folder are shared by the tests of a set-up, so each test keeps to its own server
// directories and local names. The client has to stay usable from one test to the next, after
// refusals and a cancelled download too.
describe.each(SECURITIES)('engine core on vsftpd (%s)', (security) => {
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
    // The server may be running although connecting failed, so it is stopped whether or not a
    // driver exists.
    await server?.stop();
    if (folder !== undefined) await fs.rm(folder, { recursive: true, force: true });
  });

  it('lists sorted and filtered, with listing type, full paths and times', async () => {
    await server.writeFile('/list/b.txt', 'bb');
    await server.writeFile('/list/A.txt', 'a');
    await server.writeFile('/list/c.bin', 'cccc');
    await server.writeFile('/list/.hidden', 'h');
    await server.mkdir('/list/zdir');
    const byName = await driver.call(client, 'ftp_navigate', {
      path: '/list',
      sortOrder: 0,
      showHidden: false,
    });
    expect(byName).toMatchObject({ status: 0, path: '/list' });
    // The directory comes first although its name sorts last, and `.hidden` is left out.
    expect(names(byName)).toEqual(['zdir', 'A.txt', 'b.txt', 'c.bin']);
    // Entries are arrays read by position. Index 1 is `A.txt`, after `zdir` at 0, and its length
    // is 1 for the single byte written. Without a listing the fields are undefined and the
    // comparison fails.
    const [type, name, fullPath, kind, length, modified] = byName.listing?.[1] ?? [];
    expect([type, name, fullPath, kind, length]).toEqual([2, 'A.txt', '/list/A.txt', 1, 1]);
    // The time depends on when the test runs, so only its form is checked: seconds at the end,
    // with no fraction or zone.
    expect(modified).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);

    // A null path lists the directory of the previous navigation again, here `/list`.
    const bySize = await driver.call(client, 'ftp_navigate', {
      path: null,
      sortOrder: 1,
      showHidden: true,
    });
    // By size the files hold 1, 1, 2 and 4 bytes; the tie puts `.hidden` before `A.txt`, and the
    // directory still leads.
    expect(names(bySize)).toEqual(['zdir', '.hidden', 'A.txt', 'b.txt', 'c.bin']);
    expect(names(bySize)).not.toContain('.');
    expect(names(bySize)).not.toContain('..');
  });

  it('creates, renames and removes, recursively for directories', async () => {
    expect((await driver.call(client, 'ftp_create_directory', { path: '/ops' })).status).toBe(0);
    // FTP servers refuse to remove a directory that is not empty, so this nested tree makes the
    // later removal work through its contents.
    await server.writeFile('/ops/tree/deep/file.txt', 'x');
    await server.writeFile('/ops/tree/top.txt', 'y');
    await server.writeFile('/ops/one.txt', '1');
    // The new name is a bare name, and the file stays in its directory.
    const renamed = await driver.call(client, 'ftp_rename_file', {
      path: '/ops/one.txt',
      newName: 'two.txt',
    });
    expect(renamed.status).toBe(0);
    expect(existsSync(server.local('/ops/two.txt'))).toBe(true);
    expect(
      (await driver.call(client, 'ftp_rename_directory', { path: '/ops/tree', newName: 'woods' }))
        .status,
    ).toBe(0);
    expect((await driver.call(client, 'ftp_remove_file', { path: '/ops/two.txt' })).status).toBe(0);
    expect((await driver.call(client, 'ftp_remove_directory', { path: '/ops/woods' })).status).toBe(
      0,
    );
    // An empty directory shows that the renames left no old name behind and that `woods` went with
    // everything in it.
    expect(await fs.readdir(server.local('/ops'))).toEqual([]);

    // A server refusal carries the reply code and text.
    const missing = await driver.call(client, 'ftp_remove_file', { path: '/ops/none' });
    expectError(missing, ErrorKind.status, 550);
    expect(missing.error?.message).not.toMatch(/^550/);
    // A new name with a separator would leave the directory.
    const escape = await driver.call(client, 'ftp_rename_file', { path: '/ops', newName: '../x' });
    expectError(escape, ErrorKind.path);
  });

  it('downloads and uploads files with progress and overwrite questions', async () => {
    // Every word holds its own offset: a chunk written twice, out of place or not at all shows.
    const content = Buffer.alloc(3 * 1024 * 1024 + 17);
    // The bound keeps the four-byte write inside the buffer. The length is one more than a
    // multiple of four, so the last byte stays zero.
    for (let offset = 0; offset + 4 <= content.length; offset += 4) {
      content.writeUInt32LE(offset, offset);
    }
    await server.writeFile('/files/big.bin', content);
    const target = path.join(folder, 'big.bin');
    const progress: (number | null)[] = [];
    const asked: string[] = [];
    const first = await driver.call(
      client,
      'ftp_download_file',
      transfer('/files/big.bin', target),
      {
        onProgress: (_source, percentage) => progress.push(percentage),
        onOverwrite: (source) => {
          asked.push(source);
          return true;
        },
      },
    );
    expect(first.status).toBe(0);
    // The target did not exist yet, so no question was due.
    expect(asked).toEqual([]);
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(100);
    expect((await fs.readFile(target)).equals(content)).toBe(true);

    // Declining keeps the existing file; accepting replaces it.
    await fs.writeFile(target, 'mine');
    const declined = await driver.call(
      client,
      'ftp_download_file',
      transfer('/files/big.bin', target),
      {
        onOverwrite: () => false,
      },
    );
    // Declining is not an error: the call still ends with status 0.
    expect(declined.status).toBe(0);
    expect(await fs.readFile(target, 'utf8')).toBe('mine');
    await driver.call(client, 'ftp_download_file', transfer('/files/big.bin', target), {
      onOverwrite: (source, destination) => {
        asked.push(`${source} -> ${destination}`);
        return true;
      },
    });
    // `asked` was empty until here and the declining call had its own handler, so this one entry
    // is the accepted question, with the server path as source and the local path as destination.
    expect(asked).toEqual([`/files/big.bin -> ${target}`]);
    expect((await fs.stat(target)).size).toBe(content.length);
    // The partial files of finished and declined downloads would show up beside the target.
    expect((await fs.readdir(folder)).filter((name) => name.endsWith('.part'))).toEqual([]);

    // The accepted download put the full content back into `target`, which now serves as the
    // source. The server path comes first in `transfer` for uploads too.
    const upload = await driver.call(client, 'ftp_upload_file', transfer('/files/up.bin', target));
    expect(upload.status).toBe(0);
    expect((await fs.readFile(server.local('/files/up.bin'))).equals(content)).toBe(true);
    const again: string[] = [];
    await driver.call(client, 'ftp_upload_file', transfer('/files/up.bin', target), {
      onOverwrite: (_source, destination) => {
        again.push(destination);
        return false;
      },
    });
    // For an upload the destination in the question is the server path.
    expect(again).toEqual(['/files/up.bin']);
  });

  it('downloads and uploads whole trees, skipping declined files', async () => {
    await server.writeFile('/tree/a.txt', 'a');
    await server.writeFile('/tree/sub/b.txt', 'b');
    await server.writeFile('/tree/sub/deeper/.c', 'c');
    await server.writeFile('/tree/sub/empty', '');
    const local = path.join(folder, 'tree');
    await fs.mkdir(local);
    // Only this file exists beforehand, so it is the one to be declined; the others must arrive
    // although the handler refuses.
    await fs.writeFile(path.join(local, 'a.txt'), 'old');
    const done = await driver.call(client, 'ftp_download_directory', transfer('/tree', local), {
      onOverwrite: () => false,
    });
    expect(done.status).toBe(0);
    expect(await fs.readFile(path.join(local, 'a.txt'), 'utf8')).toBe('old');
    expect(await fs.readFile(path.join(local, 'sub/b.txt'), 'utf8')).toBe('b');
    expect(await fs.readFile(path.join(local, 'sub/deeper/.c'), 'utf8')).toBe('c');

    // Each file is reported whole exactly once, an empty one too.
    const sources: string[] = [];
    const up = await driver.call(client, 'ftp_upload_directory', transfer('/tree-up', local), {
      onProgress: (source, percentage) => {
        // In an upload the reported source is the local path, hence the path relative to `local`.
        if (percentage === 100) sources.push(path.relative(local, source));
      },
    });
    expect(up.status).toBe(0);
    expect(sources.sort()).toEqual(['a.txt', 'sub/b.txt', 'sub/deeper/.c', 'sub/empty']);
    expect(await fs.readFile(server.local('/tree-up/sub/deeper/.c'), 'utf8')).toBe('c');
  });

  it('moves a folder of many small files both ways, each whole and nothing left half-done', async () => {
    // Enough for every connection to do several one after another; one of them empty.
    const files = Array.from({ length: 60 }, (_, index) => `n${String(index).padStart(2, '0')}`);
    const content = (name: string): string => (name === 'n07' ? '' : `small ${name}`);
    for (const name of files) await server.writeFile(`/many/${name}`, content(name));
    const local = path.join(folder, 'many');
    const down = await driver.call(client, 'ftp_download_directory', transfer('/many', local));
    expect(down.status).toBe(0);
    // The listing must match exactly, so a leftover partial file fails here as surely as a missing
    // one.
    expect((await fs.readdir(local)).sort()).toEqual(files);
    for (const name of files) {
      expect(await fs.readFile(path.join(local, name), 'utf8')).toBe(content(name));
    }
    const up = await driver.call(client, 'ftp_upload_directory', transfer('/many-up', local));
    expect(up.status).toBe(0);
    // A temporary name left behind would be listed here too.
    expect((await fs.readdir(server.local('/many-up'))).sort()).toEqual(files);
    for (const name of files) {
      expect(await fs.readFile(server.local(`/many-up/${name}`), 'utf8')).toBe(content(name));
    }
  });

  it('uploads a deep tree into a new folder, and again over it, replacing only what is agreed', async () => {
    const local = path.join(folder, 'deep-up');
    const files = ['top.txt'];
    // Three levels of two give eight folders with two files each; with `top.txt` that makes 17.
    // Names repeat between branches, and a file's content is its own path, so one stored in the
    // wrong branch shows.
    for (const a of ['a', 'b']) {
      for (const b of ['a', 'b']) {
        for (const c of ['a', 'b']) files.push(`${a}/${b}/${c}/x.txt`, `${a}/${b}/${c}/y.txt`);
      }
    }
    for (const file of files) {
      await fs.mkdir(path.dirname(path.join(local, file)), { recursive: true });
      await fs.writeFile(path.join(local, file), file);
    }
    const up = await driver.call(client, 'ftp_upload_directory', transfer('/deep-up', local));
    expect(up.status).toBe(0);
    for (const file of files) {
      expect(await fs.readFile(server.local(`/deep-up/${file}`), 'utf8')).toBe(file);
    }

    // Both files change locally but only the second is agreed to, so the server must keep the old
    // text of the first and take the new text of the second.
    await fs.writeFile(path.join(local, 'a/b/a/x.txt'), 'new');
    await fs.writeFile(path.join(local, 'b/a/b/y.txt'), 'newer');
    const asked: string[] = [];
    const again = await driver.call(client, 'ftp_upload_directory', transfer('/deep-up', local), {
      onOverwrite: (source) => {
        asked.push(path.relative(local, source));
        return source.endsWith('b/a/b/y.txt');
      },
    });
    expect(again.status).toBe(0);
    // The question comes once for each of the 17 files, for unchanged ones as well.
    expect(asked.sort()).toEqual([...files].sort());
    expect(await fs.readFile(server.local('/deep-up/a/b/a/x.txt'), 'utf8')).toBe('a/b/a/x.txt');
    expect(await fs.readFile(server.local('/deep-up/b/a/b/y.txt'), 'utf8')).toBe('newer');
  });

  it('copies through the temporary directory and moves by renaming', async () => {
    await server.writeFile('/cm/src/x.txt', 'x');
    await server.writeFile('/cm/src/in/y.txt', 'y');
    // The copy commands get this local directory as a third argument, and it must be empty again
    // once they are done.
    const temporary = path.join(folder, 'tmp');
    await fs.mkdir(temporary);
    expect(
      (
        await driver.call(
          client,
          'ftp_copy_file',
          transfer('/cm/src/x.txt', '/cm/x2.txt', temporary),
        )
      ).status,
    ).toBe(0);
    expect(await fs.readFile(server.local('/cm/x2.txt'), 'utf8')).toBe('x');
    expect(
      (await driver.call(client, 'ftp_copy_directory', transfer('/cm/src', '/cm/copy', temporary)))
        .status,
    ).toBe(0);
    expect(await fs.readFile(server.local('/cm/copy/in/y.txt'), 'utf8')).toBe('y');
    expect(await fs.readdir(temporary)).toEqual([]);

    // Into itself is refused; onto itself a copy keeps the source and a move does nothing.
    const inside = await driver.call(
      client,
      'ftp_copy_directory',
      transfer('/cm/src', '/cm/src/in/again', temporary),
    );
    expectError(inside, ErrorKind.path);
    // The target exists already, yet the answer is a path error and not an overwrite question.
    expectError(
      await driver.call(client, 'ftp_move_directory', transfer('/cm/src', '/cm/src/in')),
      ErrorKind.path,
    );
    // Overwriting is agreed to here, so a copy that emptied the target before reading the source
    // would lose the `x`.
    const same = await driver.call(
      client,
      'ftp_copy_file',
      transfer('/cm/x2.txt', '/cm/x2.txt', temporary),
      {
        onOverwrite: () => true,
      },
    );
    expect(same.status).toBe(0);
    expect(await fs.readFile(server.local('/cm/x2.txt'), 'utf8')).toBe('x');
    expect(
      (await driver.call(client, 'ftp_move_file', transfer('/cm/x2.txt', '/cm/x2.txt'))).status,
    ).toBe(0);
    expect(existsSync(server.local('/cm/x2.txt'))).toBe(true);

    expect(
      (await driver.call(client, 'ftp_move_file', transfer('/cm/x2.txt', '/cm/src/x3.txt'))).status,
    ).toBe(0);
    expect(existsSync(server.local('/cm/x2.txt'))).toBe(false);
    // Moving onto an existing file asks; declining leaves both.
    const asked: string[] = [];
    await driver.call(client, 'ftp_move_file', transfer('/cm/src/x3.txt', '/cm/src/x.txt'), {
      onOverwrite: (source) => {
        asked.push(source);
        return false;
      },
    });
    expect(asked).toEqual(['/cm/src/x3.txt']);
    expect(existsSync(server.local('/cm/src/x3.txt'))).toBe(true);
    // The whole directory changes its name, so nested files appear under the new path and the old
    // one is gone.
    expect(
      (await driver.call(client, 'ftp_move_directory', transfer('/cm/src', '/cm/moved'))).status,
    ).toBe(0);
    expect(await fs.readFile(server.local('/cm/moved/in/y.txt'), 'utf8')).toBe('y');
    expect(existsSync(server.local('/cm/src'))).toBe(false);
  });

  it('cancels a large download promptly, leaving no partial file and a usable client', async () => {
    const big = server.local('/cancel/huge.bin');
    await server.mkdir('/cancel');
    await fs.writeFile(big, '');
    // Truncating upwards gives the file its 1 GiB length without writing that much data, while the
    // download still has to transfer it all.
    await fs.truncate(big, 1024 * 1024 * 1024);
    await server.chownAll();
    const target = path.join(folder, 'huge.bin');
    // The token must exist before the call starts, because the progress handler cancels through it
    // while the call is running.
    const token = driver.newToken();
    let cancelledAt = 0;
    const done = await driver.call(
      client,
      'ftp_download_file',
      transfer('/cancel/huge.bin', target),
      {
        token,
        onProgress: (_source, percentage) => {
          // Waiting for more than 0 percent means data has already been moving, and the check on
          // `cancelledAt` sends the cancel only once.
          if (cancelledAt === 0 && percentage !== null && percentage > 0) {
            cancelledAt = Date.now();
            driver.cancel(token);
          }
        },
      },
    );
    expect(done.status).toBe(1);
    // If the cancel was never sent, `cancelledAt` is still 0 and the difference is far above the
    // limit, so the test fails.
    expect(Date.now() - cancelledAt).toBeLessThan(5000);
    expect(done.connected).toBe(true);
    // Matching on part of the name finds the target itself as well as a partial file named after
    // it.
    expect((await fs.readdir(folder)).filter((name) => name.includes('huge'))).toEqual([]);
    // A further command on the same client shows that the connection is still in step after the
    // broken-off transfer.
    const next = await driver.call(client, 'ftp_navigate', {
      path: '/cancel',
      sortOrder: null,
      showHidden: false,
    });
    expect(names(next)).toEqual(['huge.bin']);
  });

  it('refuses line breaks and NUL in paths before they reach the server', async () => {
    // FTP ends a command at the line break, so the first path would otherwise carry a second
    // command, `DELE x`.
    for (const bad of ['/a\r\nDELE x', '/a\nb', '/a\0b']) {
      expectError(await driver.call(client, 'ftp_create_directory', { path: bad }), ErrorKind.path);
    }
  });
});
