// The public Client, through the engine's function table and the channel, against vsftpd in each
// security set-up: every connection, file and transfer operation.
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createMemoryChannelPair } from '../../engine/channel';
import { attachEngineCore, LISTING_PART } from '../../engine/core';
import { testTransferWorker } from '../../engine/core/testing/transfer_worker_script';
import type { CoreMessage, TableMessage } from '../../engine/protocol';
import {
  CancellationToken,
  CanceledException,
  CertificateException,
  CertificateReason,
  Client,
  CommandException,
  Credential,
  EncryptionException,
  EncryptType,
  InvalidStateException,
  ParseException,
  Refusal,
  TransferProgressInfo,
} from '../../src/ftp';
import type { TreeProgress } from '../../src/ftp/transfer_progress_info';
import { Library } from '../../src/ftp/internal/native/library';
import { ResourceSortOrder, ResourceType, type Resource } from '../../src/ftp/resources';
import { SECURITIES, startVsftpd, type FtpSecurity, type VsftpdFixture } from '../fixtures/vsftpd';

/**
 * Typed as a full record, so a new security in the fixtures doesn't compile until it has a mode
 * here.
 */
const MODE: Record<FtpSecurity, EncryptType> = {
  plain: EncryptType.none,
  explicit: EncryptType.excplicit,
  implicit: EncryptType.implicit,
};

/**
 * One server for each security, started once and shared by the whole file. Tests keep apart by
 * working in remote folders of their own, such as `/l`, `/ops` and `/t`.
 */
const servers = new Map<FtpSecurity, VsftpdFixture>();
let core: { dispose(): void } | null = null;
let folder: string;

// The servers start first because the engine is given their CA certificates when it is attached.
// `filter(Boolean)` drops the servers that have none.
beforeAll(async () => {
  for (const server of await Promise.all(SECURITIES.map((security) => startVsftpd({ security })))) {
    servers.set(server.security, server);
  }
  // Two ends of one in-memory channel: the engine core answers on one, and `Library` sends the
  // client's calls through the other, so no separate engine process is needed.
  const [table, engine] = createMemoryChannelPair<TableMessage, CoreMessage>();
  core = attachEngineCore(engine, {
    transferWorker: testTransferWorker,
    trustedCertificates: [...servers.values()].map((server) => server.caPem).filter(Boolean),
  });
  Library.initialize({ channel: table });
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-client-'));
});

afterAll(async () => {
  // The engine goes before the servers it is connected to, and the folder last, once nothing
  // writes to it.
  core?.dispose();
  await Promise.all([...servers.values()].map((server) => server.stop()));
  await fs.rm(folder, { recursive: true, force: true });
});

/**
 * Lists a directory as plain objects that can be compared after the native ones are gone. A null
 * directory lists the one the client is already in.
 */
async function list(
  client: Client,
  directory: string | null,
  hidden = false,
  order: ResourceSortOrder | null = null,
) {
  const resources = await client.navigate(hidden, order, { remoteDirectoryPath: directory });
  const entries = resources.toIterable();
  // The entries are used after the list that gave them is disposed; each has its own lifetime and
  // is disposed below, after its fields are copied.
  resources.dispose();
  const view = entries.map((entry: Resource) => ({
    name: entry.name,
    path: entry.path,
    type: entry.type,
    length: entry.length,
    modified: entry.modified,
  }));
  for (const entry of entries) entry.dispose();
  return view;
}

/**
 * The answer "do not overwrite" to every question about an existing destination.
 */
const never = (): Promise<boolean> => Promise.resolve(false);
const ignore = (): void => undefined;

// The tests of a block share one connected client and run in order, so each must leave it
// connected. The disconnecting test therefore connects again before it ends.
describe.each(SECURITIES)('Client on vsftpd (%s)', (security) => {
  let server: VsftpdFixture;
  let client: Client;
  let token: CancellationToken;
  let local: string;

  beforeAll(async () => {
    server = servers.get(security) as VsftpdFixture;
    client = new Client();
    client.timeout = 30;
    token = new CancellationToken();
    // A local folder for each security, since all three blocks download files of the same names.
    local = path.join(folder, security);
    await fs.mkdir(local);
    const credential = new Credential(server.user, server.password);
    try {
      await client.connect('127.0.0.1', credential, MODE[security], server.port);
    } finally {
      // The credential is needed only while connecting, so it is released even when the connection
      // fails.
      credential.dispose();
    }
  });

  afterAll(() => {
    // Either may be unset when `beforeAll` failed early, and the cleanup shouldn't hide that first
    // error.
    token?.dispose();
    client?.dispose();
  });

  it('connects, lists with sort order and hidden files, and reports its path', async () => {
    expect(client.isConnected).toBe(true);
    await server.writeFile('/l/small.txt', 'a');
    await server.writeFile('/l/large.txt', 'abcdef');
    await server.writeFile('/l/.dot', 'abc');
    await server.mkdir('/l/dir');
    const bySize = await list(client, '/l', false, ResourceSortOrder.size);
    // Directories come first, then files by size: 1 byte before 6. By name `large.txt` would
    // precede `small.txt`, so the order shows that the sort took effect; `.dot` is left out as
    // hidden.
    expect(bySize.map((entry) => entry.name)).toEqual(['dir', 'small.txt', 'large.txt']);
    expect(bySize[0]).toMatchObject({ path: '/l/dir', type: ResourceType.directory, length: null });
    expect(bySize[2]).toMatchObject({ path: '/l/large.txt', type: ResourceType.file, length: 6 });
    expect(bySize[2].modified?.instant).toBeInstanceOf(Date);
    expect(client.path).toBe('/l');
    const again = await list(client, null, true);
    // With no order given, files come by name after the directories. Size order would differ:
    // `small.txt` (1), `.dot` (3), `large.txt` (6).
    expect(again.map((entry) => entry.name)).toEqual(['dir', '.dot', 'large.txt', 'small.txt']);
  });

  it('creates, renames and removes files and directories', async () => {
    await client.createDirectory('/ops');
    await server.writeFile('/ops/file.txt', 'x');
    await client.renameFile('/ops/file.txt', 'renamed.txt');
    await client.createDirectory('/ops/sub');
    await server.writeFile('/ops/sub/inner/deep.txt', 'y');
    // The second argument is a bare new name, not a path; the directory stays in its parent.
    await client.renameDirectory('/ops/sub', 'moved');
    expect((await list(client, '/ops')).map((entry) => entry.name)).toEqual([
      'moved',
      'renamed.txt',
    ]);
    await client.removeFile('/ops/renamed.txt', token);
    // The directory still holds `inner/deep.txt`, so this covers removing a tree and not just an
    // empty directory.
    await client.removeDirectory('/ops/moved', token);
    expect(await list(client, '/ops')).toEqual([]);
    // The promise is kept and checked twice, for its class and for the server's reply code, while
    // the command is sent only once.
    const refusal = client.removeFile('/ops/missing', token);
    await expect(refusal).rejects.toBeInstanceOf(CommandException);
    await expect(refusal).rejects.toMatchObject({ code: 550 });
    // A line break would end the FTP command in the middle of the name, so such a path is refused
    // as a parse error; so is one with a NUL character.
    await expect(client.createDirectory('/bad\nname')).rejects.toBeInstanceOf(ParseException);
    await expect(client.removeFile('/ops\0/x', token)).rejects.toBeInstanceOf(ParseException);
    // Refusals of the engine reach the app with their reason.
    await expect(client.renameDirectory('/ops', 'a\\b')).rejects.toMatchObject({
      refusal: Refusal.separatorInName,
    });
  });

  it('downloads and uploads files and directories with progress and overwrite answers', async () => {
    await server.writeFile('/t/one.txt', 'one');
    await server.writeFile('/t/sub/two.txt', 'two');
    const progress: [string, number | null][] = [];
    const onProgress = (info: { sourcePath: string; progressPercentage: number | null }) =>
      progress.push([info.sourcePath, info.progressPercentage]);
    await client.downloadFile('/t/one.txt', path.join(local, 'one.txt'), token, never, onProgress);
    expect(await fs.readFile(path.join(local, 'one.txt'), 'utf8')).toBe('one');
    // Searches all the reports, because those before the last may carry a lower percentage or
    // none.
    expect(progress).toContainEqual(['/t/one.txt', 100]);

    const asked: [string, string][] = [];
    const answer = (source: string, destination: string) => {
      asked.push([source, destination]);
      return Promise.resolve(false);
    };
    // The destination doesn't exist yet, so nothing can be overwritten and no question may be
    // asked.
    await client.downloadDirectory('/t', path.join(local, 't'), token, answer, ignore);
    expect(await fs.readFile(path.join(local, 't/sub/two.txt'), 'utf8')).toBe('two');
    expect(asked).toEqual([]);
    // Makes the local file differ from the server's `one`, so that the next download shows whether
    // the answer "no" was obeyed.
    await fs.writeFile(path.join(local, 't/one.txt'), 'mine');
    await client.downloadDirectory('/t', path.join(local, 't'), token, answer, ignore);
    // Files may be fetched over several connections; the questions still come one at a time.
    expect(asked.sort()).toEqual([
      ['/t/one.txt', path.join(local, 't/one.txt')],
      ['/t/sub/two.txt', path.join(local, 't/sub/two.txt')],
    ]);
    expect(await fs.readFile(path.join(local, 't/one.txt'), 'utf8')).toBe('mine');

    // The remote destination comes first and the local source second, the reverse of a download's
    // arguments.
    await client.uploadFile('/t/up.txt', path.join(local, 't/one.txt'), token, never, ignore);
    expect(await fs.readFile(server.local('/t/up.txt'), 'utf8')).toBe('mine');
    await client.uploadDirectory('/t-up', path.join(local, 't'), token, never, ignore);
    expect(await fs.readFile(server.local('/t-up/sub/two.txt'), 'utf8')).toBe('two');
    // Yes overwrites.
    await client.uploadFile(
      '/t/up.txt',
      path.join(local, 'one.txt'),
      token,
      () => Promise.resolve(true),
      ignore,
    );
    expect(await fs.readFile(server.local('/t/up.txt'), 'utf8')).toBe('one');
  });

  it('counts bytes of each file and of the whole tree, the skipped files leaving the total', async () => {
    // The sizes, 4 and 2 bytes, differ, so the counts below tell which file was counted: 6 for
    // both, 2 when `a.txt` is skipped.
    await server.writeFile('/n/a.txt', 'aaaa');
    await server.writeFile('/n/in/b.txt', 'bb');
    type Seen = { path: string; bytes: number; size: number | null; tree: TreeProgress | null };
    const seen: Seen[] = [];
    const record = (info: TransferProgressInfo) =>
      seen.push({
        path: info.sourcePath,
        bytes: info.bytesTransferred,
        size: info.bytesTotal,
        tree: info.tree,
      });
    await client.downloadFile('/n/a.txt', path.join(local, 'a.txt'), token, never, record);
    // A single file has no tree; its last report has all 4 of 4 bytes.
    expect(seen.at(-1)).toEqual({ path: '/n/a.txt', bytes: 4, size: 4, tree: null });

    // Emptied in place, since `record` keeps pushing to this same array.
    seen.length = 0;
    await client.downloadDirectory('/n', path.join(local, 'n'), token, never, record);
    const last = seen.at(-1)?.tree;
    expect(last).toEqual({
      filesDone: 2,
      filesTotal: 2,
      bytesDone: 6,
      bytesTotal: 6,
      complete: true,
    });
    // Holds for every report and not just the last, so the total must grow before the bytes done
    // do. A report without a tree fails too, as undefined can't be compared.
    for (const { tree } of seen) expect(tree?.bytesDone).toBeLessThanOrEqual(tree?.bytesTotal ?? 0);

    // The copy moves each byte twice; the tree counts the file once. A skipped file leaves it.
    seen.length = 0;
    const temporary = path.join(local, 'tmp-n');
    await fs.mkdir(temporary);
    // Already there at the destination, so the copy asks about `a.txt` and `skip` refuses it. Its
    // 4 bytes leave the total, 6 - 4 = 2, while the file still counts among the two files done.
    await server.writeFile('/n-copy/a.txt', 'old');
    const skip = () => Promise.resolve(false);
    await client.copyDirectory('/n', '/n-copy', token, temporary, skip, record);
    // A copy walks as it goes: its last report may come before the walk knows it has ended.
    expect(seen.at(-1)?.tree).toMatchObject({
      filesDone: 2,
      filesTotal: 2,
      bytesDone: 2,
      bytesTotal: 2,
    });
    // The bytes of `b.txt` go down to the temporary folder and up again, yet its own report ends
    // at 2 of 2, not 4.
    expect(seen.filter((report) => report.path === '/n/in/b.txt').at(-1)).toMatchObject({
      bytes: 2,
      size: 2,
    });
  });

  it('copies and moves on the server', async () => {
    await server.writeFile('/c/src/a.txt', 'a');
    await server.writeFile('/c/src/in/b.txt', 'b');
    // Copies pass through this local folder. The moves below take none.
    const temporary = path.join(local, 'tmp');
    await fs.mkdir(temporary);
    await client.copyFile('/c/src/a.txt', '/c/a-copy.txt', token, temporary, never, ignore);
    await client.copyDirectory('/c/src', '/c/copy', token, temporary, never, ignore);
    expect(await fs.readFile(server.local('/c/copy/in/b.txt'), 'utf8')).toBe('b');
    // The file is moved into `/c/copy` before that directory is moved itself, so it must turn up
    // as `/c/moved/moved.txt`, still with the content `a`.
    await client.moveFile('/c/a-copy.txt', '/c/copy/moved.txt', token, never, ignore);
    await client.moveDirectory('/c/copy', '/c/moved', token, never, ignore);
    expect(await fs.readFile(server.local('/c/moved/moved.txt'), 'utf8')).toBe('a');
    expect(existsSync(server.local('/c/copy'))).toBe(false);
    // The destination lies inside the source, so the walk could keep meeting its own output.
    // Matching on `constructor` checks the error's class and its reason in one go.
    await expect(
      client.copyDirectory('/c/src', '/c/src/in/x', token, temporary, never, ignore),
    ).rejects.toMatchObject({ constructor: ParseException, refusal: Refusal.intoItself });
    // Nothing may stay behind in the temporary folder, whether a copy succeeded or was refused.
    expect(await fs.readdir(temporary)).toEqual([]);
  });

  it('cancels a 1 GiB download quickly, leaving no file, and lists again afterwards', async () => {
    const huge = server.local('/huge.bin');
    await fs.writeFile(huge, '');
    // Extends the empty file to 1,073,741,824 bytes without writing them, which is quick and, on
    // file systems with sparse files, takes hardly any disk space.
    await fs.truncate(huge, 1024 ** 3);
    await server.chownAll();
    // A token of its own, so the one shared by the block is never cancelled.
    const cancelToken = new CancellationToken();
    let cancelledAt = 0;
    const target = path.join(local, 'huge.bin');
    const download = client.downloadFile('/huge.bin', target, cancelToken, never, (info) => {
      const percentage = info.progressPercentage;
      // Waits for a percentage above zero, so the cancel arrives while data is flowing.
      // `cancelledAt` also serves as the flag that limits it to one cancel.
      if (cancelledAt === 0 && percentage !== null && percentage > 0) {
        cancelledAt = Date.now();
        cancelToken.cancel();
      }
    });
    await expect(download).rejects.toBeInstanceOf(CanceledException);
    // Generous bound: the engine itself answers well within a second (see bench/).
    expect(Date.now() - cancelledAt).toBeLessThan(5000);
    cancelToken.dispose();
    // Matches any name containing `huge`, so a partial file kept under a longer name is found too.
    expect((await fs.readdir(local)).filter((name) => name.includes('huge'))).toEqual([]);
    // Cancelling ends the transfer but not the session: the same client lists again without
    // connecting anew.
    expect(client.isConnected).toBe(true);
    expect((await list(client, '/')).map((entry) => entry.name)).toContain('huge.bin');
  });

  it('disconnects, refuses calls while disconnected and connects again', async () => {
    client.disconnect();
    expect(client.isConnected).toBe(false);
    // The refusal must come as a rejected promise; an error thrown directly by the call would fail
    // the test.
    await expect(client.navigate(false, null)).rejects.toBeInstanceOf(InvalidStateException);
    const credential = new Credential(server.user, server.password);
    try {
      await client.connect('127.0.0.1', credential, MODE[security], server.port);
    } finally {
      credential.dispose();
    }
    expect(client.isConnected).toBe(true);
    expect(client.path).toBe('/');
  });
});

it('gives a listing larger than one part on the channel whole and in order', async () => {
  const server = servers.get('plain') as VsftpdFixture;
  // More than two full parts, so the listing has to be put together from several messages, the
  // last of them only partly filled.
  const count = LISTING_PART * 2 + 345;
  await server.mkdir('/parts');
  // Padding to five digits makes name order equal number order: `f00003` comes before `f00010`,
  // where `f10` would come before `f3`.
  const files = Array.from({ length: count }, (_, index) => `f${String(index).padStart(5, '0')}`);
  await Promise.all(files.map((name) => fs.writeFile(server.local(`/parts/${name}`), '')));
  await fs.writeFile(server.local('/parts/f00003'), 'abc');
  // A space, a comma and letters outside ASCII, to show that names cross the channel unchanged.
  await fs.writeFile(server.local('/parts/Ünïcode, name'), 'four');
  await server.mkdir('/parts/sub');
  // The expected order: the directory first, then the numbered files, then the name starting with
  // `Ü`.
  const names = ['sub', ...files, 'Ünïcode, name'];
  const client = new Client();
  try {
    client.timeout = 30;
    const credential = new Credential(server.user, server.password);
    try {
      await client.connect('127.0.0.1', credential, EncryptType.none, server.port);
    } finally {
      credential.dispose();
    }
    const listed = await list(client, '/parts', false, ResourceSortOrder.name);
    expect(listed.map((entry) => entry.name)).toEqual(names);
    // Only the entries that aren't empty files. The lookup below uses `in` and not `??`, because
    // the directory's null length is a real value that `??` would turn into 0.
    const lengths: Record<string, number | null> = { sub: null, f00003: 3, 'Ünïcode, name': 4 };
    expect(
      listed.map((entry) => [entry.path, entry.type, entry.length, entry.modified !== null]),
    ).toEqual(
      names.map((name) => [
        `/parts/${name}`,
        name === 'sub' ? ResourceType.directory : ResourceType.file,
        name in lengths ? lengths[name] : 0,
        true,
      ]),
    );
  } finally {
    client.dispose();
  }
});

// Starts a server of its own, since its self-signed certificate isn't among those the engine was
// told to trust in `beforeAll`.
it('raises a refused certificate with its details, and connects once its fingerprint is trusted', async () => {
  const server = await startVsftpd({ security: 'explicit', certificate: 'self-signed' });
  const client = new Client();
  // Taken after the client is made, so the client counts on both sides of the comparison at the
  // end.
  const before = Library.liveObjects();
  try {
    client.timeout = 30;
    const connect = async (): Promise<void> => {
      const credential = new Credential(server.user, server.password);
      try {
        await client.connect('127.0.0.1', credential, EncryptType.excplicit, server.port);
      } finally {
        credential.dispose();
      }
    };
    // Turns the rejection into a value so that several checks can look at one error. An unexpected
    // success gives null and fails the first of them.
    const refused = await connect().then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(CertificateException);
    expect(refused).toBeInstanceOf(EncryptionException);
    const { certificate } = refused as CertificateException;
    // Issuer and subject are the same because the certificate signed itself. The missing authority
    // is the sole reason expected; a further one, such as a wrong host name, would change the
    // value.
    expect(certificate).toMatchObject({
      subject: 'CN=localhost',
      issuer: 'CN=localhost',
      fingerprint: server.fingerprint,
      reasons: CertificateReason.authority,
    });
    expect(certificate.validTo.getTime()).toBeGreaterThan(certificate.validFrom.getTime());
    // Sixteen groups of four digits make 64 hexadecimal digits, or 32 bytes.
    expect(certificate.groupedFingerprint).toMatch(/^([0-9A-F]{4} ){15}[0-9A-F]{4}$/);
    expect(client.isConnected).toBe(false);

    client.trustedFingerprint = server.fingerprint;
    await connect();
    expect(client.isConnected).toBe(true);
    // Trust lasts only as long as the fingerprint is set. It is cleared before reconnecting to
    // show that the earlier success isn't remembered.
    client.trustedFingerprint = null;
    client.disconnect();
    await expect(connect()).rejects.toBeInstanceOf(CertificateException);
    // Two refused connections and one accepted must leave no native object behind, including the
    // certificate details and the credentials.
    expect(Library.liveObjects()).toEqual(before);
  } finally {
    client.dispose();
    await server.stop();
  }
});
