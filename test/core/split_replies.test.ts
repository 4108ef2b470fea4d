// Control replies that arrive in pieces, as a slow network or a server writing one reply in several
// writes delivers them: a whole session must read exactly as with whole replies.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { CoreDriver } from '../../engine/core/testing/driver';
import { localFolder, names, transfer } from './helpers';
import { startScriptedServer, unixLine, type Script, type ScriptedServer } from './scripted_server';

/** A small seeded generator, so a failing cut can be replayed. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer, so the state never grows beyond what the bit
    // operations handle exactly.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, from 0 to 4294967295. Dividing by 4294967296 therefore
    // gives at least 0 and always less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function byteByByte(reply: Buffer): Buffer[] {
  // Spreading a buffer yields its bytes, not characters, so the two UTF-8 bytes of `ü` and the CR
  // and LF of a line end are each written separately.
  return [...reply].map((byte) => Buffer.from([byte]));
}

function randomPieces(seed: number): (reply: Buffer) => Buffer[] {
  // Created once per cutter, not per reply: successive replies continue one sequence, and the cuts
  // depend on the order of replies as well as on the seed.
  const random = seeded(seed);
  return (reply) => {
    const pieces: Buffer[] = [];
    for (let start = 0; start < reply.length;) {
      // Pieces are 1 to 6 bytes long: a random 0.5 gives 1 + 3 = 4. The 1 guarantees progress, so
      // the loop ends, and the minimum stops the last piece at the end of the reply.
      const end = Math.min(reply.length, start + 1 + Math.floor(random() * 6));
      pieces.push(reply.subarray(start, end));
      start = end;
    }
    return pieces;
  };
}

const CONTENT = Buffer.from('the whole content, not half of it\n');
const DIRECTORY = '/Bücher';

let folder: string;
const servers: ScriptedServer[] = [];
const drivers: CoreDriver[] = [];

beforeAll(async () => {
  folder = await localFolder();
});

afterAll(async () => {
  for (const driver of drivers) driver.dispose();
  await Promise.all(servers.map((server) => server.stop()));
  await fs.rm(folder, { recursive: true, force: true });
});

describe.each([
  ['EPSV and MLSD', true],
  ['PASV and LIST', false],
])('a session with %s', (_name, extended) => {
  it.each([
    ['byte by byte', byteByByte],
    ['in random small pieces', randomPieces(extended ? 7 : 11)],
  ])('reads every reply right when each comes %s', async (_cut, fragment) => {
    const script: Script = {
      fragment,
      epsv: extended,
      welcome: ['Welcome', 'to a server that talks slowly', 'ready'],
      features: extended ? ['MLST type*;size*;modify*;', 'UTF8', 'EPSV'] : [],
      // Quotes inside a quoted path are doubled in a PWD reply, as FTP has it.
      pwd: (directory) => directory.replace(/"/g, '""'),
      list: () => unixLine('a.txt', false, CONTENT.length) + unixLine('sub', true),
      // The `cdir` line stands for the listed directory itself and must not show up among the
      // names. `fragment` cuts control replies only; this text goes whole over the data
      // connection.
      mlsd: () =>
        `type=cdir; .\r\ntype=file;size=${CONTENT.length};modify=20240102030405; a.txt\r\n` +
        'type=dir;modify=20240102030405; sub\r\n',
      // Only the exact path has content, so a directory name garbled by the cuts would end in
      // `550`.
      file: (file) => (file === `${DIRECTORY}/a.txt` ? CONTENT : null),
    };
    const server = await startScriptedServer(script);
    servers.push(server);
    const driver = new CoreDriver();
    drivers.push(driver);
    const client = driver.newClient();
    // The server pauses about a millisecond after each piece, so a 40-byte reply sent byte by byte
    // takes at least some 40 ms. The time-out has to leave room for that.
    driver.setTimeout(client, 10);

    const connected = await driver.call(client, 'ftp_connect', {
      address: '127.0.0.1',
      port: server.port,
      encryption: 1,
      credential: { login: 'user', password: 'secret' },
    });
    expect(connected).toMatchObject({ status: 0, error: null, path: '/' });

    const listed = await driver.call(client, 'ftp_navigate', {
      path: DIRECTORY,
      sortOrder: 0,
      showHidden: true,
    });
    expect(listed).toMatchObject({ status: 0, error: null, path: DIRECTORY });
    // Both listings name `a.txt` first, so this order comes from the engine's sorting.
    expect(names(listed)).toEqual(['sub', 'a.txt']);

    // The cutter's function name tells the cases apart: `e-byteByByte-a.txt`, but `e--a.txt` for
    // the random one, whose arrow function has no name.
    const target = path.join(folder, `${extended ? 'e' : 'p'}-${fragment.name}-a.txt`);
    const downloaded = await driver.call(
      client,
      'ftp_download_file',
      transfer(`${DIRECTORY}/a.txt`, target),
    );
    expect(downloaded).toMatchObject({ status: 0, error: null });
    expect(await fs.readFile(target)).toEqual(CONTENT);

    // Sends back the file just downloaded, so the stored bytes have passed through both
    // directions.
    const uploaded = await driver.call(
      client,
      'ftp_upload_file',
      transfer(`${DIRECTORY}/up.txt`, target),
    );
    expect(uploaded).toMatchObject({ status: 0, error: null });
    expect(server.stored.get(`${DIRECTORY}/up.txt`)).toEqual(CONTENT);

    const removed = await driver.call(client, 'ftp_remove_file', { path: `${DIRECTORY}/up.txt` });
    expect(removed).toMatchObject({ status: 0, error: null });
    // One connection carried it all: no reply was taken for a failure.
    expect(server.connections).toBe(1);
  });
});
