// Faults a real server will not produce, from a scripted one.
import {
  existsSync,
  promises as fs,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { ErrorKind } from '../../engine/core/errors';
import type { EngineCoreOptions } from '../../engine/core';
import { CoreDriver, type Done } from '../../engine/core/testing/driver';
import { Refusal } from '../../engine/protocol';
import { expectError, localFolder, names, transfer } from './helpers';
import {
  firstSessionOnly,
  startScriptedServer,
  unixLine,
  type Script,
  type ScriptedServer,
  type ScriptedSession,
} from './scripted_server';

/**
 * Each server goes in here as soon as it has started, and each driver as soon as it is made, so
 * the clean-up in `afterAll` also reaches those of a test that failed halfway.
 */
const servers: ScriptedServer[] = [];
const drivers: CoreDriver[] = [];
/**
 * One folder serves the whole suite. Local names therefore differ from test to test, and the
 * checks for `.part` files that read `folder` itself would also trip over one left by an earlier
 * test.
 */
let folder: string;

beforeAll(async () => {
  folder = await localFolder();
});

afterAll(async () => {
  // The order matters: the drivers go first, so that no client is still at work when its server
  // stops, and the folder goes last, when nothing should be writing into it.
  for (const driver of drivers) driver.dispose();
  await Promise.all(servers.map((server) => server.stop()));
  await fs.rm(folder, { recursive: true, force: true });
});

/**
 * Starts a server with `script` and gives a client already logged in to it. A failed login fails
 * the test here, so tests whose fault shows during the login call `ftp_connect` themselves. The
 * time-out is set before connecting, so it covers the login as well.
 */
async function connectTo(script: Script, timeoutSeconds = 5, options: EngineCoreOptions = {}) {
  const server = await startScriptedServer(script);
  servers.push(server);
  const driver = new CoreDriver(options);
  drivers.push(driver);
  const client = driver.newClient();
  driver.setTimeout(client, timeoutSeconds);
  const done = await driver.call(client, 'ftp_connect', {
    address: '127.0.0.1',
    port: server.port,
    encryption: 0,
    credential: null,
  });
  expect(done.status).toBe(0);
  return { server, driver, client };
}

/**
 * Shared navigation request. Tests that want another directory spread it and replace `path`, as in
 * `{ ...listRoot, path: '/evil' }`.
 */
const listRoot = { path: '/', sortOrder: null, showHidden: true };

/**
 * Script steps for a run on one connection: `/top/a` first, then, as the port is asked for with its
 * end (the second file's RETR behind it), `second` appears locally, so the second file's question
 * comes after its RETR has gone. Gives null for a command it leaves to the rest of the script.
 */
function secondAppearsBehindFirst(
  second: string,
): (verb: string, argument: string, session: ScriptedSession) => boolean | null {
  // The state belongs to one call of the helper, so each test needs its own instance. The check
  // runs ahead of the other steps, so a command it has dealt with never reaches them.
  const onlyFirst = firstSessionOnly();
  // Set once the single byte of `/top/a` has been written and its connection ended. Until then an
  // EPSV is an ordinary one, such as the one that got the port for `/top/a` itself.
  let firstEnded = false;
  return (verb, argument, session) => {
    if (onlyFirst(verb, session)) return true;
    if (verb === 'RETR' && argument === '/top/a') {
      // The data connection is waited for in the background while the command counts as handled at
      // once. The completion reply is left out here on purpose: it is sent when the next EPSV
      // arrives.
      void session.takeData().then((data) => {
        session.reply('150 Here it comes');
        data?.end('a', () => (firstEnded = true));
      });
      return true;
    }
    if (verb === 'EPSV' && firstEnded) {
      // Cleared at once, so that later EPSVs neither write the file again nor send a second 226.
      firstEnded = false;
      // Written synchronously before the 226, so the client cannot learn that the first file is
      // done while the second is still absent locally. The folder must exist by then, which holds
      // because `/top/a` is being fetched into it.
      writeFileSync(second, 'old');
      session.reply('226 Done');
      // The 226 has gone out for the first file, and false lets the server give its usual answer
      // to the EPSV, so the replies keep the order of the commands. False differs from null:
      // callers pass false on as it is and go on with their own steps only on null.
      return false;
    }
    return null;
  };
}

/** Folders below `root` (itself included) that hold nothing, and files left half-written. */
function leftovers(root: string): { empty: string[]; partial: string[] } {
  const found = { empty: [] as string[], partial: [] as string[] };
  // Walks depth first. A folder holding only a `.part` file is not empty, so it shows up under
  // `partial` alone; a folder holding only an empty folder is not listed, but its child is.
  const visit = (folder: string): void => {
    const names = readdirSync(folder);
    if (names.length === 0) found.empty.push(folder);
    for (const name of names) {
      const child = path.join(folder, name);
      if (statSync(child).isDirectory()) visit(child);
      else if (name.endsWith('.part')) found.partial.push(child);
    }
  };
  // A root that was never created gives two empty lists, so a caller that needs files to have
  // arrived must check for them separately.
  if (existsSync(root)) visit(root);
  return found;
}

describe('engine core against a misbehaving server', () => {
  it('opens data connections to the control host whatever PASV names', async () => {
    const { driver, client } = await connectTo({
      // The port is right and the address is not. PASV carries the port as two bytes: 50000 goes
      // out as 195,80, since 195 * 256 + 80 = 50000. The listing can arrive only if the client
      // takes the port from the reply and the host from its control connection.
      pasv: (port) =>
        `227 Entering Passive Mode (10,9,8,7,${Math.floor(port / 256)},${port % 256})`,
      list: () => unixLine('file.txt'),
    });
    const done = await driver.call(client, 'ftp_navigate', listRoot);
    expect(done.status).toBe(0);
    expect(names(done)).toEqual(['file.txt']);
  });

  it.each([
    ['a carriage return', '/a\rb'],
    ['a line feed', '/a\nb'],
    ['a NUL', '/a\0b'],
    ['a relative path', 'home/user'],
    ['nothing', ''],
  ])('takes a PWD reply holding %s for a parse error, not a directory', async (_name, pwd) => {
    // Connects by hand, because `connectTo` would fail the test on the very error that is expected
    // here.
    const server = await startScriptedServer({ pwd: () => pwd });
    servers.push(server);
    const driver = new CoreDriver();
    drivers.push(driver);
    const done = await driver.call(driver.newClient(), 'ftp_connect', {
      address: '127.0.0.1',
      port: server.port,
      encryption: 1,
      credential: null,
    });
    expectError(done, ErrorKind.parse);
    // The login itself went through, yet a starting directory that cannot be used leaves the
    // client unconnected rather than connected with an unknown path.
    expect(done.connected).toBe(false);
  });

  it('reads a quoted PWD reply with doubled quotes and more lines', async () => {
    const { driver, client } = await connectTo({
      command: (verb, _argument, session) => {
        if (verb !== 'PWD') return false;
        // `257-` opens a reply of several lines and `257 ` closes it. The path sits in the first
        // line, between the outer quotes, and each doubled quote inside stands for one, so `/say
        // ""hi""` becomes `/say "hi"`.
        session.reply('257-"/say ""hi""" is the current directory\r\n257 and more');
        return true;
      },
    });
    // With `path` null the call names no directory, so the path in the result has to come from the
    // PWD reply.
    const done = await driver.call(client, 'ftp_navigate', { ...listRoot, path: null });
    expect(done).toMatchObject({ status: 0, path: '/say "hi"' });
  });

  // What a server answers differently from the scripted defaults, by command and login state.
  type Answers = (verb: string, loggedIn: boolean) => string | undefined;
  // Each row gives the case, the server's deviating answers, the commands expected in order, and
  // the reply code the connect must fail with, or null where it must succeed. A refused OPTS does
  // not end the login; it is asked again after TYPE. A 230 to USER means that no PASS may follow.
  it.each<[string, Answers, string[], number | null]>([
    [
      'takes UTF-8 before the login',
      () => undefined,
      ['OPTS', 'USER', 'PASS', 'FEAT', 'TYPE', 'PWD'],
      null,
    ],
    [
      'takes UTF-8 only once logged in',
      (verb, loggedIn) => (verb === 'OPTS' && !loggedIn ? '530 Log in first' : undefined),
      ['OPTS', 'USER', 'PASS', 'FEAT', 'TYPE', 'OPTS', 'PWD'],
      null,
    ],
    [
      'needs no password',
      (verb) => (verb === 'USER' ? '230 Come in' : undefined),
      ['OPTS', 'USER', 'FEAT', 'TYPE', 'PWD'],
      null,
    ],
    [
      'refuses binary mode',
      (verb) => (verb === 'TYPE' ? '504 Only ASCII here' : undefined),
      ['OPTS', 'USER', 'PASS', 'FEAT', 'TYPE', 'PWD'],
      504,
    ],
    [
      'refuses the password and hangs up',
      (verb) => (verb === 'PASS' ? '530 Login incorrect' : undefined),
      ['OPTS', 'USER', 'PASS'],
      530,
    ],
    [
      'hangs up at once, too busy for one more login',
      (verb) => (verb === 'OPTS' ? '421 Too many users' : undefined),
      ['OPTS', 'USER'],
      421,
    ],
  ])('sets up a connection to a server that %s', async (_case, answers, commands, refusal) => {
    const received: string[] = [];
    let loggedIn = false;
    const server = await startScriptedServer({
      command: (verb, _argument, session) => {
        // QUIT is kept out of the log because it belongs to the goodbye, and the rows describe
        // only the set-up.
        if (verb !== 'QUIT') received.push(verb);
        // Asked before `loggedIn` changes, so a command is judged by the state it arrived in. In
        // the second row the first OPTS sees false and gets 530; the one after TYPE sees true and
        // gets the default answer.
        const answer = answers(verb, loggedIn);
        // PASS logs in when it is left to the default or answered 230; USER does so only with an
        // explicit 230. A PASS answered `530 Login incorrect` leaves the state at false.
        if (verb === 'PASS' || (verb === 'USER' && answer?.startsWith('230') === true)) {
          loggedIn = answer === undefined || answer.startsWith('230');
        }
        if (answer === undefined) return false;
        session.reply(answer);
        // Hangs up after a 421 and after the refused password. The pattern does not match `530 Log
        // in first`, because of the space in "Log in", so the server that wants the login first
        // stays connected.
        if (/^(421|530 Login)/.test(answer)) session.drop();
        return true;
      },
    });
    servers.push(server);
    const driver = new CoreDriver();
    drivers.push(driver);
    const done = await driver.call(driver.newClient(), 'ftp_connect', {
      address: '127.0.0.1',
      port: server.port,
      encryption: 1,
      credential: { login: 'user', password: 'secret' },
    });
    if (refusal === null) expect(done.status).toBe(0);
    else expectError(done, ErrorKind.status, refusal);
    expect(done.connected).toBe(refusal === null);
    // Compares order and number. In the last row USER is expected although the server hung up on
    // OPTS, so the client must have sent it without waiting for the answer to OPTS.
    expect(received).toEqual(commands);
  });

  it('reports a malformed PASV reply as a parse error', async () => {
    const { driver, client } = await connectTo({ pasv: () => '227 Entering Passive Mode (what)' });
    expectError(await driver.call(client, 'ftp_navigate', listRoot), ErrorKind.parse);
  });

  it('leaves names with separators out of listings and refuses to download them', async () => {
    // The root shows `evil` as a folder. Any other directory holds one plain name and three that
    // would lead elsewhere: `../x`, `a/b` and a folder called `..`.
    const listing = (directory: string): string =>
      directory === '/'
        ? unixLine('evil', true)
        : unixLine('fine.txt') + unixLine('../x') + unixLine('a/b') + unixLine('..', true);
    const { driver, client } = await connectTo({ list: listing, file: () => Buffer.from('x') });
    const listed = await driver.call(client, 'ftp_navigate', { ...listRoot, path: '/evil' });
    // Browsing drops the bad names and still succeeds, whereas the download below treats the same
    // listing as an error.
    expect(names(listed)).toEqual(['fine.txt']);

    const target = path.join(folder, 'evil');
    const done = await driver.call(client, 'ftp_download_directory', transfer('/evil', target));
    expectError(done, ErrorKind.path);
    // Not even the folder may be made, although `fine.txt` alone would have been acceptable: the
    // listing is judged before anything is written.
    expect(existsSync(target)).toBe(false);
    // `../x` joined to the target would land here, beside `evil` and not inside it.
    expect(existsSync(path.join(folder, 'x'))).toBe(false);
  });

  it('stops at a directory that leads back to itself and at absurd depths', async () => {
    // Every listing holds one more folder, and PWD answers `/loop` wherever the client goes. Paths
    // built from names would keep growing (`/loop/again/again`), so the loop can only be seen from
    // the directory the server reports.
    const looping = await connectTo({
      list: () => unixLine('again', true),
      pwd: () => '/loop',
    });
    const loop = await looping.driver.call(
      looping.client,
      'ftp_download_directory',
      transfer('/loop', path.join(folder, 'loop')),
    );
    expectError(loop, ErrorKind.path);
    expect(loop.error?.message).toMatch(/loop/);

    // Here PWD is left at its default, so no directory repeats and only the depth can end the
    // walk. Removing a folder is used in place of downloading, which puts the limit to the test
    // for another operation that walks trees.
    const bottomless = await connectTo({ list: () => unixLine('deeper', true) });
    const deep = await bottomless.driver.call(bottomless.client, 'ftp_remove_directory', {
      path: '/pit',
    });
    expectError(deep, ErrorKind.path);
  });

  it('fails a download whose connection drops midway as a network error, keeping the old file', async () => {
    const content = Buffer.alloc(1024 * 1024, 1);
    const { driver, client } = await connectTo({
      file: () => content,
      command: (verb, _argument, session) => {
        if (verb !== 'RETR') return false;
        session.reply('150 Here it comes');
        // The 150 has gone out, the data connection is never served, and 50 ms later the session
        // is cut. Every RETR meets the same end, so trying again cannot rescue the download.
        setTimeout(() => session.drop(), 50);
        return true;
      },
    });
    const target = path.join(folder, 'dropped.bin');
    // An old file at the target shows when the replacement happens: it must still read `old` after
    // the failure, which rules out writing straight into it.
    await fs.writeFile(target, 'old');
    const done = await driver.call(client, 'ftp_download_file', transfer('/file.bin', target), {
      onOverwrite: () => true,
    });
    expectError(done, ErrorKind.network);
    expect(await fs.readFile(target, 'utf8')).toBe('old');
    expect((await fs.readdir(folder)).filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it.each([
    ['SIZE', false],
    ['the reply that starts the transfer', true],
  ])(
    'fails a download shorter than %s announced, keeping the old file',
    async (_name, sizeRefused) => {
      // 262144 bytes are announced and 131072 sent. Nothing in the script reports an error for the
      // transfer, so the shortfall shows only against a size announced beforehand: by SIZE in the
      // first row, and by the 150 reply in the second, where SIZE gets a 550.
      const content = Buffer.alloc(256 * 1024, 3);
      const { driver, client } = await connectTo({
        file: () => content,
        retrieve: (file, whole) => ({
          preliminary: `150 Opening BINARY mode data connection for ${file} (${whole.length} bytes)`,
          data: whole.subarray(0, whole.length / 2),
        }),
        command: (verb, _argument, session) => {
          if (verb !== 'SIZE' || !sizeRefused) return false;
          session.reply('550 Not telling');
          return true;
        },
      });
      // The two rows run in the same folder, so the flag goes into the name: `short-false.bin` and
      // `short-true.bin`.
      const target = path.join(folder, `short-${String(sizeRefused)}.bin`);
      await fs.writeFile(target, 'old');
      const done = await driver.call(client, 'ftp_download_file', transfer('/short.bin', target), {
        onOverwrite: () => true,
      });
      expectError(done, ErrorKind.network);
      expect(await fs.readFile(target, 'utf8')).toBe('old');
      expect((await fs.readdir(folder)).filter((name) => name.endsWith('.part'))).toEqual([]);
    },
  );

  describe('a download whose connection drops mid-file', () => {
    // The bytes repeat every 251 positions, which divides none of the places where these tests cut
    // the file. Byte 100000 falls at 102 within the pattern, so a piece joined at the wrong
    // offset, say from the start of the file, does not match.
    const whole = Buffer.from(Array.from({ length: 300_000 }, (_, index) => (index * 7) % 251));

    /** Cuts each RETR after `cuts[n]` bytes of what it sends; later ones go to the end. */
    function dropping(cuts: number[], features: string[]) {
      const log: string[] = [];
      // Where the next RETR starts. REST sets it and `retrieve` puts it back to 0, since a restart
      // point holds for one transfer only; otherwise a later RETR without REST would begin
      // mid-file.
      let offset = 0;
      // Counts the RETRs served over all connections of the script, so a reconnect moves on to the
      // next cut instead of meeting the first one again.
      let attempt = 0;
      const script: Script = {
        features,
        file: (file) => (file === '/big.bin' ? whole : null),
        command: (verb, argument, session) => {
          if (verb === 'REST' || verb === 'RETR') log.push(`${verb} ${argument}`);
          // RETR is only logged here and then goes on to `retrieve`; REST is answered on the spot
          // because its offset has to be remembered.
          if (verb !== 'REST') return false;
          offset = Number(argument);
          session.reply(`350 Restarting at ${offset}`);
          return true;
        },
        retrieve: (_file, content) => {
          // With cuts of 100000 and 50000 and REST in use, the first RETR sends bytes 0 to 100000,
          // the second continues to 150000, and the third sends the remaining 150000. Without REST
          // each starts at 0, and only the third gives the whole file.
          const rest = content.subarray(offset);
          offset = 0;
          // Beyond the end of `cuts` this is undefined, and the transfer then runs to its end.
          const cut = cuts[attempt++];
          return { data: cut === undefined ? rest : rest.subarray(0, cut) };
        },
      };
      return { script, log };
    }

    it.each([
      [
        'continues from its last byte where the server announces REST',
        ['REST STREAM'],
        ['RETR /big.bin', 'REST 100000', 'RETR /big.bin', 'REST 150000', 'RETR /big.bin'],
      ],
      [
        'starts the file over where the server has no REST',
        [],
        ['RETR /big.bin', 'RETR /big.bin', 'RETR /big.bin'],
      ],
    ])('%s, and the file is whole', async (_name, features, commands) => {
      const { script, log } = dropping([100_000, 50_000], features);
      const { driver, client } = await connectTo(script);
      // One row has one feature and the other none, giving `resumed-1.bin` and `resumed-0.bin`, so
      // neither download finds the other's file in its way.
      const target = path.join(folder, `resumed-${features.length}.bin`);
      const done = await driver.call(client, 'ftp_download_file', transfer('/big.bin', target));
      expect(done).toMatchObject({ status: 0, error: null });
      expect((await fs.readFile(target)).equals(whole)).toBe(true);
      // The REST offsets show where the client went on: 100000 and then 150000, the total received
      // so far and not the length of the last piece.
      expect(log).toEqual(commands);
      expect((await fs.readdir(folder)).filter((name) => name.endsWith('.part'))).toEqual([]);
    });

    it('opens the control connection again when the server drops it', async () => {
      let dropped = false;
      const { driver, client, server } = await connectTo({
        file: (file) => (file === '/big.bin' ? whole : null),
        command: (verb, _argument, session) => {
          // Only the first RETR loses the control connection. The flag outlives the session, so
          // the RETR on the new connection gets the default treatment.
          if (verb !== 'RETR' || dropped) return false;
          dropped = true;
          session.drop();
          return true;
        },
      });
      const target = path.join(folder, 'after-drop.bin');
      const done = await driver.call(client, 'ftp_download_file', transfer('/big.bin', target));
      expect(done).toMatchObject({ status: 0, error: null });
      expect((await fs.readFile(target)).equals(whole)).toBe(true);
      // One connection from `connectTo` and one opened during the download; the caller sees a
      // single successful call.
      expect(server.connections).toBe(2);
    });

    it('fails as before after three new attempts, leaving the old file and no partial one', async () => {
      // Five cuts for the four RETRs expected, so one attempt too many would also be cut and would
      // show in the log instead of completing the file.
      const { script, log } = dropping([1000, 1000, 1000, 1000, 1000], ['REST STREAM']);
      const { driver, client } = await connectTo(script);
      const target = path.join(folder, 'never-whole.bin');
      await fs.writeFile(target, 'old');
      const done = await driver.call(client, 'ftp_download_file', transfer('/big.bin', target), {
        onOverwrite: () => true,
      });
      expectError(done, ErrorKind.network);
      // The first attempt and three new ones. Each of them brought 1000 more bytes, and that
      // progress does not earn further attempts.
      expect(log.filter((line) => line.startsWith('RETR'))).toHaveLength(4);
      expect(log.filter((line) => line.startsWith('REST'))).toEqual([
        'REST 1000',
        'REST 2000',
        'REST 3000',
      ]);
      expect(await fs.readFile(target, 'utf8')).toBe('old');
      expect((await fs.readdir(folder)).filter((name) => name.endsWith('.part'))).toEqual([]);
    });

    it('gives up a data connection that goes quiet mid-file, and continues the file', async () => {
      const log: string[] = [];
      let offset = 0;
      // The data connection left hanging. It also marks that the stall has taken place: once it is
      // set, later RETRs go to `retrieve`.
      let quiet: net.Socket | null = null;
      const { driver, client } = await connectTo(
        {
          features: ['REST STREAM'],
          file: (file) => (file === '/big.bin' ? whole : null),
          command: async (verb, argument, session) => {
            if (verb === 'REST' || verb === 'RETR') log.push(`${verb} ${argument}`);
            if (verb === 'REST') {
              offset = Number(argument);
              session.reply(`350 Restarting at ${offset}`);
              return true;
            }
            if (verb !== 'RETR' || quiet !== null) return false;
            // The first connection sends part of the file and then nothing, never closing.
            session.reply('150 Opening');
            // Writes 100000 bytes and does not end the socket, so the client sees neither an end
            // nor an error. Only its time-out, one second in this test, can tell it that the
            // transfer has stalled.
            quiet = await session.takeData();
            quiet?.write(whole.subarray(0, 100_000));
            return true;
          },
          retrieve: (_file, content) => {
            const rest = content.subarray(offset);
            offset = 0;
            return { data: rest };
          },
        },
        1,
      );
      const target = path.join(folder, 'after-stall.bin');
      const done = await driver.call(client, 'ftp_download_file', transfer('/big.bin', target));
      // Closes the socket the script kept, so that it does not stay open after the test. The cast
      // is needed because the assignment happens inside a callback, and TypeScript still takes the
      // variable for null here.
      (quiet as net.Socket | null)?.destroy();
      expect(done).toMatchObject({ status: 0, error: null });
      expect((await fs.readFile(target)).equals(whole)).toBe(true);
      // The stalled attempt's 100000 bytes were kept: the second RETR follows a REST at that
      // offset instead of starting the file over.
      expect(log).toEqual(['RETR /big.bin', 'REST 100000', 'RETR /big.bin']);
      expect((await fs.readdir(folder)).filter((name) => name.endsWith('.part'))).toEqual([]);
    });
  });

  it('an upload whose connection drops is sent again on a new one and checked by its size', async () => {
    let drops = 0;
    const { driver, client, server } = await connectTo({
      features: ['REST STREAM'],
      command: (verb, _argument, session) => {
        // The first STOR is cut off before any reply or data, so nothing of the file has been
        // stored when the client comes back.
        if (verb !== 'STOR' || drops > 0) return false;
        drops += 1;
        session.drop();
        return true;
      },
    });
    const source = path.join(folder, 'up-again.bin');
    const content = Buffer.alloc(200_000, 9);
    await fs.writeFile(source, content);
    const done = await driver.call(client, 'ftp_upload_file', transfer('/up-again.bin', source));
    expect(done).toMatchObject({ status: 0, error: null });
    expect(server.stored.get('/up-again.bin')?.equals(content)).toBe(true);
    // The map holds just the final name, so no temporary copy from either attempt remains on the
    // server.
    expect([...server.stored.keys()]).toEqual(['/up-again.bin']);
    expect(server.connections).toBe(2);
  });

  // Takes three connections. The first is lost on its STOR. On the second, SIZE says 1000, and
  // REST 1000 makes the server close the data connection, so the STOR behind it has nowhere to
  // send to. On the third, REST and STOR get the default treatment and the upload finishes.
  it('goes on with an upload whose data connection the server closes on its REST', async () => {
    const content = Buffer.alloc(200_000, 7);
    const kept = 1000;
    let stores = 0;
    let rests = 0;
    let resumedFrom = 0;
    const { driver, client, server } = await connectTo({
      features: ['REST STREAM'],
      command: (verb, argument, session) => {
        // Counts every STOR and breaks only the first. The one on the second connection raises the
        // count to 2 and falls through to the `rests === 1` step further down.
        if (verb === 'STOR' && ++stores === 1) {
          session.drop();
          return true;
        }
        // Before any STOR the default answers. Afterwards the size is the 1000 bytes kept plus
        // whatever the resumed upload stored: 1000 while nothing has arrived, and 1000 + 199000 =
        // 200000 at the end, the full length.
        if (verb === 'SIZE' && stores > 0) {
          // The server holds the first bytes of the broken upload, and then what came after.
          const rest = server.stored.get(argument)?.length ?? 0;
          session.reply(`213 ${kept + (rest > 0 ? rest : 0)}`);
          return true;
        }
        if (verb === 'REST') {
          resumedFrom = Number(argument);
          // Only the first REST closes the data connection; from the second one on, the upload is
          // allowed to succeed.
          if (++rests > 1) return false;
          // Some servers let go of an accepted passive connection on any command but a transfer:
          // its end has reached the client before the reply does.
          return session.takeData().then(async (data) => {
            // A connection already destroyed may have given its `close` event, and waiting for it
            // then would never end. In the other case the listener is attached before `end()` is
            // called, so the event cannot slip by.
            if (data !== null && !data.destroyed) {
              await new Promise((resolve) => data.once('close', resolve).end());
            }
            // A short wait after the close, so that the client has handled the end of its data
            // connection before it reads the 350.
            await new Promise((resolve) => setTimeout(resolve, 20));
            session.reply('350 Restarting');
            return true;
          });
        }
        if (verb === 'STOR' && rests === 1) {
          // Goes ahead as if a connection were coming.
          session.reply('150 Ok to send data');
          return true;
        }
        return false;
      },
    });
    const source = path.join(folder, 'up-rest.bin');
    await fs.writeFile(source, content);
    const done = await driver.call(client, 'ftp_upload_file', transfer('/up-rest.bin', source));
    expect(done).toMatchObject({ status: 0, error: null });
    expect(resumedFrom).toBe(kept);
    // The server's map holds only what the last STOR sent, so the expected content starts at byte
    // 1000. A client that sent the whole file again would fail here.
    expect(server.stored.get('/up-rest.bin')?.equals(content.subarray(kept))).toBe(true);
    expect(server.connections).toBe(3);
  });

  it('walks an MLSD tree whose facts are written in capitals', async () => {
    const { driver, client } = await connectTo({
      features: ['MLST Type*;Size*;Modify*;'],
      // `CDIR` and `PDIR` stand for the folder itself and its parent and must not be taken for
      // entries. In the file's line only the first space ends the facts, so the name is `a
      // b;c.txt`, with its own space and semicolon; the time also carries a fraction.
      mlsd: (directory) =>
        directory === '/pub'
          ? 'Type=CDIR;Modify=20240102030405; /pub\r\nType=PDIR; /\r\n' +
            'Type=File;Size=3;Modify=20240102030405.25; a b;c.txt\r\nType=Dir; sub\r\n'
          : 'Type=cdir; /pub/sub\r\n',
      file: (file) => (file === '/pub/a b;c.txt' ? Buffer.from('abc') : null),
    });
    const target = path.join(folder, 'pub');
    const done = await driver.call(client, 'ftp_download_directory', transfer('/pub', target));
    expect(done).toMatchObject({ status: 0, error: null });
    expect(await fs.readFile(path.join(target, 'a b;c.txt'), 'utf8')).toBe('abc');
    // `sub` lists nothing but itself, so it is there locally only if empty folders are created
    // too.
    expect(existsSync(path.join(target, 'sub'))).toBe(true);
  });

  it('completes transfers whose data has all arrived before the server says it is coming', async () => {
    // Nine bytes, the same as the size given in the listing, so the early data also passes for a
    // complete file.
    const content = Buffer.from('all of it');
    const { driver, client } = await connectTo({
      dataBeforeReply: true,
      file: () => content,
      list: () => unixLine('early.txt', false, 9),
    });
    expect(names(await driver.call(client, 'ftp_navigate', listRoot))).toEqual(['early.txt']);
    const target = path.join(folder, 'early.txt');
    const done = await driver.call(client, 'ftp_download_file', transfer('/early.txt', target));
    expect(done.status).toBe(0);
    expect(await fs.readFile(target, 'utf8')).toBe('all of it');
  });

  it('times out on a reply that never comes, and the next call reconnects', async () => {
    let silent = true;
    const { server, driver, client } = await connectTo(
      {
        list: () => unixLine('a.txt'),
        // True tells the server that the command has been dealt with, and since no reply was sent
        // the client waits in vain. Commands other than CWD are answered as usual, so the login in
        // `connectTo` is not affected.
        command: (verb) => verb === 'CWD' && silent,
      },
      1,
    );
    const started = Date.now();
    const done = await driver.call(client, 'ftp_navigate', listRoot);
    expectError(done, ErrorKind.timeout);
    // A loose upper bound: the time-out is one second, and the margin allows for a slow machine
    // while still catching a call that hangs.
    expect(Date.now() - started).toBeLessThan(10_000);
    silent = false;
    const again = await driver.call(client, 'ftp_navigate', listRoot);
    expect(again.status).toBe(0);
    // The late reply could still arrive on the old connection and be taken for the answer to
    // another command, so the next call works on a new one.
    expect(server.connections).toBe(2);
  });

  it('reports a 421 mid-session with its code, then reconnects on the next call', async () => {
    let hangUp = true;
    const { server, driver, client } = await connectTo({
      list: () => unixLine('a.txt'),
      command: (verb, _argument, session) => {
        if (verb !== 'CWD' || !hangUp) return false;
        // Cleared before the reply, so the CWD of the second call passes normally.
        hangUp = false;
        session.reply('421 Service closing');
        session.drop();
        return true;
      },
    });
    const done = await driver.call(client, 'ftp_navigate', listRoot);
    // The hang-up follows right behind the 421, and the code must win: the error is a status error
    // and not a network one.
    expectError(done, ErrorKind.status, 421);
    const again = await driver.call(client, 'ftp_navigate', listRoot);
    expect(again.status).toBe(0);
    expect(names(again)).toEqual(['a.txt']);
    expect(server.connections).toBe(2);
  });

  it.each([
    ['a multi-line reply', `250-${'x'.repeat(200_000)}`],
    ['one line that does not end', `250 ${'x'.repeat(200_000)}`],
  ])('refuses %s larger than any real one', async (_name, reply) => {
    const { driver, client } = await connectTo({
      command: (verb, _argument, session) => {
        if (verb !== 'CWD') return false;
        session.reply(reply);
        return true;
      },
    });
    // The client must give up on the size of the reply. Both replies begin with the 250 that CWD
    // could succeed with, so accepting a shortened version would pass unnoticed if the error were
    // not checked.
    expectError(await driver.call(client, 'ftp_navigate', listRoot), ErrorKind.parse);
  });

  describe('a tree that never ends', () => {
    // Every folder holds a hundred files and two more folders, down to just above the depth limit.
    const endless: Script = {
      list: (directory) => {
        // Counts the parts of the path: `/top` gives 1 and `/top/a` gives 2. From depth 60 on a
        // folder holds only files, which ends the tree on paper, although the folders double at
        // each level and no walk could finish.
        const depth = directory.split('/').filter((part) => part !== '').length;
        let text = '';
        for (let index = 0; index < 100; index += 1) text += unixLine(`f${index}.txt`);
        if (depth < 60) text += unixLine('a', true) + unixLine('b', true);
        return text;
      },
      file: () => Buffer.from('x'),
    };

    it('stops at the entry ceiling with its own error, taking away the folders it left empty', async () => {
      // Each folder that has subfolders lists 102 entries: five come to 510, and the sixth brings
      // 612, past the ceiling of 600. The walk therefore stops after a handful of listings.
      const { driver, client } = await connectTo(endless, 5, { maxTreeEntries: 600 });
      const target = path.join(folder, 'endless-capped');
      const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target));
      expectError(done, ErrorKind.path, Refusal.tooManyEntries);
      // The refusal is the client's own decision and no failure of the connection, which stays in
      // use.
      expect(done.connected).toBe(true);
      // Files were fetched while the walk went on, and what was fetched stays.
      expect(readdirSync(target).filter((name) => name.endsWith('.txt')).length).toBeGreaterThan(0);
      expect(leftovers(target)).toEqual({ empty: [], partial: [] });
    });

    it('cancels promptly while it walks and fetches', async () => {
      const { driver, client } = await connectTo(endless);
      const target = path.join(folder, 'endless-cancelled');
      const token = driver.newToken();
      const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target), {
        token,
        onProgress: (_source, percentage) => {
          // The first complete file triggers the cancel, at a point where folders are still being
          // listed and other files may be under way.
          if (percentage === 100) driver.cancel(token);
        },
      });
      expect(done).toMatchObject({ status: 1, connected: true });
      expect(leftovers(target)).toEqual({ empty: [], partial: [] });
      // A further call on the same client shows that no reply left over from the cancelled work is
      // taken for the answer to a later command.
      const again = await driver.call(client, 'ftp_navigate', listRoot);
      expect(again.status).toBe(0);
    });
  });

  describe('a deep tree of small folders, listed over more than one connection', () => {
    // Three levels below the top, three folders and two files in each: 40 folders, 80 files.
    const depthOf = (directory: string): number =>
      directory.split('/').filter((part) => part !== '').length;
    const deep = (refused: string | null): Script => ({
      command: (verb, _argument, session) => {
        // Refuses LIST by the session's current directory, since the folder is not named in the
        // command's argument. With `refused` null nothing matches and the whole tree can be
        // listed.
        if (verb !== 'LIST' || session.cwd !== refused) return false;
        session.reply('550 Permission denied');
        return true;
      },
      list: (directory) => {
        // The listed sizes must agree with what `file` sends. The content of `one.txt` is the path
        // of its own folder, so its size is that path's length, 10 for `/top/c/a/b`; `two` has 3
        // bytes.
        let text = unixLine('one.txt', false, directory.length) + unixLine('two.txt', false, 3);
        // `/top` has depth 1, so depths 1 to 3 get subfolders: 1 + 3 + 9 + 27 = 40 folders with
        // two files each.
        if (depthOf(directory) < 4)
          for (const name of ['a', 'b', 'c']) text += unixLine(name, true);
        return text;
      },
      file: (file) =>
        Buffer.from(file.endsWith('/one.txt') ? path.posix.dirname(file) : 'two', 'utf8'),
    });

    it('fetches every file once, on no more connections than a tree transfer may use', async () => {
      const { driver, client, server } = await connectTo(deep(null));
      const target = path.join(folder, 'deep');
      const whole: string[] = [];
      const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target), {
        onProgress: (source, percentage) => {
          if (percentage === 100) whole.push(source);
        },
      });
      expect(done).toMatchObject({ status: 0, error: null });
      expect(whole).toHaveLength(80);
      // The length alone would not show one file reported twice in place of another; the set
      // proves that all 80 are different.
      expect(new Set(whole).size).toBe(80);
      const inner = path.join(target, 'c', 'a', 'b');
      // A file holding its own folder's path shows mix-ups: content fetched for another folder
      // would name that folder.
      expect(await fs.readFile(path.join(inner, 'one.txt'), 'utf8')).toBe('/top/c/a/b');
      expect(await fs.readFile(path.join(inner, 'two.txt'), 'utf8')).toBe('two');
      expect(readdirSync(inner).sort()).toEqual(['one.txt', 'two.txt']);
      expect(leftovers(target)).toEqual({ empty: [], partial: [] });
      expect(server.mostOpen).toBeLessThanOrEqual(8);
    });

    it('fails as a whole when one folder cannot be listed, taking away the folders it left empty', async () => {
      const { driver, client } = await connectTo(deep('/top/b/c'));
      const target = path.join(folder, 'deep-refused');
      const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target));
      expectError(done, ErrorKind.status, 550);
      expect(done.connected).toBe(true);
      // The refused folder's children were never listed, so nothing below it may exist locally.
      expect(existsSync(path.join(target, 'b', 'c', 'a'))).toBe(false);
      expect(leftovers(target)).toEqual({ empty: [], partial: [] });
      expect((await driver.call(client, 'ftp_navigate', listRoot)).status).toBe(0);
    });
  });

  it('ends a folder of one file while extra connections still log in, and leaves none open', async () => {
    let logins = 0;
    let held = 0;
    // A time-out longer than the test's own: the call must not wait for those logins.
    const { driver, client, server } = await connectTo(
      {
        list: () => unixLine('only.txt', false, 4),
        file: () => Buffer.from('only', 'utf8'),
        command: (verb) => {
          // The first PASS is the login made by `connectTo` and goes through. Each later one
          // belongs to a connection opened for the download and gets a promise that never settles,
          // so that login hangs.
          if (verb !== 'PASS') return false;
          logins += 1;
          if (logins === 1) return false;
          // The extra connections' logins never finish: the server checks passwords slowly.
          held += 1;
          return new Promise<boolean>(() => undefined);
        },
      },
      60,
    );
    const target = path.join(folder, 'one-file');
    const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target));
    expect(done).toMatchObject({ status: 0, error: null, connected: true });
    expect(await fs.readFile(path.join(target, 'only.txt'), 'utf8')).toBe('only');
    // Makes sure the situation arose at all: if no extra connection had tried to log in, the other
    // checks would prove nothing.
    expect(held).toBeGreaterThan(0);
    // Waits until only the client's own connection is left. A hanging login that was not closed
    // would keep the loop going until the test runs out of time.
    while (server.open > 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await driver.call(client, 'ftp_navigate', listRoot)).status).toBe(0);
  });

  describe('files one after another on a connection', () => {
    /**
     * Four downloads in a row on one connection; `fault` may take over a command (the nth of its
     * verb, counted from 1). Gives each call's outcome, the files and the commands as they came.
     */
    async function fourDownloads(
      epsv: boolean,
      fault: (
        verb: string,
        nth: number,
        session: ScriptedSession,
      ) => boolean | Promise<boolean> = () => false,
      completion?: Script['completion'],
    ) {
      // Holds only the transfer commands, in order of arrival. Login, mode and directory commands
      // are left out so that the expected sequences stay short.
      const log: string[] = [];
      const counts = new Map<string, number>();
      const { driver, client } = await connectTo({
        epsv,
        completion,
        file: (file) => Buffer.from(`content of ${file}`),
        command: (verb, argument, session) => {
          if (['SIZE', 'EPSV', 'PASV', 'RETR', 'STOR', 'RNFR', 'RNTO', 'DELE'].includes(verb)) {
            log.push(argument === '' ? verb : `${verb} ${argument}`);
          }
          // Counted per verb over the whole run and before `fault` is asked, so the first EPSV is
          // number 1 even when the server goes on to refuse it.
          const nth = (counts.get(verb) ?? 0) + 1;
          counts.set(verb, nth);
          return fault(verb, nth, session);
        },
      });
      // A folder for each run, since the runs all use the names `a` to `d`.
      const target = await fs.mkdtemp(path.join(folder, 'run-'));
      const outcomes: Done[] = [];
      // Each call is awaited before the next begins. Anything sent between two files therefore
      // comes from the client itself, which the order in `log` brings out.
      for (const name of ['a', 'b', 'c', 'd']) {
        outcomes.push(
          await driver.call(
            client,
            'ftp_download_file',
            transfer(`/${name}`, path.join(target, name)),
          ),
        );
      }
      return { outcomes, log, target, driver, client };
    }

    it.each<[string, boolean, string[]]>([
      [
        'asks for the next passive port as soon as a file is in',
        true,
        ['SIZE /a', 'EPSV', 'RETR /a', 'SIZE /b', 'EPSV', 'RETR /b', 'EPSV', 'SIZE /c', 'RETR /c'],
      ],
      [
        'asks ahead with PASV where the server refuses EPSV',
        false,
        ['SIZE /a', 'EPSV', 'PASV', 'RETR /a', 'SIZE /b', 'PASV', 'RETR /b', 'PASV', 'SIZE /c'],
      ],
    ])('%s', async (_name, epsv, start) => {
      const { outcomes, log, target } = await fourDownloads(epsv);
      expect(outcomes.map((done) => done.status)).toEqual([0, 0, 0, 0]);
      // The first two files ask for their port after SIZE. After `RETR /b` a port is asked for
      // ahead, so the third file goes from SIZE straight to RETR. In the second row EPSV is tried
      // once, and PASV is used from there on. Only the start of the log is compared.
      expect(log.slice(0, start.length)).toEqual(start);
      for (const name of ['a', 'b', 'c', 'd']) {
        expect(await fs.readFile(path.join(target, name), 'utf8')).toBe(`content of /${name}`);
      }
    });

    it('asks again when the port asked for ahead no longer takes connections', async () => {
      const { outcomes, log, target } = await fourDownloads(true, (verb, nth, session) => {
        // The first two EPSVs belong to `a` and `b`; the third is the one sent ahead, after `RETR
        // /b`.
        if (verb !== 'EPSV' || nth !== 3) return false;
        // A port the server has let go of by the time the next file comes.
        const closed = net.createServer();
        // Listening on port 0 gives a free port. The reply goes out only from the callback of
        // `close`, so nobody is listening on that port by the time the client hears of it.
        closed.listen(0, '127.0.0.1', () => {
          const { port } = closed.address() as net.AddressInfo;
          closed.close(() => session.reply(`229 Entering Extended Passive Mode (|||${port}|)`));
        });
        return true;
      });
      expect(outcomes.map((done) => done.status)).toEqual([0, 0, 0, 0]);
      // Entries 5 to 9 of the log. The EPSV after `RETR /b` gave the dead port, and the one after
      // `SIZE /c` is the second request, made when connecting to that port failed.
      expect(log.slice(5, 10)).toEqual(['RETR /b', 'EPSV', 'SIZE /c', 'EPSV', 'RETR /c']);
      expect(await fs.readFile(path.join(target, 'c'), 'utf8')).toBe('content of /c');
    });

    it('takes the reply asked for ahead in its place when the file it followed failed', async () => {
      // The last file: all its data, then a refusal in place of the completion reply. The port
      // asked for after it comes late, so a command sent before it would take it as its own.
      const { outcomes, target, driver, client } = await fourDownloads(
        true,
        (verb, nth) =>
          verb === 'EPSV' && nth === 5
            ? new Promise((resolve) => setTimeout(() => resolve(false), 200))
            : false,
        (_verb, file) => (file === '/d' ? '451 Local error in processing' : undefined),
      );
      // EPSV number 5 is the one behind the last file: `a` and `b` ask for one each, and the
      // third, fourth and fifth follow `b`, `c` and `d`. It is held for 200 ms and then left to
      // the default, so the 451 arrives while that reply is still due.
      expect(outcomes.map((done) => done.status)).toEqual([0, 0, 0, 2]);
      expect(outcomes[3].error?.code).toBe(451);
      // The failed file leaves nothing behind, neither under its own name nor as a partial copy,
      // although all its data had come in.
      expect(readdirSync(target).sort()).toEqual(['a', 'b', 'c']);
      // CWD and PWD go together: a reply taken out of turn would make PWD's unreadable.
      const listed = await driver.call(client, 'ftp_navigate', listRoot);
      expect(listed).toMatchObject({ status: 0, path: '/' });
    });

    it('leaves the connection usable when cancelled while the reply asked for ahead is due', async () => {
      let epsvAsked = 0;
      const { server, driver, client } = await connectTo({
        epsv: true,
        file: (file) => Buffer.from(`content of ${file}`),
        // The third passive port is never given.
        command: (verb) => verb === 'EPSV' && ++epsvAsked === 3,
      });
      const target = await fs.mkdtemp(path.join(folder, 'run-cancel-'));
      for (const name of ['a', 'b']) {
        const done = await driver.call(
          client,
          'ftp_download_file',
          transfer(`/${name}`, path.join(target, name)),
        );
        expect(done.status).toBe(0);
      }
      const token = driver.newToken();
      const waiting = driver.call(
        client,
        'ftp_download_file',
        transfer('/c', path.join(target, 'c')),
        {
          token,
        },
      );
      // By now the third call waits for a port that was asked for after `b` and will not be given,
      // so the cancel meets a reply that is still owed.
      setTimeout(() => driver.cancel(token), 50);
      expect((await waiting).status).toBe(1);
      const again = await driver.call(
        client,
        'ftp_download_file',
        transfer('/d', path.join(target, 'd')),
      );
      expect(again.status).toBe(0);
      expect(readdirSync(target).sort()).toEqual(['a', 'b', 'd']);
      // The reply owed can never be matched up, so the old connection is given up; the download of
      // `d` gets a second one without the caller having to do anything.
      expect(server.connections).toBe(2);
    });

    it('renames an upload only after its completion reply, asking for the next port with the rename', async () => {
      const log: string[] = [];
      let stores = 0;
      const { server, driver, client } = await connectTo({
        epsv: true,
        command: (verb, argument) => {
          if (['EPSV', 'STOR', 'RNFR', 'RNTO', 'DELE'].includes(verb)) {
            log.push(argument === '' ? verb : `${verb} ${argument}`);
          }
          return false;
        },
        // The server takes the third file's data, then says it could not be written.
        completion: (verb) =>
          verb === 'STOR' && ++stores === 3 ? '451 Local error in processing' : undefined,
      });
      const sources = await fs.mkdtemp(path.join(folder, 'up-'));
      const outcomes: Done[] = [];
      for (const name of ['a', 'b', 'c', 'd']) {
        await fs.writeFile(path.join(sources, name), `local ${name}`);
        outcomes.push(
          await driver.call(
            client,
            'ftp_upload_file',
            transfer(`/${name}`, path.join(sources, name)),
          ),
        );
      }
      // The failure of the third upload is its own: the fourth works again on the same client.
      expect(outcomes.map((done) => done.status)).toEqual([0, 0, 2, 0]);
      expect([...server.stored.keys()].sort()).toEqual(['/a', '/b', '/d']);
      expect(server.stored.get('/d')?.toString()).toBe('local d');
      // From the second file on the next port is asked for with the rename; the third file's
      // temporary copy is taken away, never renamed.
      const third = log.filter((line) => line.startsWith('STOR'))[2].slice('STOR '.length);
      // The 451 came after all the data was sent. Had the rename been sent without waiting for the
      // completion reply, a broken file could have taken the place of `/c`.
      expect(log).not.toContain(`RNFR ${third}`);
      expect(log).toContain(`DELE ${third}`);
      // Each upload stores under a name of its own, so this line marks the second one in the log,
      // and the three entries after it must be its rename and then the request for the next port.
      const second = log.filter((line) => line.startsWith('STOR'))[1];
      expect(log.slice(log.indexOf(second), log.indexOf(second) + 4)).toEqual([
        second,
        `RNFR ${second.slice('STOR '.length)}`,
        'RNTO /b',
        'EPSV',
      ]);
    });
    describe('an upload, its data sent before the server says it starts', () => {
      /** The second of two uploads in a row meets `second` in place of the server's STOR. */
      async function secondUpload(
        second: (session: ScriptedSession) => Promise<void>,
      ): Promise<{ outcomes: number[]; server: ScriptedServer; log: string[] }> {
        const log: string[] = [];
        let stores = 0;
        const { server, driver, client } = await connectTo({
          epsv: true,
          command: (verb, argument, session) => {
            if (['STOR', 'DELE'].includes(verb)) log.push(`${verb} ${argument}`);
            // Only the second STOR is handed to `second`. A third one, which is the client trying
            // `b` again, gets the server's default treatment and can succeed.
            if (verb !== 'STOR' || ++stores !== 2) return false;
            return second(session).then(() => true);
          },
        });
        const sources = await fs.mkdtemp(path.join(folder, 'early-'));
        const outcomes: number[] = [];
        for (const name of ['a', 'b']) {
          await fs.writeFile(path.join(sources, name), `local ${name}`);
          const done = await driver.call(
            client,
            'ftp_upload_file',
            transfer(`/${name}`, path.join(sources, name)),
          );
          outcomes.push(done.status);
        }
        return { outcomes, server, log };
      }
      // Gives the reset time to reach the client before the reply does, so that the data
      // connection fails first.
      const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

      it('is taken by a server that says 150 only once the data is in', async () => {
        let received = '';
        const { outcomes, server } = await secondUpload(async (session) => {
          const data = await session.takeData();
          if (data === null) return;
          data.on('data', (chunk: Buffer) => (received += chunk.toString()));
          // The 150 is held back until the client has ended its data connection. A client that
          // waits for the 150 before sending would get stuck here, as both sides would be waiting.
          await new Promise((resolve) => data.once('end', resolve));
          session.reply('150 Got it already');
          session.reply('226 Stored');
        });
        expect(outcomes).toEqual([0, 0]);
        expect(received).toBe('local b');
        expect(server.connections).toBe(1);
      });

      it.each([
        // The data connection's reset arrives before the refusal it comes with.
        ['refuses the temporary name', ['553 Could not create file'], 1],
        ['resets it and says it starts anyway', ['150 Go on', '426 Connection reset'], 2],
      ])(
        'goes on right when the server %s, having reset the data connection unread',
        async (_case, replies, connections) => {
          const { outcomes, server, log } = await secondUpload(async (session) => {
            // Closes the data connection with a reset and without reading from it, so the client
            // cannot tell how much of its data arrived.
            (await session.takeData())?.resetAndDestroy();
            await pause();
            for (const reply of replies) session.reply(reply);
          });
          // Two ways out: the 553 refuses the name, so the file goes straight to `/b` on the same
          // connection; the 426 ends a transfer that had begun, so the file is sent again under a
          // temporary name on a second connection.
          expect(outcomes).toEqual([0, 0]);
          expect([...server.stored.keys()].sort()).toEqual(['/a', '/b']);
          expect(server.stored.get('/b')?.toString()).toBe('local b');
          // A refused name is written in place; a failed transfer is sent again.
          expect(log.filter((line) => line.startsWith('STOR')).slice(2)).toEqual([
            connections === 1 ? 'STOR /b' : expect.stringMatching(/^STOR \/\.b\..*\.part$/),
          ]);
          expect(server.connections).toBe(connections);
        },
      );
    });
  });

  describe("a folder's files, each asked for with the port of the one before", () => {
    // The numbers are padded to two digits, so the alphabetical order of `sort()` is also the
    // order of this list: `f00` to `f39`.
    const NAMES = Array.from({ length: 40 }, (_, index) => `f${String(index).padStart(2, '0')}`);
    const contentOf = (file: string): string => `content of ${file}`;
    /** What each connection has asked so far, for faults on its nth command of a kind. */
    interface Asked {
      epsv: number;
      retr: number;
      /** Its last EPSV was refused: a RETR now has no port to go to. */
      refused: boolean;
    }
    /** Takes over a command when it gives true; `cancel` cancels the fetch. */
    type Fault = (
      verb: string,
      asked: Asked,
      session: ScriptedSession,
      cancel: () => void,
    ) => boolean;

    async function fetchFolder(fault: Fault) {
      // The handler is built before the token exists, so it starts with a function that does
      // nothing. The real one is put in before the download begins, and `fault` gets whichever is
      // current when a command arrives.
      let cancel = (): void => undefined;
      // Counts are kept per connection, because a folder may be fetched over several at once. A
      // connection opened in place of a lost one starts again from zero.
      const asked = new WeakMap<ScriptedSession, Asked>();
      const log: string[] = [];
      const { driver, client } = await connectTo({
        epsv: true,
        list: () =>
          NAMES.map((name) => unixLine(name, false, contentOf(`/top/${name}`).length)).join(''),
        file: (file) => Buffer.from(contentOf(file)),
        command: (verb, argument, session) => {
          const counts = asked.get(session) ?? { epsv: 0, retr: 0, refused: false };
          asked.set(session, counts);
          if (verb === 'EPSV') counts.epsv += 1;
          if (verb === 'RETR') counts.retr += 1;
          // Logged before `fault` can take over, so a RETR that is refused or reset counts as
          // asked for too.
          if (verb === 'RETR') log.push(argument);
          // Runs before `refused` is cleared below. A fault that refuses an EPSV sets the flag and
          // returns true, so the flag still stands when the RETR sent behind that EPSV arrives and
          // gets its 425.
          if (fault(verb, counts, session, cancel)) return true;
          if (verb === 'EPSV') counts.refused = false;
          if (verb === 'RETR' && counts.refused) {
            // As vsftpd answers a transfer command without a port.
            counts.refused = false;
            session.reply('425 Use PORT or PASV first.');
            return true;
          }
          return false;
        },
      });
      // The target lies inside a new folder and does not exist yet, so the download has to create
      // it and finds nothing to overwrite.
      const target = path.join(await fs.mkdtemp(path.join(folder, 'pipe-')), 'top');
      const token = driver.newToken();
      cancel = () => driver.cancel(token);
      const whole: string[] = [];
      const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target), {
        token,
        onProgress: (source, percentage) => {
          if (percentage === 100) whole.push(source);
        },
      });
      return { done, whole, log, target, driver, client };
    }

    /** Every file there holds what the server sent, and none is left half-written. */
    function expectWhole(target: string): string[] {
      // Checks whatever is there, so it also suits downloads that failed or were cancelled. An
      // empty target fails through `leftovers`, which lists the root as an empty folder, so at
      // least one file must have arrived.
      const fetched = readdirSync(target);
      for (const name of fetched) {
        expect(readFileSync(path.join(target, name), 'utf8')).toBe(contentOf(`/top/${name}`));
      }
      expect(leftovers(target)).toEqual({ empty: [], partial: [] });
      return fetched;
    }

    it('fetches a file the usual way when the port asked for with it is refused', async () => {
      // Each connection's third port is refused; the RETR sent with it is answered 425.
      const { done, whole, log, target } = await fetchFolder((verb, asked, session) => {
        if (verb !== 'EPSV' || asked.epsv !== 3) return false;
        asked.refused = true;
        session.reply('425 No port this time');
        return true;
      });
      expect(done).toMatchObject({ status: 0, error: null });
      // Sorted because several connections may finish files in any order. The comparison also
      // catches a file reported complete twice.
      expect(whole.sort()).toEqual(NAMES.map((name) => `/top/${name}`));
      expect(expectWhole(target).sort()).toEqual(NAMES);
      // Asked for twice: with the refused port, then again on its own.
      expect(log.length).toBeGreaterThan(NAMES.length);
    });

    it('fetches a file again whose data connection is reset, each file counted once', async () => {
      const { done, whole, target } = await fetchFolder((verb, asked, session) => {
        // The third RETR on each connection is accepted and then reset. The work is done in the
        // background and the 426 follows 10 ms later, so the client sees the broken data
        // connection before the reply that explains it.
        if (verb !== 'RETR' || asked.retr !== 3) return false;
        void session.takeData().then((data) => {
          session.reply('150 Here it comes');
          data?.resetAndDestroy();
          setTimeout(() => session.reply('426 Connection reset'), 10);
        });
        return true;
      });
      expect(done).toMatchObject({ status: 0, error: null });
      expect(whole.sort()).toEqual(NAMES.map((name) => `/top/${name}`));
      expect(expectWhole(target).sort()).toEqual(NAMES);
    });

    it('fails on a file the server refuses, as a file asked for alone would', async () => {
      const { done, target, driver, client } = await fetchFolder((verb, asked, session) => {
        if (verb !== 'RETR' || asked.retr !== 3) return false;
        session.reply('550 Permission denied');
        return true;
      });
      // Unlike a reset, a 550 is the server's final answer for that file: it ends the whole
      // download and is not tried again.
      expectError(done, ErrorKind.status, 550);
      expect(done.connected).toBe(true);
      expectWhole(target);
      const listed = await driver.call(client, 'ftp_navigate', listRoot);
      // CWD and PWD are answered correctly only if all replies to commands sent ahead of the
      // failure have been read, so the path shows that the connection is still in step.
      expect(listed).toMatchObject({ status: 0, path: '/' });
    });

    it.each([
      ['its port is due', 'EPSV'],
      ['its data is due', 'RETR'],
    ])('cancels cleanly while a file sent for early waits and %s', async (_case, held) => {
      const { done, target, driver, client } = await fetchFolder(
        (verb, asked, _session, cancel) => {
          // Holds the third command of the chosen kind on a connection. With EPSV the port for the
          // next file stays open; with RETR the port is known and the data does not come.
          if (verb !== held || (held === 'EPSV' ? asked.epsv : asked.retr) !== 3) return false;
          // Left unanswered; the cancel comes meanwhile.
          setTimeout(cancel, 20);
          return true;
        },
      );
      expect(done).toMatchObject({ status: 1, connected: true });
      expectWhole(target);
      const listed = await driver.call(client, 'ftp_navigate', listRoot);
      expect(listed).toMatchObject({ status: 0, path: '/' });
    });
  });

  describe("a folder's uploads, each sent with the rename of the one before", () => {
    const NAMES = Array.from({ length: 40 }, (_, index) => `f${String(index).padStart(2, '0')}`);
    const localContent = (name: string): string => `local ${name}`;
    interface Asked {
      epsv: number;
      stor: number;
      rnfr: number;
      refused: boolean;
    }
    type Fault = (
      verb: string,
      asked: Asked,
      session: ScriptedSession,
      cancel: () => void,
    ) => boolean;

    async function sendFolder(fault: Fault) {
      let cancel = (): void => undefined;
      // An empty map to begin with, as the handler is needed before the server exists. It is
      // exchanged for the server's own map once connected, which is early enough because no STOR
      // is sent during the login.
      let stored = new Map<string, Buffer>();
      const asked = new WeakMap<ScriptedSession, Asked>();
      const { server, driver, client } = await connectTo({
        epsv: true,
        command: (verb, argument, session) => {
          const counts = asked.get(session) ?? { epsv: 0, stor: 0, rnfr: 0, refused: false };
          asked.set(session, counts);
          if (verb === 'EPSV') counts.epsv += 1;
          if (verb === 'STOR') counts.stor += 1;
          if (verb === 'RNFR') counts.rnfr += 1;
          // As vsftpd does, the file is made before its data connection is taken.
          if (verb === 'STOR' && !counts.refused)
            stored.set(argument, stored.get(argument) ?? Buffer.alloc(0));
          // Comes after the empty file has been made, so a STOR that is held or refused here still
          // leaves an entry on the server. The client has to remove it, or `expectPlaced` finds a
          // `.part` name.
          if (fault(verb, counts, session, cancel)) return true;
          if (verb === 'EPSV') counts.refused = false;
          if (verb === 'STOR' && counts.refused) {
            counts.refused = false;
            session.reply('425 Use PORT or PASV first.');
            return true;
          }
          return false;
        },
      });
      stored = server.stored;
      const sources = await fs.mkdtemp(path.join(folder, 'send-'));
      for (const name of NAMES) await fs.writeFile(path.join(sources, name), localContent(name));
      const token = driver.newToken();
      cancel = () => driver.cancel(token);
      const whole: string[] = [];
      const done = await driver.call(client, 'ftp_upload_directory', transfer('/up', sources), {
        token,
        onProgress: (source, percentage) => {
          // For an upload `source` is the local path, so the bare name is compared and not the
          // server's path.
          if (percentage === 100) whole.push(path.basename(source));
        },
      });
      return { done, whole, stored, driver, client };
    }

    /** What the server holds: complete files under their own names, and no temporary one. */
    function expectPlaced(stored: Map<string, Buffer>): string[] {
      const names = [...stored.keys()].map((file) => path.posix.basename(file));
      expect(names.filter((name) => name.endsWith('.part'))).toEqual([]);
      // Looks up the expected text by the file's own name, so a file left empty or holding
      // another's content is caught even where the list of names is right.
      for (const [file, content] of stored) {
        expect(content.toString()).toBe(localContent(path.posix.basename(file)));
      }
      return names.sort();
    }

    it('sends a file the usual way when the port asked for with it is refused', async () => {
      const { done, whole, stored } = await sendFolder((verb, asked, session) => {
        if (verb !== 'EPSV' || asked.epsv !== 3) return false;
        asked.refused = true;
        session.reply('425 No port this time');
        return true;
      });
      expect(done).toMatchObject({ status: 0, error: null });
      expect(whole.sort()).toEqual(NAMES);
      expect(expectPlaced(stored)).toEqual(NAMES);
    });

    it.each<[string, string, number | null]>([
      // Refused at once: the folder takes its files in place from then on.
      ['RNFR', '550 Not here', null],
      // The rename alone: that file fails, keeping nothing under a temporary name.
      ['RNTO', '553 Not allowed', 553],
    ])(
      'ends the next upload cleanly when the rename it went with is refused at %s',
      async (refusedVerb, reply, code) => {
        let refusedOnce = false;
        const { done, stored } = await sendFolder((verb, asked, session) => {
          // Refuses a single rename in the whole run: the third on whichever connection gets there
          // first. RNTO is also told by the count of RNFRs, which come just before it.
          if (refusedOnce || verb !== refusedVerb || asked.rnfr !== 3) return false;
          refusedOnce = true;
          session.reply(reply);
          return true;
        });
        if (code === null) {
          expect(done).toMatchObject({ status: 0, error: null });
          expect(expectPlaced(stored)).toEqual(NAMES);
        } else {
          expectError(done, ErrorKind.status, code);
          // Which files got through before the failure depends on timing, so only their contents
          // and the absence of temporary names are checked, not the full list.
          expectPlaced(stored);
        }
      },
    );

    it.each([
      ['its port is due', 'EPSV'],
      ['its data is due', 'STOR'],
    ])('cancels cleanly while an upload sent early waits and %s', async (_case, held) => {
      const { done, stored, driver, client } = await sendFolder((verb, asked, _session, cancel) => {
        // The STOR held here has already made its empty file, so the cancel must also take away a
        // temporary copy that never received any data.
        if (verb !== held || (held === 'EPSV' ? asked.epsv : asked.stor) !== 3) return false;
        setTimeout(cancel, 20);
        return true;
      });
      expect(done).toMatchObject({ status: 1, connected: true });
      expectPlaced(stored);
      const listed = await driver.call(client, 'ftp_navigate', listRoot);
      expect(listed).toMatchObject({ status: 0, path: '/' });
    });
  });

  it('sends a file under a new temporary name when the connection its STOR went on is lost', async () => {
    // The connection is lost with the first STOR sent behind a rename: a server may still hold
    // that STOR a while (vsftpd: a minute, the file locked), so its name is not used again.
    const log: { session: ScriptedSession; line: string }[] = [];
    // The two verbs before the current one, for each connection. They tell an EPSV sent right
    // after a rename from one that opens an ordinary upload.
    const last = new WeakMap<ScriptedSession, string[]>();
    let lost: ScriptedSession | null = null;
    const { server, driver, client } = await connectTo({
      epsv: true,
      command: (verb, argument, session) => {
        if (['STOR', 'DELE'].includes(verb)) log.push({ session, line: `${verb} ${argument}` });
        const before = last.get(session) ?? [];
        // Keeps the newest earlier verb and adds this one, so there are never more than two. After
        // RNFR, RNTO, EPSV the entry reads RNTO, EPSV, which is what the STOR behind them sees as
        // `before`.
        last.set(session, [...before.slice(-1), verb]);
        // One lost connection is enough; after it every command gets the default treatment, so the
        // folder can be completed.
        if (lost !== null) return false;
        // The port asked for with a rename is held back; a STOR behind it loses the connection
        // before the port was given.
        if (verb === 'EPSV' && before.join() === 'RNFR,RNTO') return true;
        if (verb === 'STOR' && before.join() === 'RNTO,EPSV') {
          lost = session;
          session.drop();
          return true;
        }
        return false;
      },
    });
    const sources = await fs.mkdtemp(path.join(folder, 'lost-'));
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    for (const name of names) await fs.writeFile(path.join(sources, name), `local ${name}`);
    const done = await driver.call(client, 'ftp_upload_directory', transfer('/up', sources));
    expect(done).toMatchObject({ status: 0, error: null });
    expect([...server.stored.keys()].sort()).toEqual(names.map((name) => `/up/${name}`));
    // The last STOR on the lost connection is the one that was sent behind the held port; those
    // before it belong to files that had been renamed already.
    const behind = log.filter((entry) => entry.session === lost && entry.line.startsWith('STOR'));
    const sentThere = behind[behind.length - 1]?.line;
    expect(sentThere).toBeDefined();
    const later = log.filter((entry) => entry.session !== lost).map((entry) => entry.line);
    expect(later).not.toContain(sentThere);
    // The old temporary name is deleted over another connection, since the one it was sent on no
    // longer exists.
    expect(later).toContain(`DELE ${sentThere?.slice('STOR '.length) ?? ''}`);
  });

  it('takes no more of a file asked for early than its connection holds while its question is open', async () => {
    // Large enough that 48 MiB cannot disappear into the buffers of a connection nobody reads
    // from, so the server finishes early only if the client keeps taking data.
    const big = Buffer.alloc(48 * 1024 * 1024, 3);
    const target = path.join(await fs.mkdtemp(path.join(folder, 'late-')), 'top');
    const firstThenSecondAppears = secondAppearsBehindFirst(path.join(target, 'b'));
    let sentAll = false;
    // Replaced by the promise's own `resolve` on the next line. The executor runs at once, so the
    // handler can rely on having the real function.
    let allSent = (): void => undefined;
    const sent = new Promise<void>((resolve) => (allSent = resolve));
    const { driver, client } = await connectTo({
      epsv: true,
      list: () => unixLine('a', false, 1) + unixLine('b', false, big.length),
      command: (verb, argument, session) => {
        // One connection only, so the files follow each other on it.
        const step = firstThenSecondAppears(verb, argument, session);
        if (step !== null) return step;
        if (verb !== 'RETR' || argument !== '/top/b') return false;
        void session.takeData().then((data) => {
          if (data === null) return;
          session.reply('150 Here it comes');
          // The callback runs when the last byte has been handed over for sending, and only then
          // does the 226 follow.
          data.end(big, () => {
            sentAll = true;
            allSent();
            session.reply('226 Done');
          });
        });
        return true;
      },
    });
    let sentBeforeAnswer: boolean | null = null;
    const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target), {
      onOverwrite: async () => {
        // Leaves the question open until everything is sent or three seconds have passed. A client
        // that holds back uses up the three seconds; one that reads on lets `sent` win the race.
        await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, 3000))]);
        // Noted before the answer is given, because after it the rest of the file is meant to flow
        // and `sentAll` becomes true in any case.
        sentBeforeAnswer = sentAll;
        return true;
      },
    });
    expect(done).toMatchObject({ status: 0, error: null });
    // The server could send all of it only into a connection that took it without a file.
    expect(sentBeforeAnswer).toBe(false);
    expect(readFileSync(path.join(target, 'a'), 'utf8')).toBe('a');
    expect(readFileSync(path.join(target, 'b')).equals(big)).toBe(true);
  });

  it('ends a file asked for early that is then skipped, and goes on with the next on the same connection', async () => {
    const big = Buffer.alloc(16 * 1024 * 1024, 5);
    const target = path.join(await fs.mkdtemp(path.join(folder, 'skip-')), 'top');
    const firstThenSecondAppears = secondAppearsBehindFirst(path.join(target, 'b'));
    let bEnded: 'whole' | 'cut' | null = null;
    const { driver, client } = await connectTo({
      epsv: true,
      list: () =>
        unixLine('a', false, 1) + unixLine('b', false, big.length) + unixLine('c', false, 1),
      file: (file) => (file === '/top/c' ? Buffer.from('c') : null),
      command: (verb, argument, session) => {
        // One connection only: a new one after the skip would fail the download.
        const step = firstThenSecondAppears(verb, argument, session);
        if (step !== null) return step;
        if (verb !== 'RETR' || argument !== '/top/b') return false;
        void session.takeData().then((data) => {
          if (data === null) return;
          session.reply('150 Here it comes');
          // The client cuts this connection while data is still being written. Without a listener,
          // the socket's `error` event would be thrown as an uncaught exception.
          data.on('error', () => undefined);
          // The callback gets an error when the socket closes before all the data is out. The
          // reply follows from it: 226 for a complete file, 426 for one cut short, as the client
          // still expects one reply to its RETR.
          data.end(big, (error?: Error | null) => {
            bEnded = error === null || error === undefined ? 'whole' : 'cut';
            session.reply(bEnded === 'whole' ? '226 Done' : '426 Transfer aborted');
          });
        });
        return true;
      },
    });
    const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target), {
      // The answer no comes after the RETR for `b` has been sent, so the client has to get rid of
      // a transfer that is already running.
      onOverwrite: () => false,
    });
    expect(done).toMatchObject({ status: 0, error: null });
    // The client closed the data connection instead of reading 16 MiB only to throw them away.
    expect(bEnded).toBe('cut');
    expect(readFileSync(path.join(target, 'b'), 'utf8')).toBe('old');
    expect(readFileSync(path.join(target, 'c'), 'utf8')).toBe('c');
    expect(leftovers(target)).toEqual({ empty: [], partial: [] });
  });

  describe('a server that will not rename over an existing file', () => {
    /** RNTO onto an existing name is refused, as some servers do, and so is any `refused` one. */
    async function renamingServer(refused: (target: string) => boolean) {
      const log: string[] = [];
      // Exchanged for the server's own map after connecting, so the checks below see each file as
      // it is stored, renamed or deleted.
      let files = new Map<string, Buffer>();
      const script: Script = {
        command: (verb, argument, session) => {
          if (['STOR', 'RNFR', 'RNTO', 'DELE'].includes(verb)) log.push(`${verb} ${argument}`);
          // A path that holds a file is refused as a directory, so a client that tries CWD on
          // `/dest.txt` does not take the file for a folder.
          if (verb === 'CWD' && files.has(argument)) {
            session.reply('550 Not a directory');
            return true;
          }
          // Looks at the map when the command arrives, so the same RNTO is refused while
          // `/dest.txt` exists and allowed once it has been deleted, unless `refused` also names
          // it.
          if (verb === 'RNTO' && (files.has(argument) || refused(argument))) {
            session.reply('550 Will not');
            return true;
          }
          return false;
        },
      };
      const connection = await connectTo(script);
      files = connection.server.stored;
      files.set('/dest.txt', Buffer.from('old'));
      const local = path.join(folder, 'replacement.txt');
      await fs.writeFile(local, 'new');
      const done = await connection.driver.call(
        connection.client,
        'ftp_upload_file',
        transfer('/dest.txt', local),
        { onOverwrite: () => true },
      );
      return { done, files, log };
    }

    it('removes the old file just before the complete upload takes its place', async () => {
      const { done, files, log } = await renamingServer(() => false);
      expect(done.status).toBe(0);
      expect([...files.keys()]).toEqual(['/dest.txt']);
      expect(files.get('/dest.txt')?.toString()).toBe('new');
      const temporary = log[0].slice('STOR '.length);
      // The new content is stored completely before the old file is touched. DELE comes only after
      // a first rename was refused, and then the rename starts over with RNFR, since the refused
      // RNTO used up the first one.
      expect(log).toEqual([
        `STOR ${temporary}`,
        `RNFR ${temporary}`,
        'RNTO /dest.txt',
        'DELE /dest.txt',
        `RNFR ${temporary}`,
        'RNTO /dest.txt',
      ]);
    });

    it('keeps the only copy under its temporary name when the rename still fails, and says so', async () => {
      // The first RNTO fails because the old file is there, the second because `refused` names the
      // target. By then the old file has been deleted, so the temporary copy is all that remains
      // and must not be cleaned away.
      const { done, files } = await renamingServer((target) => target === '/dest.txt');
      expectError(done, ErrorKind.status, 550);
      const [kept] = [...files.keys()];
      expect(files.size).toBe(1);
      expect(files.get(kept)?.toString()).toBe('new');
      // The error has to name the temporary file, because the user has no other way to learn where
      // the content is.
      expect(done.error?.message).toContain(kept);
    });
  });
});
