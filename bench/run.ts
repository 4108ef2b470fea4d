// The engine side by side with curl, lftp and dd against the same local vsftpd in the same run,
// timed as a user waits: every engine run is a fresh process, connect and login included.
// Run: npx tsx bench/run.ts [--runs=N] [--only=section,...] [--host=desktop|engine] [--latency=MS]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  promises as fs,
  readFileSync,
  statfsSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CancellationToken, CanceledException, Client, Credential, EncryptType } from '../src/ftp';
import { Library } from '../src/ftp/internal/native/library';
import { startVsftpd, type VsftpdFixture } from '../test/fixtures/vsftpd';
import { spawnLatencyProxy } from './latency';
import {
  engineHost,
  processCpuSeconds,
  RelayChannel,
  type EngineHost,
  type HostKind,
} from './engine_host';

const GIB = 1024 ** 3;
/**
 * `expectTree` multiplies this length by the number of files, so trees it checks must be written
 * with this content.
 */
const SMALL = Buffer.alloc(4096, 65);

// Server root and local files in memory: the disk's write-back would otherwise decide the result.
if (existsSync('/dev/shm') && process.env.TARN_BENCH_ON_DISK === undefined) {
  // `os.tmpdir()` reads the variable when called, so this has to run before `main` makes its work
  // folder. Child processes started later inherit it too.
  process.env.TMPDIR = '/dev/shm';
}
/**
 * Gives undefined for an absent option, which lets each caller choose its default with `??`.
 */
const option = (name: string): string | undefined =>
  process.argv.find((argument) => argument.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(option('runs') ?? 5);
const HOST = (option('host') ?? 'desktop') as HostKind;
/** One-way delay in ms added to every plain connection, engine's and peers' alike; 0: none. */
const LATENCY_MS = Number(option('latency') ?? 0);
const SECTIONS = [
  'files',
  'tls',
  'tree',
  'upload',
  'deep',
  'flat',
  'many',
  'listing',
  'cancel',
  'huge',
] as const;
type Section = (typeof SECTIONS)[number];
/** The 10 GiB download writes 10 GiB to the disk for each run of each side: only when asked. */
const DEFAULT_SECTIONS: readonly Section[] = SECTIONS.filter((section) => section !== 'huge');
const only = option('only')?.split(',') as Section[] | undefined;
/**
 * `--only` replaces the default list instead of adding to it: `--only=huge` runs that section
 * alone, and without the option `huge` is left out.
 */
const wanted = (section: Section): boolean => (only ?? DEFAULT_SECTIONS).includes(section);

/**
 * An even count gives the mean of the middle two: 1, 2, 3 and 10 give 2.5. The copy keeps the
 * caller's values in run order, which `print` relies on.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Dirty pages of the last run must not slow down the next one, whoever it is. */
function settle(): void {
  spawnSync('sync');
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Bytes of the page cache still to be written (dirty) or being written. */
function unwrittenBytes(): number {
  // Lines read like `Dirty: 120 kB`. The `m` flag lets `^` match at each line, and the colon keeps
  // `Writeback` from matching longer names that start the same way. A field that is not found
  // counts as 0.
  const info = readFileSync('/proc/meminfo', 'utf8');
  const kib = (field: string): number =>
    Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(info)?.[1] ?? 0);
  return (kib('Dirty') + kib('Writeback')) * 1024;
}

/** Milliseconds the disk holding `folder` has spent with requests in flight, since boot. */
function diskBusyMs(folder: string): number | null {
  const { dev } = statSync(folder);
  // Splits Linux's packed device number into major:minor, the form sysfs uses for its folder
  // names. For example 2049 is 8 * 256 + 1 and gives `8:1`. The last term brings in the high bits
  // of a large minor number.
  const device = `${Math.floor(dev / 256) & 0xfff}:${(dev & 0xff) | ((dev >> 12) & 0xfff00)}`;
  try {
    // Field 10 of the block device's statistics: io_ticks.
    return Number(readFileSync(`/sys/dev/block/${device}/stat`, 'utf8').trim().split(/\s+/)[9]);
  } catch {
    // A file system in memory has no block device and so no statistics; `quietDisk` takes null as
    // not busy.
    return null;
  }
}

/**
 * Before each program of a row that writes gigabytes to the disk: everything the last run wrote
 * is on the disk, the blocks its removed output freed are given back (the file system discards
 * them when its journal commits), the page cache is empty (as root), and the disk has been busy
 * less than a tenth of the last second (other work on the machine may use it too), or 60 s have
 * passed. Otherwise each run pays for part of the previous one.
 */
async function quietDisk(folder: string): Promise<void> {
  // Must come before the cache is dropped, because the kernel only drops clean pages.
  spawnSync('sync');
  try {
    writeFileSync('/proc/sys/vm/drop_caches', '3');
  } catch {
    // Not root: the cache stays, and its clean pages cost little to take back.
  }
  // Passing the deadline is no error: the loop ends and the run starts on a disk that may still be
  // busy.
  const deadline = Date.now() + 60_000;
  const busy: (number | null)[] = [diskBusyMs(folder)];
  while (Date.now() < deadline) {
    await sleep(100);
    busy.push(diskBusyMs(folder));
    // Keeps 11 samples, which are 10 intervals of 100 ms, so the first and last are about one
    // second apart.
    if (busy.length > 11) busy.shift();
    const first = busy[0];
    const last = busy[busy.length - 1];
    // The counter only grows, so the difference is the busy time within the window. Without
    // statistics it is 0 and the unwritten bytes alone decide.
    const busyMs = first === null || last === null ? 0 : last - first;
    // The window must be full, so even an idle disk is watched for about a second. Less than 100
    // ms busy is the tenth of a second promised above, and up to 16 MiB of unwritten data is
    // tolerated.
    if (busy.length === 11 && busyMs < 100 && unwrittenBytes() < 16 * 1024 * 1024) return;
  }
}

/**
 * Subtracts as bigint and converts only the difference, so no nanoseconds are lost to the
 * precision of a number.
 */
function seconds(since: bigint): number {
  return Number(process.hrtime.bigint() - since) / 1e9;
}

interface PeerResult {
  time: number;
  cpu: number;
}

/**
 * Blocks this process until the command ends, so no other JavaScript here runs meanwhile. The
 * processor time is the growth of one running count between the two readings.
 */
function timedCommand(command: string, args: string[]): PeerResult {
  const cpuBefore = processCpuSeconds('self', true);
  const started = process.hrtime.bigint();
  // Standard output is discarded; errors are kept for the message below.
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const time = seconds(started);
  // A command that could not be started has a null status and so throws here as well. In that case
  // there is no stderr, hence the `?.`.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr?.toString() ?? ''}`);
  }
  return { time, cpu: processCpuSeconds('self', true) - cpuBefore };
}

interface Peer {
  name: string;
  run(): PeerResult;
}

interface Workload {
  section: Section;
  name: string;
  server: VsftpdFixture;
  /**
   * The operation, on a client just connected; connecting is part of the time. What it gives is
   * run once the time is taken (releasing what the user does not wait for).
   */
  engine: (client: Client) => Promise<void | (() => void)>;
  peers: Peer[];
  /** Removes what a run made, before each run of either side. */
  cleanup(): Promise<void>;
  /** Waits, after `cleanup`, until the machine is ready for the next program; `sync` if absent. */
  settle?: () => Promise<void>;
  /** Throws unless the run's output is all there. */
  verify(): Promise<void>;
}

interface Row {
  name: string;
  peer: string;
  engineTime: number;
  peerTime: number;
  ratios: number[];
  engineCpu: number;
  peerCpu: number;
  peakMiB: number;
  idleMiB: number;
}
/**
 * Filled by `measure` and read again at the end of `main` for the summary table.
 */
const rows: Row[] = [];

const fixed = (value: number, digits = 2): string => value.toFixed(digits);

function print(row: Row): void {
  // The median of the ratios, not the ratio of the medians. With engine times 2 and 4 against peer
  // times 1 and 4 the ratios are 2 and 1, which gives 1.5, where the medians 3 and 2.5 would give
  // 1.2.
  const ratio = median(row.ratios);
  console.log(
    `${`${row.name} (vs ${row.peer})`.padEnd(56)} ratio ${fixed(ratio).padStart(5)}` +
      `  spread ${fixed(Math.min(...row.ratios))}-${fixed(Math.max(...row.ratios))}` +
      `  runs ${row.ratios.map((value) => fixed(value)).join(' ')}` +
      `  | engine ${fixed(row.engineTime, 3)} s, peer ${fixed(row.peerTime, 3)} s` +
      `  | cpu ${fixed(row.engineCpu)} / ${fixed(row.peerCpu)} s` +
      `  | peak ${fixed(row.peakMiB, 0)} MiB (idle ${fixed(row.idleMiB, 0)})`,
  );
}

/**
 * Set in `main` before the first `engineRun`, which starts its processes through it.
 */
let host: EngineHost;
/** Where plain connections go: the server itself, or the proxy that delays them. */
let plainRoute: { host: string; port: number } | null = null;

/**
 * The caller owns the client given back and must dispose of it; on failure it is disposed of here.
 * The credential is released either way. Only plain connections take the delayed route, so TLS
 * figures do not contain the latency.
 */
async function connect(server: VsftpdFixture): Promise<Client> {
  const client = new Client();
  client.timeout = 30;
  const credential = new Credential(server.user, server.password);
  const plain = server.security === 'plain';
  try {
    await client.connect(
      plain ? (plainRoute?.host ?? '127.0.0.1') : 'localhost',
      credential,
      plain ? EncryptType.none : EncryptType.excplicit,
      plain ? (plainRoute?.port ?? server.port) : server.port,
    );
  } catch (error) {
    client.dispose();
    throw error;
  } finally {
    credential.dispose();
  }
  return client;
}

interface EngineResult extends PeerResult {
  peak: number;
  idle: number;
}

/** One run in a fresh engine process: connect, the operation, and nothing else timed. */
async function engineRun(
  server: VsftpdFixture,
  work: (client: Client) => Promise<void | (() => void)>,
): Promise<EngineResult> {
  const engine = await host.start();
  try {
    // Read before connecting, so the idle figure is the process without any session.
    const idle = engine.memory().rss;
    const cpuBefore = engine.cpuSeconds();
    const started = process.hrtime.bigint();
    const client = await connect(server);
    let time: number;
    try {
      const after = await work(client);
      time = seconds(started);
      // Runs after the clock is read but while the client still exists, so the release costs no
      // measured time.
      if (typeof after === 'function') after();
    } finally {
      client.dispose();
    }
    // Evaluated after the client is disposed of, so the processor time and the peak cover the
    // release and the disposal, though `time` does not.
    return { time, cpu: engine.cpuSeconds() - cpuBefore, peak: engine.memory().peak, idle };
  } finally {
    await engine.stop();
  }
}

async function measure(workload: Workload): Promise<void> {
  const engine: EngineResult[] = [];
  const peers: PeerResult[][] = workload.peers.map(() => []);
  // Each side runs once per pass and appends to its own list, so index N holds run N in all of
  // them. The ratios below pair engine and peer by that index.
  const sides = [
    async () => engine.push(await engineRun(workload.server, workload.engine)),
    ...workload.peers.map((peer, index) => () => {
      peers[index].push(peer.run());
      return Promise.resolve();
    }),
  ];
  for (let run = 0; run < RUNS; run += 1) {
    // Interleaved, and every other run the other way round, so drift in the machine's load
    // falls on both sides alike.
    for (const side of run % 2 === 0 ? sides : [...sides].reverse()) {
      // Cleaning comes before settling, so the work of deleting the last output is waited for too
      // and not charged to the next program.
      await workload.cleanup();
      if (workload.settle === undefined) settle();
      else await workload.settle();
      await side();
      // Checked after each run, so a program that ended early cannot pass for a fast one: the
      // error ends the whole benchmark.
      await workload.verify();
    }
  }
  await workload.cleanup();
  // One row for each peer; with several peers, as in `huge`, the engine's own figures are the same
  // in each row.
  workload.peers.forEach((peer, index) => {
    const row: Row = {
      name: workload.name,
      peer: peer.name,
      engineTime: median(engine.map((result) => result.time)),
      peerTime: median(peers[index].map((result) => result.time)),
      ratios: engine.map((result, run) => result.time / peers[index][run].time),
      engineCpu: median(engine.map((result) => result.cpu)),
      peerCpu: median(peers[index].map((result) => result.cpu)),
      peakMiB: Math.max(...engine.map((result) => result.peak)),
      idleMiB: median(engine.map((result) => result.idle)),
    };
    rows.push(row);
    print(row);
  });
}

/** Files below `folder` and their bytes. */
async function treeSize(folder: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  // A folder that does not exist rejects here, so a run that made nothing fails its check.
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const child = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      const inner = await treeSize(child);
      files += inner.files;
      bytes += inner.bytes;
    } else {
      files += 1;
      bytes += (await fs.stat(child)).size;
    }
  }
  return { files, bytes };
}

async function expectTree(folder: string, files: number): Promise<void> {
  const found = await treeSize(folder);
  // Compares the count and the total, not the contents: 2000 files must add up to 8,192,000 bytes.
  if (found.files !== files || found.bytes !== files * SMALL.length) {
    throw new Error(`${folder}: ${found.files} files of ${found.bytes} bytes, not ${files}`);
  }
}

async function expectSize(file: string, size: number): Promise<void> {
  const found = (await fs.stat(file)).size;
  if (found !== size) throw new Error(`${file}: ${found} bytes, not ${size}`);
}

/** Writes `count` small files in `folder`, a few hundred at a time. */
async function writeFiles(folder: string, count: number, content: Buffer = SMALL): Promise<void> {
  await fs.mkdir(folder, { recursive: true });
  const pending: Promise<void>[] = [];
  for (let index = 0; index < count; index += 1) {
    pending.push(fs.writeFile(path.join(folder, `file-${index}.dat`), content));
    // `splice(0)` empties the list as it hands the batch over, so at most 256 writes are under way
    // at once.
    if (pending.length >= 256) await Promise.all(pending.splice(0));
  }
  await Promise.all(pending);
}

/** `depth` levels of `fanOut` folders below `folder`, `files` small files in each folder. */
async function writeDeepTree(
  folder: string,
  depth: number,
  fanOut: number,
  files: number,
): Promise<number> {
  // Each call fills its own folder first and then its subfolders, and the sum gives the caller the
  // number of files to expect. Depth 0 is a folder with files only.
  await writeFiles(folder, files);
  let count = files;
  if (depth === 0) return count;
  for (let index = 0; index < fanOut; index += 1) {
    count += await writeDeepTree(path.join(folder, `dir-${index}`), depth - 1, fanOut, files);
  }
  return count;
}

async function sparseFile(file: string, size: number): Promise<void> {
  await fs.writeFile(file, '');
  // Growing an empty file this way leaves a hole that reads as zeros, so the file takes almost no
  // room and no time to make.
  await fs.truncate(file, size);
}

const never = (): Promise<boolean> => Promise.resolve(true);
const ignore = (): void => undefined;

async function main(): Promise<void> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-bench-'));
  const plain = await startVsftpd({ security: 'plain' });
  const explicit = await startVsftpd({ security: 'explicit' });
  const proxy =
    LATENCY_MS > 0
      ? await spawnLatencyProxy({ host: '127.0.0.1', port: plain.port }, LATENCY_MS)
      : null;
  // `connect` and the peers' commands all read this route, so both sides get the same delay.
  plainRoute = proxy === null ? null : { host: proxy.host, port: proxy.port };
  const caFile = path.join(work, 'ca.pem');
  // Has to exist before the engine host is set up and before curl runs, as both are given its
  // path.
  await fs.writeFile(caFile, explicit.caPem);
  const relay = new RelayChannel();
  // The library and the host share this one relay. It is set before any client is made in this
  // process.
  Library.initialize({ channel: relay });
  host = await engineHost(HOST, relay, caFile);
  // Shared by the workloads and never cancelled; the cancel section makes its own.
  const token = new CancellationToken();

  // The same choice as in `connect`. For TLS the name matters to curl, which checks the
  // certificate against the host in the URL.
  const address = (server: VsftpdFixture): string =>
    server.security === 'plain' ? (plainRoute?.host ?? '127.0.0.1') : 'localhost';
  const portOf = (server: VsftpdFixture): number =>
    server.security === 'plain' ? (plainRoute?.port ?? server.port) : server.port;
  const url = (server: VsftpdFixture, remote: string): string =>
    `ftp://${address(server)}:${portOf(server)}${remote}`;
  // `-s` hides the progress meter and `-S` brings errors back, so `timedCommand` has something to
  // report. `--ssl-reqd` makes curl fail rather than go on without TLS, which would flatter its
  // time.
  const curlBase = (server: VsftpdFixture): string[] => [
    '-s',
    '-S',
    '--user',
    `${server.user}:${server.password}`,
    ...(server.security === 'plain' ? [] : ['--ssl-reqd', '--cacert', caFile]),
  ];
  const curl = (server: VsftpdFixture, ...args: string[]): Peer => ({
    name: 'curl',
    run: () => timedCommand('curl', [...curlBase(server), ...args]),
  });
  const lftp = (commands: string): Peer => ({
    name: 'lftp mirror -P8',
    // Always goes to the plain server, so TLS is switched off. Without the final `quit`, lftp
    // would wait for more commands.
    run: () =>
      timedCommand('lftp', [
        '-u',
        `${plain.user},${plain.password}`,
        '-p',
        String(plainRoute?.port ?? plain.port),
        '-e',
        `set ftp:ssl-allow no; ${commands}; quit`,
        plainRoute?.host ?? '127.0.0.1',
      ]),
  });
  // Gives a function that can be run again and again. `force` accepts a missing target, which is
  // the normal case before the first run.
  const removing =
    (...targets: string[]) =>
    async (): Promise<void> => {
      for (const target of targets) await fs.rm(target, { recursive: true, force: true });
    };

  const workloads: Workload[] = [];
  const localBig = path.join(work, 'big.bin');
  const download = path.join(work, 'download.bin');
  for (const server of [plain, explicit]) {
    const section: Section = server === plain ? 'files' : 'tls';
    if (!wanted(section)) continue;
    const kind = server === plain ? 'plain' : 'explicit TLS';
    await sparseFile(server.local('/big.bin'), GIB);
    // Both servers' uploads read the same local file, so it is made once, by whichever section
    // comes first.
    if (!existsSync(localBig)) await sparseFile(localBig, GIB);
    await server.chownAll();
    workloads.push(
      {
        section,
        name: `1 GiB download, ${kind}`,
        server,
        engine: (client) => client.downloadFile('/big.bin', download, token, never, ignore),
        peers: [curl(server, '-o', download, url(server, '/big.bin'))],
        cleanup: removing(download),
        verify: () => expectSize(download, GIB),
      },
      {
        section,
        name: `1 GiB upload, ${kind}`,
        server,
        engine: (client) => client.uploadFile('/up.bin', localBig, token, never, ignore),
        peers: [curl(server, '-T', localBig, url(server, '/up.bin'))],
        cleanup: removing(server.local('/up.bin')),
        verify: () => expectSize(server.local('/up.bin'), GIB),
      },
    );
  }

  // One target serves all folder downloads: workloads run one after another, and each removes it
  // before its runs and once at the end.
  const mirrorTarget = path.join(work, 'mirror');
  const treeDownload = (
    section: Section,
    name: string,
    remote: string,
    files: number,
  ): Workload => ({
    section,
    name,
    server: plain,
    engine: (client) => client.downloadDirectory(remote, mirrorTarget, token, never, ignore),
    peers: [lftp(`mirror --parallel=8 ${remote} ${mirrorTarget}`)],
    cleanup: removing(mirrorTarget),
    verify: () => expectTree(mirrorTarget, files),
  });
  if (wanted('tree')) {
    // The source is written once while the workloads are being built, outside all timing.
    await writeFiles(plain.local('/tree'), 2000);
    workloads.push(treeDownload('tree', '2,000 x 4 KiB folder download', '/tree', 2000));
  }
  if (wanted('upload')) {
    const source = path.join(work, 'upload-source');
    await writeFiles(source, 2000);
    workloads.push({
      section: 'upload',
      name: '2,000 x 4 KiB folder upload',
      server: plain,
      engine: (client) => client.uploadDirectory('/uploaded', source, token, never, ignore),
      peers: [lftp(`mirror --reverse --parallel=8 ${source} /uploaded`)],
      cleanup: removing(plain.local('/uploaded')),
      verify: () => expectTree(plain.local('/uploaded'), 2000),
    });
  }
  if (wanted('deep')) {
    // Three folders in each of 5 levels are 1 + 3 + 9 + 27 + 81 + 243 = 364 folders, the root
    // included; at 5 files each that makes 1820 files.
    const files = await writeDeepTree(plain.local('/deep'), 5, 3, 5);
    workloads.push(
      treeDownload('deep', `5-level tree download (${files} files, 364 folders)`, '/deep', files),
    );
  }
  if (wanted('flat')) {
    await writeFiles(plain.local('/flat'), 200);
    workloads.push(treeDownload('flat', '200 x 4 KiB folder download', '/flat', 200));
  }
  if (wanted('many')) {
    for (let folder = 0; folder < 20; folder += 1) {
      await writeFiles(plain.local(`/many/folder-${folder}`), 1000);
    }
    workloads.push(
      treeDownload('many', '20,000 x 4 KiB tree download (20 folders)', '/many', 20_000),
    );
  }
  if (wanted('listing')) {
    // The files are empty because only their names and attributes are listed.
    await writeFiles(plain.local('/wide'), 100_000, Buffer.alloc(0));
    workloads.push({
      section: 'listing',
      name: '100,000-entry listing to app-side entries',
      server: plain,
      // The count is checked here because a listing leaves nothing on disk for `verify` to look
      // at.
      engine: async (client) => {
        const resources = await client.navigate(false, null, { remoteDirectoryPath: '/wide' });
        const entries = resources.toIterable();
        resources.dispose();
        if (entries.length !== 100_000) throw new Error(`${entries.length} entries listed`);
        // The entries are released by the returned function, which `engineRun` calls once the time
        // is taken.
        return () => {
          for (const entry of entries) entry.dispose();
        };
      },
      peers: [curl(plain, '-o', '/dev/null', url(plain, '/wide/'))],
      cleanup: () => Promise.resolve(),
      verify: () => Promise.resolve(),
    });
  }
  // Stays null unless the section runs, so the final clean-up knows whether there is a folder to
  // remove.
  let hugeFolder: string | null = null;
  if (wanted('huge')) {
    // To the disk, where a user's download goes; the source is sparse and costs nothing.
    hugeFolder = await fs.mkdtemp('/var/tmp/tarn-bench-');
    const free = statfsSync(hugeFolder);
    // `bavail` counts the blocks open to ordinary users. The output takes 10 GiB, so asking for 20
    // leaves as much again free.
    const freeGiB = (free.bavail * free.bsize) / GIB;
    if (freeGiB < 20) throw new Error(`${hugeFolder} has ${freeGiB.toFixed(0)} GiB free, not 20`);
    const source = plain.local('/huge.bin');
    await sparseFile(source, 10 * GIB);
    await plain.chownAll();
    const target = path.join(hugeFolder, 'huge.bin');
    workloads.push({
      section: 'huge',
      name: '10 GiB download to disk, plain',
      server: plain,
      engine: (client) => client.downloadFile('/huge.bin', target, token, never, ignore),
      peers: [
        curl(plain, '-o', target, url(plain, '/huge.bin')),
        {
          name: 'dd bs=1M',
          // Copies the source file straight to the target with no server or network between, which
          // shows what the disk alone allows.
          run: () => timedCommand('dd', [`if=${source}`, `of=${target}`, 'bs=1M', 'status=none']),
        },
      ],
      cleanup: removing(target),
      // Watches the disk that holds the target, in place of the plain `sync` the other workloads
      // use.
      settle: () => quietDisk(path.dirname(target)),
      verify: () => expectSize(target, 10 * GIB),
    });
  }

  try {
    const [load1, load5] = os.loadavg();
    console.log(
      `Engine: ${host.description}, a fresh process per run.\n` +
        `Runs: ${RUNS}, interleaved. Ratio: engine time / peer time of the same run, median of ` +
        `the runs. cpu: processor seconds, engine / peer, medians. Load average at start: ` +
        `${fixed(load1)} (5 min ${fixed(load5)}), ${os.cpus().length} cores.` +
        (proxy === null ? '' : ` Plain connections delayed by ${LATENCY_MS} ms each way.`) +
        '\n',
    );
    for (const workload of workloads) await measure(workload);

    // Not a workload: it runs once, has no peer and adds no row, since what counts is the delay
    // between the cancel and the end of the call.
    if (wanted('cancel')) {
      await sparseFile(explicit.local('/huge.bin'), GIB);
      await explicit.chownAll();
      const target = path.join(work, 'cancelled.bin');
      const engine = await host.start();
      const client = await connect(explicit);
      const cancelToken = new CancellationToken();
      // 0n means not cancelled yet, so later progress reports neither cancel again nor move the
      // starting time.
      let cancelledAt = 0n;
      let outcome = 'NOT cancelled';
      try {
        await client.downloadFile('/huge.bin', target, cancelToken, never, (info) => {
          // Waits until more than a tenth has arrived, about 107 million bytes, so that the
          // transfer is well under way. A report without a percentage counts as 0.
          if (cancelledAt === 0n && (info.progressPercentage ?? 0) > 10) {
            cancelledAt = process.hrtime.bigint();
            cancelToken.cancel();
          }
        });
      } catch (error) {
        // A download that runs to its end throws nothing and keeps the first outcome; other errors
        // are passed on.
        if (error instanceof CanceledException) outcome = 'cancelled';
        else throw error;
      }
      const cancelMs = seconds(cancelledAt) * 1000;
      // Matches part of the name, so a partial file with something added to `cancelled.bin` is
      // found too.
      const leftovers = (await fs.readdir(work)).filter((name) => name.includes('cancelled'));
      // Uses the same client again, to show that it can still list a folder after the cancel.
      const listing = await client.navigate(false, null, { remoteDirectoryPath: '/' });
      const listed = listing.toIterable();
      listing.dispose();
      for (const entry of listed) entry.dispose();
      console.log(
        `\nCancel of a 1 GiB TLS download: ${outcome} after ${fixed(cancelMs, 0)} ms, ` +
          `partial files left: ${leftovers.length}, next listing: ${listed.length} entries`,
      );
      cancelToken.dispose();
      client.dispose();
      await engine.stop();
    }
    const [end1] = os.loadavg();
    console.log(`\nLoad average at the end: ${fixed(end1)}.\n`);
    console.log('| measurement | ratio | spread | engine / peer | cpu engine / peer | peak |');
    console.log('| --- | ---: | --- | --- | --- | ---: |');
    // The rows `print` already gave one by one, now as a Markdown table.
    for (const row of rows) {
      console.log(
        `| ${row.name} (vs ${row.peer}) | ${fixed(median(row.ratios))} | ` +
          `${fixed(Math.min(...row.ratios))}-${fixed(Math.max(...row.ratios))} | ` +
          `${fixed(row.engineTime)} / ${fixed(row.peerTime)} s | ` +
          `${fixed(row.engineCpu)} / ${fixed(row.peerCpu)} s | ${fixed(row.peakMiB, 0)} MiB |`,
      );
    }
  } finally {
    // Also runs when a measurement throws. The proxy stops before the server it forwards to, and
    // the folders go last, once nothing is writing to them.
    token.dispose();
    host.dispose();
    await proxy?.stop();
    await plain.stop();
    await explicit.stop();
    await fs.rm(work, { recursive: true, force: true });
    if (hugeFolder !== null) await fs.rm(hugeFolder, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
