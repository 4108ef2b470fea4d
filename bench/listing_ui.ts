// Responsiveness of the remote browser with a folder of 10,000 entries, in Chromium against the
// desktop process and a local vsftpd: opening the folder, scrolling it with the mouse wheel and
// filtering it by a typed prefix, measured with the browser's own long-task and frame clocks.
// Run: npx tsx bench/listing_ui.ts [--runs=N] [--entries=N] [--profile=DIR] [--open-only] [--tasks]
//   [--listings=N]
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  promises as fs,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../e2e/chromium';
import { startDesktop, type Desktop } from '../e2e/harness';
import { seedServers } from '../e2e/server/seed';
import { startVsftpd, type VsftpdFixture } from '../test/fixtures/vsftpd';
import {
  filterShown,
  firstRowsShown,
  frameStats,
  installInstruments,
  longestTask,
  now,
  readInstruments,
  renderedRows,
  rowNames,
  startRecording,
  stopRecording,
} from './ui/instruments';
import { LARGE_FOLDER, writeBenchTree } from './ui/tree';

const entriesArgument = process.argv.find((argument) => argument.startsWith('--entries='));
const FILES = entriesArgument === undefined ? 10_000 : Number(entriesArgument.slice(10));
const FOLDERS = 20;
const WHEEL_STEPS = 400;
const WHEEL_DELTA = 120;
const PREFIX = 'photo_01';

// Server root in memory: the disk must not take part in what the screen is measured for.
if (existsSync('/dev/shm') && process.env.TARN_BENCH_ON_DISK === undefined) {
  process.env.TMPDIR = '/dev/shm';
}
// A processor profile of the page around each tap, for finding what a long task spent its time on.
const profileArgument = process.argv.find((argument) => argument.startsWith('--profile='));
const PROFILE_DIRECTORY = profileArgument?.slice('--profile='.length);
// Only the tap, without scrolling and filtering: for quick comparisons of opening alone.
const OPEN_ONLY = process.argv.includes('--open-only');
// Prints each run's long tasks while opening, with their start after the tap.
const LIST_TASKS = process.argv.includes('--tasks');
// Opens the large folder this many times in one page and prints the desktop process's memory.
const listingsArgument = process.argv.find((argument) => argument.startsWith('--listings='));
const LISTINGS = listingsArgument === undefined ? 0 : Number(listingsArgument.slice(11));
const runsArgument = process.argv.find((argument) => argument.startsWith('--runs='));
const RUNS = runsArgument === undefined ? 3 : Number(runsArgument.slice('--runs='.length));

type Result = Record<string, number>;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const rowName = (page: Page, name: string) =>
  page.locator('[data-testid^="server-row-"][data-testid$="-name"]', {
    hasText: new RegExp(`^${name}$`),
  });

async function idle(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="server-page"][aria-busy="false"]', {
    timeout: 60_000,
  });
}

async function openFolder(page: Page, result: Result, run: number): Promise<void> {
  // Chromium's timeline (tasks, style, layout, paint and script samples) from just before the tap.
  const tracer = PROFILE_DIRECTORY === undefined ? null : page.context().browser();
  if (tracer !== null && PROFILE_DIRECTORY !== undefined) {
    await fs.mkdir(PROFILE_DIRECTORY, { recursive: true });
    await tracer.startTracing(page, {
      path: path.join(PROFILE_DIRECTORY, `open-${run}.json`),
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
      ],
    });
  }
  const before = await rowNames(page);
  await rowName(page, LARGE_FOLDER).click();
  const { idle: listed, rows: shown } = await firstRowsShown(page, `/${LARGE_FOLDER}`, before);
  await idle(page);
  const idleAt = await now(page);
  // The list goes on drawing rows around the window after the first ones are up.
  await pause(1500);
  const settled = await now(page);
  const { pointerDown, longTasks } = await readInstruments(page);
  if (tracer !== null) await tracer.stopTracing();
  result['open: tap to first rows (ms)'] = shown - pointerDown;
  result['open: tap to listing taken, not busy (ms)'] = listed - pointerDown;
  result['open: not busy to first rows (ms)'] = shown - listed;
  result['open: tap to idle (ms)'] = idleAt - pointerDown;
  result['open: longest task to first rows (ms)'] = longestTask(longTasks, pointerDown, shown);
  result['open: longest task until settled (ms)'] = longestTask(longTasks, pointerDown, settled);
  if (LIST_TASKS) {
    const tasks = longTasks
      .filter((task) => task.start + task.duration >= pointerDown && task.start <= settled)
      .map((task) => `+${Math.round(task.start - pointerDown)}:${Math.round(task.duration)}`);
    console.log(`long tasks after the tap (start:ms): ${tasks.join(' ') || 'none'}`);
  }
}

async function scroll(page: Page, result: Result): Promise<void> {
  const box = await page.getByTestId('server-listing').boundingBox();
  if (box === null) throw new Error('The listing is not on screen');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await startRecording(page, middle);
  const from = await now(page);
  for (let step = 0; step < WHEEL_STEPS; step++) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    // About one notch per frame: a quick, steady turn of the wheel.
    await pause(16);
  }
  await pause(500);
  const to = await now(page);
  const recorded = await stopRecording(page);
  const frames = frameStats(recorded.frames);
  result['scroll: frame p50 (ms)'] = frames.p50;
  result['scroll: frame p95 (ms)'] = frames.p95;
  result['scroll: frame p99 (ms)'] = frames.p99;
  result['scroll: longest frame (ms)'] = frames.longest;
  result['scroll: dropped frames of 60 Hz'] = frames.dropped;
  result['scroll: frames without a row mid-list'] = recorded.blankFrames;
  result['scroll: frames'] = frames.frames;
  result['scroll: longest task (ms)'] = longestTask(recorded.longTasks, from, to);
  result['scroll: rows passed'] = await page.evaluate(() => {
    const first = document.querySelector('[data-testid="server-row-0"]');
    const second = document.querySelector('[data-testid="server-row-1"]');
    const height =
      first !== null && second !== null
        ? second.getBoundingClientRect().top - first.getBoundingClientRect().top
        : NaN;
    let scroller: Element | null = first;
    while (scroller !== null && scroller.scrollTop === 0) scroller = scroller.parentElement;
    return scroller === null ? 0 : Math.round(scroller.scrollTop / height);
  });
}

async function search(page: Page, result: Result): Promise<void> {
  await page.getByTestId('server-search-button').click();
  await page.getByTestId('server-search-field').waitFor();
  await startRecording(page);
  const from = await now(page);
  const latencies: number[] = [];
  let last = 0;
  for (let typed = 1; typed <= PREFIX.length; typed++) {
    const text = PREFIX.slice(0, typed);
    await page.keyboard.type(text.slice(-1));
    const shown = await filterShown(page, text, text, true);
    const { keyDowns } = await readInstruments(page);
    latencies.push(shown.time - keyDowns[keyDowns.length - 1]);
    last = shown.time;
    // A quick typist: a tenth of a second between keys once the list has answered.
    await pause(100);
  }
  const recorded = await stopRecording(page);
  result['filter: first key to its rows (ms)'] = latencies[0];
  result['filter: slowest key to its rows (ms)'] = Math.max(...latencies);
  result['filter: longest task while typing (ms)'] = longestTask(recorded.longTasks, from, last);
  result['filter: longest frame while typing (ms)'] = frameStats(recorded.frames).longest;
  result['filter: rows drawn for the prefix'] = await renderedRows(page);

  await startRecording(page);
  await page.getByTestId('server-search-clear').click();
  const cleared = await filterShown(page, '', PREFIX, false);
  await pause(500);
  const settled = await now(page);
  const after = await stopRecording(page);
  result['filter: clear to all rows (ms)'] = cleared.time - after.pointerDown;
  result['filter: longest task on clearing (ms)'] = longestTask(
    after.longTasks,
    after.pointerDown,
    settled,
  );
}

/** curl's raw listing of the large folder, connect and login included, in ms. */
function curlListing(server: VsftpdFixture): number {
  const started = process.hrtime.bigint();
  const result = spawnSync(
    'curl',
    [
      '-s',
      '-S',
      '--user',
      `${server.user}:${server.password}`,
      '-o',
      '/dev/null',
      `ftp://${server.host}:${server.port}/${LARGE_FOLDER}/`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (result.status !== 0) throw new Error(`curl failed: ${result.stderr.toString()}`);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function measureRun(
  browser: Browser,
  url: string,
  server: VsftpdFixture,
  run: number,
): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await installInstruments(page);
    await page.goto(url);
    await page.getByTestId('server-card-0').click();
    await idle(page);
    await rowName(page, LARGE_FOLDER).waitFor();
    await pause(500);
    const result: Result = {};
    // The peer's raw listing of the same folder just before, for the ratio.
    const curl = curlListing(server);
    await openFolder(page, result, run);
    result['curl raw LIST of the folder (ms)'] = curl;
    result['open: tap to first rows / curl'] = result['open: tap to first rows (ms)'] / curl;
    if (!OPEN_ONLY) {
      await scroll(page, result);
      await search(page, result);
    }
    return result;
  } catch (error) {
    await screenshotFailure(context);
    throw error;
  } finally {
    await context.close();
  }
}

/** Keeps a picture of the page a run failed on, and says where. */
async function screenshotFailure(context: BrowserContext): Promise<void> {
  const shot = path.join(os.tmpdir(), `tarn-bench-ui-failure-${Date.now()}.png`);
  await context
    .pages()[0]
    ?.screenshot({ path: shot })
    .catch(() => undefined);
  console.error(`Screenshot of the failure: ${shot}`);
}

/** A field of /proc/PID/status in MiB, 0 when the process is gone. */
function statusMiB(pid: number, field: string): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
    return kib === undefined ? 0 : Number(kib) / 1024;
  } catch {
    return 0;
  }
}

/** The process and every process below it. */
function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const found = [root];
  for (let at = 0; at < found.length; at++) found.push(...(children.get(found[at]) ?? []));
  return found;
}

/** The large folder opened and left `LISTINGS` times in one page, then the desktop's memory. */
async function repeatListings(browser: Browser, desktop: Desktop): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await installInstruments(page);
    await page.goto(await desktop.address());
    await page.getByTestId('server-card-0').click();
    await idle(page);
    await rowName(page, LARGE_FOLDER).waitFor();
    for (let listing = 1; listing <= LISTINGS; listing++) {
      const before = await rowNames(page);
      await rowName(page, LARGE_FOLDER).click();
      await firstRowsShown(page, `/${LARGE_FOLDER}`, before);
      await idle(page);
      await page.getByTestId('server-back-button').click();
      await rowName(page, LARGE_FOLDER).waitFor();
      await idle(page);
    }
    reportMemory(desktop);
  } catch (error) {
    await screenshotFailure(context);
    throw error;
  } finally {
    await context.close();
  }
}

/** The desktop's largest process (the server, below the launcher): peak and present memory. */
function reportMemory(desktop: Desktop): void {
  const server = processTree(desktop.pid ?? 0)
    .map((pid) => ({ pid, peak: statusMiB(pid, 'VmHWM'), rss: statusMiB(pid, 'VmRSS') }))
    .sort((a, b) => b.peak - a.peak)[0];
  console.log(
    `desktop process after ${LISTINGS} listings of the folder: ` +
      `peak ${server.peak.toFixed(0)} MiB, now ${server.rss.toFixed(0)} MiB`,
  );
}

function printTable(results: Result[]): void {
  const names = Object.keys(results[0]);
  const width = Math.max(...names.map((name) => name.length));
  const cell = (value: number): string =>
    (Number.isInteger(value) ? String(value) : value.toFixed(1)).padStart(9);
  const header = results.map((_, index) => `run ${index + 1}`.padStart(9)).join('');
  console.log(`\n${'measure'.padEnd(width)}${header}${'median'.padStart(9)}`);
  for (const name of names) {
    const values = results.map((result) => result[name]);
    console.log(`${name.padEnd(width)}${values.map(cell).join('')}${cell(median(values))}`);
  }
}

async function main(): Promise<void> {
  // A ready web root may be given; otherwise the production bundle in dist/ is brought up to date.
  const env: Record<string, string | undefined> = process.env;
  const webRoot = env.TARN_BENCH_WEB_ROOT;
  if (webRoot === undefined) {
    const { ensureWebBundle } = await import('../scripts/web_bundle.mjs');
    ensureWebBundle();
  }
  let server: VsftpdFixture | undefined;
  let desktop: Desktop | undefined;
  let browser: Browser | undefined;
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tarn-bench-ui-'));
  try {
    server = await startVsftpd({ security: 'plain' });
    const started = Date.now();
    await writeBenchTree(server, FILES, FOLDERS);
    console.log(`${FILES} files and ${FOLDERS} folders written in ${Date.now() - started} ms`);
    const dataDirectory = path.join(scratch, 'data');
    await fs.mkdir(dataDirectory);
    seedServers(dataDirectory, [
      {
        title: 'Listing benchmark',
        address: server.host,
        port: server.port,
        path: '/',
        login: server.user,
        password: server.password,
        protocol: 1,
      },
    ]);
    desktop = await startDesktop({
      dataDirectory,
      env: webRoot === undefined ? {} : { TARN_FTP_WEB_ROOT: path.resolve(webRoot) },
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    if (LISTINGS > 0) await repeatListings(browser, desktop);
    const results: Result[] = [];
    for (let run = 1; run <= RUNS; run++) {
      results.push(await measureRun(browser, await desktop.address(), server, run));
      console.log(`run ${run} done`);
    }
    console.log(
      `\nRemote browser, ${FILES + FOLDERS} entries, Chromium ${browser.version()}, ` +
        `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}`,
    );
    if (results.length > 0) printTable(results);
  } finally {
    await browser?.close();
    await desktop?.stop();
    await server?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
