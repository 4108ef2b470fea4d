// Tree transfers with their extra connections in transfer threads: the files, progress and
// partial-file journal as on one thread, and the work going on in the engine's thread when a
// thread cannot start or dies.
import { buildSync } from 'esbuild';
import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { closePartialFileJournal, openPartialFileJournal } from '../../engine/core';
import { CoreDriver } from '../../engine/core/testing/driver';
import { startVsftpd, type VsftpdFixture } from '../fixtures/vsftpd';
import { connectArgs, localFolder, transfer } from './helpers';

/**
 * Moves a server tree down and back up once for each way a transfer thread can behave, and expects
 * the same files whichever way it goes. The first beforeAll starts vsftpd, bundles the thread
 * script and fills `/tree`; both suites then read the shared `server`, `folder` and `worker`. A
 * last test runs a download with the partial-file journal open and reads that journal back from
 * disk.
 */
const FILES = 40;
let server: VsftpdFixture;
let folder: string;
let worker: string;

/** The files below `root` by their path from it, with their contents. */
function contents(root: string): Map<string, string> {
  // Keys are relative to `root`, so trees in different places compare equal. A directory without
  // files leaves no entry.
  const found = new Map<string, string>();
  const visit = (directory: string): void => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const child = path.join(directory, entry.name);
      if (entry.isDirectory()) visit(child);
      else found.set(path.relative(root, child), readFileSync(child, 'utf8'));
    }
  };
  visit(root);
  return found;
}

beforeAll(async () => {
  server = await startVsftpd({ security: 'plain' });
  folder = await localFolder();
  worker = path.join(folder, 'transfer_worker.js');
  // A worker thread loads plain JavaScript, so the TypeScript source is bundled into one CommonJS
  // file before a driver is given its path.
  buildSync({
    entryPoints: [path.join(__dirname, '..', '..', 'engine', 'core', 'transfer_worker.ts')],
    outfile: worker,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node18.20',
    logLevel: 'warning',
  });
  // File 5 lands in `d1` holding "file 5 " five times, and `f0.txt` is empty. Differing texts make
  // a swapped or cut file show.
  for (let index = 0; index < FILES; index += 1) {
    await server.writeFile(`/tree/d${index % 4}/f${index}.txt`, `file ${index} `.repeat(index));
  }
  // A file this large makes the tree a job for the threads; small files alone stay on one.
  await server.writeFile('/tree/d3/large.bin', 'large '.repeat(60_000));
});

afterAll(async () => {
  closePartialFileJournal();
  // The guards let the cleanup run even when beforeAll failed before setting these.
  await server?.stop();
  if (folder !== undefined) await fs.rm(folder, { recursive: true, force: true });
});

async function script(name: string, text: string): Promise<string> {
  const file = path.join(folder, name);
  await fs.writeFile(file, text);
  return file;
}

/**
 * The scripts are given as functions because describe.each reads this table at load time, before
 * beforeAll has set `folder` and `worker`. The dying script wraps postMessage before loading the
 * real worker, and process.exit there ends only that thread.
 */
const cases: [string, () => Promise<string>][] = [
  ['in working threads', () => Promise.resolve(worker)],
  ['with a thread script that is missing', () => Promise.resolve(path.join(folder, 'none.js'))],
  ['with threads that fail as they start', () => script('throws.js', 'throw new Error("no");\n')],
  [
    // Right after telling of its first partial file, which the engine's thread then removes.
    'with threads that die in their first file',
    () =>
      script(
        'dies.js',
        `const { parentPort } = require('node:worker_threads');\n` +
          `const post = parentPort.postMessage.bind(parentPort);\n` +
          `parentPort.postMessage = (batch) => {\n` +
          `  post(batch);\n` +
          `  if (batch.some((m) => m.t === 'partial')) process.exit(3);\n` +
          `};\n` +
          `require(${JSON.stringify(worker)});\n`,
      ),
  ],
];

describe.each(cases)('a tree transfer %s', (name, scriptOf) => {
  let driver: CoreDriver;
  let client: number;

  beforeAll(async () => {
    driver = new CoreDriver({ transferWorker: await scriptOf() });
    client = driver.newClient();
    expect((await driver.call(client, 'ftp_connect', connectArgs(server))).status).toBe(0);
  });

  afterAll(() => driver?.dispose());

  it('moves every file down and up, each reported whole once, leaving no partial file', async () => {
    // The case name keeps the cases apart, as they share one folder and one server.
    const local = path.join(folder, `down-${name}`);
    const whole: string[] = [];
    const done = await driver.call(client, 'ftp_download_directory', transfer('/tree', local), {
      onProgress: (source, percentage) => {
        if (percentage === 100) whole.push(source);
      },
    });
    expect(done.status).toBe(0);
    const down = contents(local);
    expect(down).toEqual(contents(server.local('/tree')));
    // Both sides are sorted because the order in which files finish is not fixed. A file reported
    // whole twice would make the lists differ.
    expect(whole.sort()).toEqual([...down.keys()].map((file) => `/tree/${file}`).sort());

    const remote = `/up-${name.replace(/ /g, '-')}`;
    const up = await driver.call(client, 'ftp_upload_directory', transfer(remote, local));
    expect(up.status).toBe(0);
    expect(contents(server.local(remote))).toEqual(down);
  });
});

describe('partial files of transfer threads', () => {
  it("are journaled by the engine's thread under its own tag, and closed again", async () => {
    const data = path.join(folder, 'data');
    openPartialFileJournal(data);
    const driver = new CoreDriver({ transferWorker: worker });
    try {
      const client = driver.newClient();
      expect((await driver.call(client, 'ftp_connect', connectArgs(server))).status).toBe(0);
      const local = path.join(folder, 'journaled');
      const done = await driver.call(client, 'ftp_download_directory', transfer('/tree', local));
      expect(done.status).toBe(0);
      const [journal] = readdirSync(path.join(data, 'partial-files'));
      // A name that does not match leaves `tag` undefined, and the name check below then fails.
      const [, tag] = /^\d+-([0-9a-f]{8})\.journal$/.exec(journal) ?? [];
      const lines = readFileSync(path.join(data, 'partial-files', journal), 'utf8').split('\n');
      // A line starts with `+` for an opened partial file and `-` for a closed one; the rest is
      // its path as JSON.
      const opened = lines.filter((line) => line.startsWith('+')).map((line) => line.slice(1));
      const closed = lines.filter((line) => line.startsWith('-')).map((line) => line.slice(1));
      // Every file went through a journaled partial file, named as this process's are.
      expect(opened).toHaveLength(FILES + 1);
      // Files may close in another order than they opened, so only the sets must agree: 41 paths,
      // 40 small files and the large one.
      expect(closed.sort()).toEqual([...opened].sort());
      for (const file of opened) {
        expect(path.basename(JSON.parse(file) as string)).toMatch(
          new RegExp(`\\.${process.pid}-\\d+-${tag}\\.part$`),
        );
        expect(existsSync(JSON.parse(file) as string)).toBe(false);
      }
    } finally {
      driver.dispose();
      // The journal was not opened through the driver, so it is closed separately, also after a
      // failed expectation.
      closePartialFileJournal();
    }
  });
});
