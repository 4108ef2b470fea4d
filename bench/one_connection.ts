// One connection doing small files one after another, as each connection of a tree transfer does:
// the time and processor time a file costs, with each file's transfer command sent as the last one
// ends ("early") and without it ("plain"), in alternating rounds of one process against vsftpd.
//
//   npx tsx bench/one_connection.ts [--files=200] [--rounds=6] [--latency=MS]
//
// Needs root (vsftpd and its test account), as run.ts does.
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CallSignal } from '../engine/core/cancellation';
import { Session } from '../engine/core/session';
import { downloadOne, uploadOne, type TransferContext } from '../engine/core/transfers';
import type { TakeNext } from '../engine/core/tree_work';
import { startVsftpd } from '../test/fixtures/vsftpd';
import { spawnLatencyProxy } from './latency';

/**
 * The slice drops the two dashes, the name and the equals sign: for `--files=50` the name has 5
 * characters, so the value starts at index 8 and gives 50. Without the argument the fallback is
 * used.
 */
const option = (name: string, fallback: number): number => {
  const given = process.argv.find((argument) => argument.startsWith(`--${name}=`));
  return given === undefined ? fallback : Number(given.slice(name.length + 3));
};

const FILES = option('files', 200);
const ROUNDS = option('rounds', 6);
const LATENCY = option('latency', 0);

interface Item {
  source: string;
  destination: string;
  size: number;
}

/** Works through `items` in order; with `early`, each may take the next as it ends. */
async function inTurn(
  items: Item[],
  early: boolean,
  work: (item: Item, takeNext?: TakeNext<Item>) => Promise<void>,
): Promise<void> {
  // Taking from a copy leaves the caller's array whole, since `shift` removes items.
  const queue = [...items];
  for (let item = queue.shift(); item !== undefined;) {
    // Reset for each item, so that one call of `work` can take one item ahead at most.
    let taken: Item | null = null;
    // The head is looked at before it is removed: when `ready` refuses it, it stays in the queue
    // and is worked through in its normal turn.
    const takeNext: TakeNext<Item> = (ready) => {
      const head = queue[0];
      if (taken !== null || head === undefined || !ready(head)) return null;
      taken = queue.shift() ?? null;
      return taken;
    };
    await work(item, early ? takeNext : undefined);
    // An item taken early has already left the queue, so it must be worked on here or it would be
    // lost. Otherwise the next one is taken, and an empty queue ends the loop.
    item = taken ?? queue.shift();
  }
}

/**
 * With an even count this is the upper of the two middle values: for 6 rounds, index 3, the fourth
 * smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const server = await startVsftpd({ security: 'plain' });
  const proxy =
    LATENCY > 0 ? await spawnLatencyProxy({ host: server.host, port: server.port }, LATENCY) : null;
  const local = mkdtempSync(path.join(os.tmpdir(), 'tarn-one-connection-'));
  const content = Buffer.alloc(4096, 7);
  for (let index = 0; index < FILES; index += 1) {
    await server.writeFile(`/src/f${index}`, content);
    await fs.writeFile(path.join(local, `u${index}`), content);
  }
  const session = new Session({});
  const signal = new CallSignal();
  session.begin(signal);
  await session.connect({
    address: proxy?.host ?? server.host,
    port: proxy?.port ?? server.port,
    encryption: 1,
    credential: { login: server.user, password: server.password },
  });
  const context: TransferContext = {
    session,
    signal,
    progress: null,
    ask: () => Promise.resolve(true),
  };
  // The uploads below all write into this folder, so it has to exist before the first round.
  await session.send('MKD /up');
  const results: Record<string, { wall: number[]; cpu: number[] }> = {};
  // Adds one figure per round under `name`, divided by the number of files. Only this process's
  // processor time is counted.
  const measure = async (name: string, run: () => Promise<void>): Promise<void> => {
    const started = process.hrtime.bigint();
    const cpu = process.cpuUsage();
    await run();
    const used = process.cpuUsage(cpu);
    // Nanoseconds to milliseconds, then per file: a pass of 400 ms over 200 files gives 2.
    const wall = Number(process.hrtime.bigint() - started) / 1e6 / FILES;
    (results[name] ??= { wall: [], cpu: [] }).wall.push(wall);
    // `cpuUsage` counts microseconds, hence 1000 rather than 1e6.
    results[name].cpu.push((used.user + used.system) / 1000 / FILES);
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each way first in every other round.
    for (const early of round % 2 === 0 ? [false, true] : [true, false]) {
      // A new folder for each pass, so no download meets a file left by an earlier one.
      const target = mkdtempSync(path.join(local, 'down-'));
      const down: Item[] = Array.from({ length: FILES }, (_, index) => ({
        source: `/src/f${index}`,
        destination: path.join(target, `f${index}`),
        size: content.length,
      }));
      await measure(`download ${early ? 'early' : 'plain'}`, () =>
        inTurn(down, early, (item, takeNext) =>
          downloadOne(context, item.source, item.destination, item.size, takeNext),
        ),
      );
      // The letter separates round from index, so `r1e12` and `r11e2` stay different and no upload
      // meets an existing remote file.
      const up = Array.from({ length: FILES }, (_, index) => ({
        source: path.join(local, `u${index}`),
        destination: `/up/r${round}${early ? 'e' : 'p'}${index}`,
        size: content.length,
      }));
      await measure(`upload ${early ? 'early' : 'plain'}`, () =>
        inTurn(up, early, (item, takeNext) =>
          uploadOne(context, item.source, item.destination, false, item.size, (ready) => {
            // The upload wants `exists` on its items and the queue's items lack it, so it is added
            // both to the candidate shown to `ready` and to the item handed back.
            const next = takeNext?.((file) => ready({ ...file, exists: false })) ?? null;
            return next === null ? null : { ...next, exists: false };
          }),
        ),
      );
    }
  }
  console.log(
    `${FILES} files of 4 KiB on one connection, ${ROUNDS} rounds, latency ${LATENCY} ms each way`,
  );
  for (const [name, { wall, cpu }] of Object.entries(results)) {
    console.log(
      `${name.padEnd(16)} ms a file: median ${median(wall).toFixed(3)} (${wall.map((value) => value.toFixed(2)).join(' ')}), processor ${median(cpu).toFixed(3)}`,
    );
  }
  session.disconnect();
  await proxy?.stop();
  await server.stop();
  rmSync(local, { recursive: true, force: true });
}

// The explicit exit ends the process even if a handle is still open; a failure gives status 1.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
