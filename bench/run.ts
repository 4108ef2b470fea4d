// Benchmarks of the engine through the public Client, side by side with curl and lftp against the
// same local vsftpd in the same run. Run: npx tsx bench/run.ts [--runs=N]
import { build } from 'esbuild';
import { spawn, spawnSync } from 'node:child_process';
import readline from 'node:readline';
import { existsSync, promises as fs, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextChannel } from '../engine/channel';
import { TRUSTED_CERTIFICATES_VARIABLE } from '../engine/core';
import { ENGINE_NODE_OPTIONS } from '../engine/runtime';
import type { CoreMessage, TableMessage } from '../engine/protocol';
import { CancellationToken, CanceledException, Client, Credential, EncryptType } from '../src/ftp';
import { Library } from '../src/ftp/internal/native/library';
import { startVsftpd, type VsftpdFixture } from '../test/fixtures/vsftpd';

const GIB = 1024 ** 3;

// Server root and local files in memory: the disk's write-back would otherwise decide the result.
if (existsSync('/dev/shm') && process.env.TARN_BENCH_ON_DISK === undefined) {
  process.env.TMPDIR = '/dev/shm';
}
/** For example --cpu-prof, to see where the engine's time goes. */
const environment = process.env as Readonly<Record<string, string | undefined>>;
const engineArguments: string[] = (environment.TARN_BENCH_ENGINE_ARGS ?? '')
  .split(' ')
  .filter((argument) => argument !== '');
const runsArgument = process.argv.find((argument) => argument.startsWith('--runs='));
const RUNS = runsArgument === undefined ? 3 : Number(runsArgument.slice('--runs='.length));
const onlyArgument = process.argv.find((argument) => argument.startsWith('--only='));
/** Sections: files, tree, listing, cancel; all by default. */
const wanted = (section: string): boolean =>
  onlyArgument === undefined || onlyArgument.slice('--only='.length).split(',').includes(section);

interface Row {
  name: string;
  engine: number;
  peer: number;
  peerName: string;
  peakMiB: number;
  /** What the engine process held when the measurement began. */
  startMiB: number;
  /** The engine process's processor time, median of the runs. */
  cpu: number;
  /** Every run's ratio, to show how much one run says. */
  ratios: number[];
}
const rows: Row[] = [];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let enginePid = 0;

/** Peak resident memory of the engine process since the last reset, in MiB. */
function peakMiB(field = 'VmHWM'): number {
  const status = readFileSync(`/proc/${enginePid}/status`, 'utf8');
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(status);
  return match === null ? NaN : Number(match[1]) / 1024;
}

/** Processor time the engine process has used, user and system, in seconds. */
function cpuSeconds(): number {
  const fields = readFileSync(`/proc/${enginePid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, fields 14 and 15 of the line, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

function resetPeak(): void {
  try {
    writeFileSync(`/proc/${enginePid}/clear_refs`, '5');
  } catch {
    // Older kernels: the peak then covers the whole run.
  }
}

/** Dirty pages of the last run must not slow down the next one, whoever it is. */
function settle(): void {
  spawnSync('sync');
}

async function timed(run: () => Promise<void>): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e9;
}

function timedCommand(command: string, args: string[]): number {
  const started = process.hrtime.bigint();
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr?.toString() ?? ''}`);
  }
  return seconds;
}

async function measure(
  name: string,
  peerName: string,
  engineRun: () => Promise<void>,
  peerRun: () => number,
  cleanup: () => Promise<void>,
): Promise<void> {
  const engineTimes: number[] = [];
  const engineCpu: number[] = [];
  const peerTimes: number[] = [];
  const startMiB = peakMiB('VmRSS');
  resetPeak();
  let peak = 0;
  for (let index = 0; index < RUNS; index += 1) {
    await cleanup();
    settle();
    const cpuBefore = cpuSeconds();
    engineTimes.push(await timed(engineRun));
    engineCpu.push(cpuSeconds() - cpuBefore);
    peak = Math.max(peak, peakMiB());
    await cleanup();
    settle();
    peerTimes.push(peerRun());
  }
  await cleanup();
  const row = {
    name,
    engine: median(engineTimes),
    peer: median(peerTimes),
    peerName,
    peakMiB: peak,
    startMiB,
    cpu: median(engineCpu),
    ratios: engineTimes.map((time, index) => time / peerTimes[index]),
  };
  rows.push(row);
  print(row);
}

function print(row: Row): void {
  const ratio = row.engine / row.peer;
  console.log(
    `${row.name.padEnd(42)} engine ${row.engine.toFixed(3).padStart(8)} s  ${row.peerName.padEnd(16)} ${row.peer
      .toFixed(3)
      .padStart(
        8,
      )} s  ratio ${ratio.toFixed(2).padStart(5)}  peak ${row.peakMiB.toFixed(0)} MiB (from ${row.startMiB.toFixed(0)})  cpu ${row.cpu.toFixed(2)} s  runs ${row.ratios.map((value) => value.toFixed(2)).join(' ')}`,
  );
}

const never = (): Promise<boolean> => Promise.resolve(true);
const ignore = (): void => undefined;

async function main(): Promise<void> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-bench-'));
  const plain = await startVsftpd({ security: 'plain' });
  const explicit = await startVsftpd({ security: 'explicit' });
  const caFile = path.join(work, 'ca.pem');
  await fs.writeFile(caFile, explicit.caPem);
  // The engine runs as it ships, one bundled script on plain Node.js: the TypeScript loader
  // would add its own compiler and thread (about 45 MiB) to the engine's memory.
  const engineScript = path.join(work, 'engine_process.js');
  await build({
    entryPoints: [path.join(__dirname, 'engine_process.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    outfile: engineScript,
    logLevel: 'warning',
  });
  const child = spawn(
    process.execPath,
    [...ENGINE_NODE_OPTIONS, ...engineArguments, engineScript],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, [TRUSTED_CERTIFICATES_VARIABLE]: caFile },
    },
  );
  enginePid = child.pid ?? 0;
  const table = new TextChannel<CoreMessage, TableMessage>(
    (text) => child.stdin.write(`${text}\n`),
    () => {
      // Closing its input lets the engine exit on its own (and write a profile when asked to).
      child.stdin.end();
      setTimeout(() => child.kill(), 5000).unref();
    },
  );
  readline.createInterface({ input: child.stdout }).on('line', (line) => table.receive(line));
  const core = { dispose: () => table.close() };
  Library.initialize({ channel: table });
  const token = new CancellationToken();

  const connect = async (server: VsftpdFixture): Promise<Client> => {
    const client = new Client();
    client.timeout = 30;
    const credential = new Credential(server.user, server.password);
    await client.connect(
      server.security === 'plain' ? '127.0.0.1' : 'localhost',
      credential,
      server.security === 'plain' ? EncryptType.none : EncryptType.excplicit,
      server.port,
    );
    credential.dispose();
    return client;
  };
  const url = (server: VsftpdFixture, remote: string): string =>
    `ftp://${server.security === 'plain' ? '127.0.0.1' : 'localhost'}:${server.port}${remote}`;
  const curlBase = (server: VsftpdFixture): string[] => [
    '-s',
    '-S',
    '--user',
    `${server.user}:${server.password}`,
    ...(server.security === 'plain' ? [] : ['--ssl-reqd', '--cacert', caFile]),
  ];

  try {
    const idle = await connect(plain);
    idle.dispose();
    console.log(`Runs per measurement: ${RUNS} (medians). Ratio: engine time / peer time.`);
    console.log(`Engine process after its first connection: ${peakMiB().toFixed(0)} MiB\n`);
    const localBig = path.join(work, 'big.bin');
    for (const server of wanted('files') ? [plain, explicit] : []) {
      const big = server.local('/big.bin');
      await fs.writeFile(big, '');
      await fs.truncate(big, GIB);
      await server.chownAll();
      const client = await connect(server);
      const target = path.join(work, 'download.bin');
      await measure(
        `1 GiB download, ${server.security === 'plain' ? 'plain' : 'explicit TLS'}`,
        'curl',
        () => client.downloadFile('/big.bin', target, token, never, ignore),
        () => timedCommand('curl', [...curlBase(server), '-o', target, url(server, '/big.bin')]),
        () => fs.rm(target, { force: true }),
      );
      if (!existsSync(localBig)) {
        await fs.writeFile(localBig, '');
        await fs.truncate(localBig, GIB);
      }
      await measure(
        `1 GiB upload, ${server.security === 'plain' ? 'plain' : 'explicit TLS'}`,
        'curl',
        () => client.uploadFile('/up.bin', localBig, token, never, ignore),
        () => timedCommand('curl', [...curlBase(server), '-T', localBig, url(server, '/up.bin')]),
        () => fs.rm(server.local('/up.bin'), { force: true }),
      );
      await fs.rm(big, { force: true });
      client.dispose();
    }
    await fs.rm(localBig, { force: true });

    // 2,000 files of 4 KiB.
    const content = Buffer.alloc(4096, 65);
    await fs.mkdir(plain.local('/many'));
    for (let index = 0; index < 2000; index += 1) {
      await fs.writeFile(plain.local(`/many/file-${index}.dat`), content);
    }
    await plain.chownAll();
    const client = await connect(plain);
    const mirrorTarget = path.join(work, 'many');
    const lftp = (parallel: number) =>
      timedCommand('lftp', [
        '-u',
        `${plain.user},${plain.password}`,
        '-p',
        String(plain.port),
        '-e',
        `set ftp:ssl-allow no; mirror ${parallel > 1 ? `--parallel=${parallel} ` : ''}/many ${mirrorTarget}; quit`,
        '127.0.0.1',
      ]);
    for (const parallel of wanted('tree') ? [1, 8] : []) {
      await measure(
        `2,000 x 4 KiB directory download`,
        parallel === 1 ? 'lftp mirror' : 'lftp mirror -P8',
        () => client.downloadDirectory('/many', mirrorTarget, token, never, ignore),
        () => lftp(parallel),
        () => fs.rm(mirrorTarget, { recursive: true, force: true }),
      );
    }

    // 100,000 entries.
    let count = 100_000;
    if (wanted('listing')) {
      await fs.mkdir(plain.local('/wide'));
      const handles: Promise<void>[] = [];
      for (let index = 0; index < 100_000; index += 1) {
        handles.push(fs.writeFile(plain.local(`/wide/entry-${index}.txt`), ''));
        if (handles.length >= 512) await Promise.all(handles.splice(0));
      }
      await Promise.all(handles);
      await plain.chownAll();
      await measure(
        '100,000-entry listing (navigate + toIterable)',
        'curl raw LIST',
        async () => {
          const resources = await client.navigate(false, null, { remoteDirectoryPath: '/wide' });
          const entries = resources.toIterable();
          resources.dispose();
          count = entries.length;
          for (const entry of entries) entry.dispose();
        },
        () => timedCommand('curl', [...curlBase(plain), '-o', '/dev/null', url(plain, '/wide/')]),
        () => Promise.resolve(),
      );
    }
    if (count !== 100_000) throw new Error(`The listing had ${count} entries`);

    // Cancelling a 1 GiB download.
    if (wanted('cancel')) {
      const huge = explicit.local('/huge.bin');
      await fs.writeFile(huge, '');
      await fs.truncate(huge, GIB);
      await explicit.chownAll();
      const secured = await connect(explicit);
      const target = path.join(work, 'huge.bin');
      const cancelToken = new CancellationToken();
      let cancelledAt = 0n;
      const started = secured.downloadFile('/huge.bin', target, cancelToken, never, (info) => {
        if (cancelledAt === 0n && (info.progressPercentage ?? 0) > 10) {
          cancelledAt = process.hrtime.bigint();
          cancelToken.cancel();
        }
      });
      let cancelled = false;
      try {
        await started;
      } catch (error) {
        cancelled = error instanceof CanceledException;
      }
      const cancelSeconds = Number(process.hrtime.bigint() - cancelledAt) / 1e9;
      const leftovers = (await fs.readdir(work)).filter((name) => name.includes('huge'));
      const listing = await secured.navigate(false, null, { remoteDirectoryPath: '/' });
      const listed = listing.toIterable();
      listing.dispose();
      for (const entry of listed) entry.dispose();
      console.log(
        `\nCancel of a 1 GiB TLS download: ${cancelled ? 'cancelled' : 'NOT cancelled'} after ${(cancelSeconds * 1000).toFixed(0)} ms, ` +
          `partial files left: ${leftovers.length}, next listing: ${listed.length} entries`,
      );
      cancelToken.dispose();
      secured.dispose();
    }
    client.dispose();
    console.log(
      `Peak resident memory of the engine process over the run: ${peakMiB().toFixed(0)} MiB`,
    );
  } finally {
    token.dispose();
    core.dispose();
    await plain.stop();
    await explicit.stop();
    await fs.rm(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
