// The Android edition end to end as far as it runs here: the app's client through the Android
// channel and nodejs-mobile-react-native's real JavaScript, a stand-in for its native module at its
// worst (frames reordered, non-ASCII refused), and the engine bundle under the official Node.js
// binary of the embedded runtime's version, against vsftpd in each security set-up.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  NodeJsMobileStandIn,
  prepareEmbeddedEngine,
} from '../../test/android/nodejs_mobile_standin';
import {
  SECURITIES,
  startVsftpd,
  type FtpSecurity,
  type VsftpdFixture,
} from '../../test/fixtures/vsftpd';
import type * as FtpModule from '../ftp';
import type * as LibraryModule from '../ftp/internal/native/library';
import type * as ResourcesModule from '../ftp/resources';
import type * as TransportModule from './channel_transport.android';

jest.setTimeout(120_000);

/**
 * Filled once in beforeAll and shared by all tests, so each test uses remote folders or file names
 * of its own.
 */
const servers = new Map<FtpSecurity, VsftpdFixture>();
let standIn: NodeJsMobileStandIn;
let scratch: string;

/** One load of the app's JavaScript: a reload brings fresh modules, the runtime stays. */
interface AppSession {
  /**
   * The file imports these modules as types only. Values such as Client or CanceledException must
   * come from the session, because each load has its own copies of the classes and instanceof
   * fails across loads.
   */
  ftp: typeof FtpModule;
  resources: typeof ResourcesModule;
  connect(): Promise<void>;
}

function loadApp(options: TransportModule.AndroidTransportOptions = {}): AppSession {
  let session: AppSession | null = null;
  // Gives the required modules a fresh registry, so module state such as the current app channel
  // starts anew, while standIn lives outside and carries over.
  jest.isolateModules(() => {
    const reactNative = require('react-native') as typeof import('react-native');
    // The native module and its emitter have to be in place before the transport is required, as
    // code that looks them up while loading would miss them otherwise.
    reactNative.NativeModules.RNNodeJsMobile = standIn.module;
    standIn.useEmitter(reactNative.NativeAppEventEmitter);
    const transport = require('./channel_transport.android') as typeof TransportModule;
    const { Library } = require('../ftp/internal/native/library') as typeof LibraryModule;
    session = {
      ftp: require('../ftp') as typeof FtpModule,
      resources: require('../ftp/resources') as typeof ResourcesModule,
      connect: async () => {
        // The options are spread last, so a test can override the long start time-out as well as
        // switch off a workaround.
        await transport.connectAppChannel({ startTimeoutMs: 60_000, ...options });
        // Runs after the connect, so the app channel is already there when the library is
        // initialised.
        Library.initialize();
      },
    };
  });
  // The assignment happens inside a callback, which TypeScript does not follow; it still takes
  // session for null here, hence the cast through unknown.
  return session as unknown as AppSession;
}

/**
 * The app's files folder as an engine killed mid-download leaves it: its journal names a partial
 * file still there; a file of the user's beside it has a name much like it.
 */
function killedEngineLeftovers(folder: string) {
  // The same folder that TARN_ENGINE_DATA_DIR names below, so the engine finds this journal as its
  // own.
  const data = path.join(folder, 'files');
  const downloads = path.join(folder, 'downloads');
  fs.mkdirSync(path.join(data, 'partial-files'), { recursive: true });
  fs.mkdirSync(downloads);
  // A process id no system gives out.
  const partial = path.join(downloads, '.film.mkv.999999999-3-0badc0de.part');
  // The journal lists this file as well, so being listed is not enough for removal: the name has
  // to end as a partial file's does, and ".keep" after ".part" breaks that.
  const users = path.join(downloads, '.film.mkv.999999999-3-0badc0de.part.keep');
  fs.writeFileSync(partial, 'half');
  fs.writeFileSync(users, 'mine');
  fs.writeFileSync(
    path.join(data, 'partial-files', '999999999-0badc0de.journal'),
    `+${JSON.stringify(partial)}\n+${JSON.stringify(users)}\n`,
  );
  return { data, partial, users };
}

let leftovers: ReturnType<typeof killedEngineLeftovers>;

beforeAll(async () => {
  const engine = prepareEmbeddedEngine();
  const started = await Promise.all(SECURITIES.map((security) => startVsftpd({ security })));
  for (const server of started) servers.set(server.security, server);
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-android-'));
  const authorities = path.join(scratch, 'authorities.pem');
  // One file holds the certificate authorities of all the servers, so a single engine can verify
  // each of them.
  fs.writeFileSync(authorities, started.map((server) => server.caPem).join('\n'));
  // Must be written before the first connect starts the engine, because the clean-up under test
  // happens at its start.
  leftovers = killedEngineLeftovers(scratch);
  standIn = new NodeJsMobileStandIn(engine.node, engine.project, {
    TARN_FTP_EXTRA_CA_CERTS: authorities,
    TARN_ENGINE_DATA_DIR: path.join(scratch, 'files'),
  });
});

afterAll(async () => {
  // The optional chaining and the undefined test below matter when beforeAll failed half-way: what
  // was never created is skipped, and the first error is not hidden by a second one.
  await standIn?.stop();
  await Promise.all([...servers.values()].map((server) => server.stop()));
  if (scratch !== undefined) fs.rmSync(scratch, { recursive: true, force: true });
});

afterEach(() => {
  // The engine never posted a character the device's JNI strings would break, and still runs.
  expect(standIn.refusedFromNode).toEqual([]);
  // Null means the engine process has not exited, so a crash is reported by the test after which
  // it is noticed.
  expect(standIn.exitCode).toBeNull();
});

/**
 * Maps the fixture's security names to the mode numbers that connect takes.
 */
const MODE = { plain: 1, explicit: 2, implicit: 3 } as const;
/**
 * Answers each overwrite question with no, so an existing local file is not replaced.
 */
const never = (): Promise<boolean> => Promise.resolve(false);
const ignore = (): void => undefined;

async function open(app: AppSession, security: FtpSecurity): Promise<FtpModule.Client> {
  const server = servers.get(security) as VsftpdFixture;
  const client = new app.ftp.Client();
  client.timeout = 30;
  const credential = new app.ftp.Credential(server.user, server.password);
  try {
    await client.connect('127.0.0.1', credential, MODE[security], server.port);
  } finally {
    // Disposed whether the connect succeeds or throws; the client no longer needs it afterwards.
    credential.dispose();
  }
  return client;
}

async function names(client: FtpModule.Client, directory: string): Promise<string[]> {
  const listing = await client.navigate(true, null, { remoteDirectoryPath: directory });
  // The entries are taken out before the listing is disposed, and are disposed themselves only
  // after their names have been read.
  const entries = listing.toIterable();
  listing.dispose();
  const result = entries.map((entry) => entry.name ?? '');
  for (const entry of entries) entry.dispose();
  return result;
}

// Names from the Basic Multilingual Plane and beyond it, where modified UTF-8 breaks.
const JAPANESE = '日本語のファイル.txt';
/**
 * These emoji lie beyond the Basic Multilingual Plane: each is a surrogate pair in UTF-16, which
 * modified UTF-8 encodes differently from standard UTF-8.
 */
const EMOJI = '😀 写真 🎉.txt';

describe('the Android edition', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = loadApp();
    await app.connect();
  });

  it('starts the runtime once with the engine runtime options and its partial-file journal', () => {
    expect(standIn.starts).toBe(1);
    expect(standIn.nodeOptions).toBe('--max-semi-space-size=2');
    expect(fs.readdirSync(path.join(scratch, 'files', 'partial-files'))).toEqual([
      expect.stringMatching(/\.journal$/),
    ]);
  });

  it('removes at its start the partial file a killed engine left, and only that', () => {
    // The journal written in beforeAll named this file, and connecting the app above started the
    // engine that cleaned it up.
    expect(fs.existsSync(leftovers.partial)).toBe(false);
    expect(fs.readFileSync(leftovers.users, 'utf8')).toBe('mine');
  });

  describe.each(SECURITIES)('on vsftpd (%s)', (security) => {
    let server: VsftpdFixture;
    let client: FtpModule.Client;
    let token: FtpModule.CancellationToken;
    let local: string;

    beforeAll(async () => {
      server = servers.get(security) as VsftpdFixture;
      // A folder for each security set-up, so equal file names in the three rounds do not meet and
      // no overwrite question arises.
      local = fs.mkdtempSync(path.join(scratch, `${security}-`));
      client = await open(app, security);
      token = new app.ftp.CancellationToken();
    });

    afterAll(() => {
      // The optional chaining covers a beforeAll that failed before the client or token existed.
      token?.dispose();
      client?.dispose();
    });

    it('lists and moves files with Japanese and emoji names both ways, exactly', async () => {
      await server.writeFile(`/names/${JAPANESE}`, 'こんにちは');
      await server.writeFile(`/names/${EMOJI}`, '🎈');
      // The default sort compares UTF-16 units: the Japanese name starts with 65E5 and the emoji
      // name with D83D, so the Japanese one comes first.
      expect(await names(client, '/names')).toEqual([EMOJI, JAPANESE].sort());

      const into = path.join(local, 'down');
      await client.downloadDirectory('/names', into, token, never, ignore);
      expect(fs.readFileSync(path.join(into, EMOJI), 'utf8')).toBe('🎈');
      expect(fs.readFileSync(path.join(into, JAPANESE), 'utf8')).toBe('こんにちは');

      const upload = `/up ${EMOJI}`;
      // Sends the Japanese file under the emoji name, so one call carries both kinds of name, one
      // as the local path and one as the remote.
      await client.uploadFile(upload, path.join(into, JAPANESE), token, never, ignore);
      expect(fs.readFileSync(server.local(upload), 'utf8')).toBe('こんにちは');
      // The new name has no folder, and the check below finds the file in the root, where the
      // source was.
      await client.renameFile(upload, `𝄞 ${JAPANESE}`);
      expect(fs.existsSync(server.local(`/𝄞 ${JAPANESE}`))).toBe(true);
    });

    it('reports a server refusal with its reply code', async () => {
      const refusal = client.removeFile('/missing 😀', token);
      // Compared with the class of this app load; an exception class from another load would not
      // match.
      await expect(refusal).rejects.toBeInstanceOf(app.ftp.CommandException);
      await expect(refusal).rejects.toMatchObject({ code: 550 });
    });

    it('cancels a large download, leaves no file behind and stays usable', async () => {
      const huge = server.local('/huge.bin');
      fs.writeFileSync(huge, '');
      // Extends the empty file to 268,435,456 bytes without writing them, which leaves ample time
      // to cancel while the transfer is running.
      fs.truncateSync(huge, 256 * 1024 ** 2);
      await server.chownAll();
      const cancel = new app.ftp.CancellationToken();
      const target = path.join(local, 'huge.bin');
      const download = client.downloadFile('/huge.bin', target, cancel, never, (info) => {
        // Waits for progress above zero, so the cancel hits a transfer under way and not one still
        // being set up. An unknown percentage counts as zero.
        if ((info.progressPercentage ?? 0) > 0) cancel.cancel();
      });
      await expect(download).rejects.toBeInstanceOf(app.ftp.CanceledException);
      cancel.dispose();
      // Matches on part of the name so that a leftover partial file, whose name contains the
      // target's, would be caught too.
      expect(fs.readdirSync(local).filter((name) => name.includes('huge'))).toEqual([]);
      // A further listing on the same client proves that the connection survived the cancel.
      expect(await names(client, '/')).toContain('huge.bin');
    });
  });

  it('gives a 12,000-entry listing whole and in order', async () => {
    const server = servers.get('plain') as VsftpdFixture;
    const expected = await writeLargeFolder(server, '/large');
    const client = await open(app, 'plain');
    try {
      expect(await names(client, '/large')).toEqual(expected);
    } finally {
      client.dispose();
    }
  });

  it('downloads a tree with progress for every file', async () => {
    const server = servers.get('explicit') as VsftpdFixture;
    const files: string[] = [];
    for (let folder = 0; folder < 6; folder += 1) {
      for (let file = 0; file < 25; file += 1) {
        // Six folders of 25 files give 150 names, each with an emoji in the folder and either an
        // emoji or an accented letter in the file.
        const name = `/tree/d${folder} 📁/f${file} ${file % 2 === 0 ? '🎵' : 'ü'}.txt`;
        files.push(name);
        // The content repeats the file's own path, so contents swapped between two files would be
        // noticed below.
        await server.writeFile(name, `${name}\n`.repeat(200));
      }
    }
    const client = await open(app, 'explicit');
    const token = new app.ftp.CancellationToken();
    const finished = new Set<string>();
    const into = fs.mkdtempSync(path.join(scratch, 'tree-'));
    try {
      await client.downloadDirectory('/tree', into, token, never, (info) => {
        // A set, because a file may report 100 more than once. Both sides are sorted later, as the
        // order of completion is not what is tested.
        if (info.progressPercentage === 100) finished.add(info.sourcePath);
      });
    } finally {
      token.dispose();
      client.dispose();
    }
    expect([...finished].sort()).toEqual([...files].sort());
    for (const name of files) {
      // Cuts off the remote root: "/tree/d0 📁/f0 🎵.txt" is looked up as "d0 📁/f0 🎵.txt" in the
      // local folder.
      expect(fs.readFileSync(path.join(into, name.slice('/tree/'.length)), 'utf8')).toBe(
        `${name}\n`.repeat(200),
      );
    }
  });

  it('after a reload of the app, drops the old session and serves the new one', async () => {
    const server = servers.get('plain') as VsftpdFixture;
    await server.writeFile('/reload/😀.txt', 'again');
    // The old session leaves a download hanging on an overwrite question.
    const old = await open(app, 'plain');
    const oldToken = new app.ftp.CancellationToken();
    const target = path.join(scratch, 'reload-old.txt');
    // The file already being there is what makes the download ask whether to overwrite it.
    fs.writeFileSync(target, 'mine');
    let asked!: () => void;
    // The executor runs at once, so asked is set before the download can call it; the exclamation
    // mark in the declaration tells the compiler so.
    const question = new Promise<void>((resolve) => (asked = resolve));
    void old
      .downloadFile(
        '/reload/😀.txt',
        target,
        oldToken,
        () => {
          asked();
          // Never settles, so the old download is still waiting for its answer when the app is
          // reloaded.
          return new Promise<boolean>(() => undefined);
        },
        ignore,
      )
      .catch(ignore);
    await question;

    const reloaded = loadApp();
    await reloaded.connect();
    expect(standIn.starts).toBe(2);
    const client = await open(reloaded, 'plain');
    try {
      expect(await names(client, '/reload')).toEqual(['😀.txt']);
    } finally {
      client.dispose();
    }
    // The dropped download left the local file as it was.
    expect(fs.readFileSync(target, 'utf8')).toBe('mine');
    // Later tests in this block must use the live session, not the one just replaced.
    app = reloaded;
  });
});

async function writeLargeFolder(server: VsftpdFixture, folder: string): Promise<string[]> {
  await server.mkdir(folder);
  // Five padded digits make text order equal numeric order: index 7 gives "entry 00007 é", before
  // "entry 00010 é". The list therefore also serves as the expected order of the listing.
  const list = Array.from(
    { length: 12_000 },
    (_, index) => `entry ${String(index).padStart(5, '0')} é`,
  );
  // Writes straight into the server's folder, since 12,000 single uploads would be slow; chownAll
  // then follows, as these files did not go through the fixture's own writeFile.
  await Promise.all(
    list.map((name) => fs.promises.writeFile(server.local(`${folder}/${name}`), '')),
  );
  await server.chownAll();
  return list;
}

describe('without its workarounds, the Android channel breaks', () => {
  it('loses the order of a large listing when frames are taken as they come', async () => {
    const server = servers.get('plain') as VsftpdFixture;
    const expected = await writeLargeFolder(server, '/unordered');
    const app = loadApp({ restoreOrder: false });
    await app.connect();
    const client = await open(app, 'plain');
    // An error becomes the outcome, because shuffled frames may break the listing altogether
    // instead of only mixing its entries; both count as broken.
    const outcome = await names(client, '/unordered').catch((error: Error) => error);
    expect(outcome).not.toEqual(expected);
  });

  it('has a name outside the Basic Multilingual Plane refused without the ASCII escapes', async () => {
    const failures = jest.spyOn(console, 'error').mockImplementation(ignore);
    const refusedBefore = standIn.refused.length;
    const app = loadApp({ asciiOnly: false });
    await app.connect();
    const client = await open(app, 'plain');
    // The refused frame must surface as a rejected call and not leave the caller waiting for ever.
    await expect(names(client, '/😀')).rejects.toBeInstanceOf(Error);
    expect(standIn.refused.length).toBeGreaterThan(refusedBefore);
    expect(failures).toHaveBeenCalledWith(expect.stringContaining('not valid Modified UTF-8'));
    failures.mockRestore();
  });
});
