// The browser's own instruments for the listing benchmark: long tasks from the PerformanceObserver,
// frame times from requestAnimationFrame, and the moments input arrives, all on the page's clock.
import type { Page } from '@playwright/test';

export interface LongTask {
  start: number;
  duration: number;
}

interface Instruments {
  longTasks: LongTask[];
  frames: number[];
  /** Frames in which the middle of the list showed no row while recording. */
  blankFrames: number;
  recording: boolean;
  probe: { x: number; y: number } | null;
  pointerDown: number;
  keyDowns: number[];
}

type InstrumentedWindow = Window & { __bench: Instruments };

/** Runs in the page before its own scripts. */
function install(): void {
  const bench: Instruments = {
    longTasks: [],
    frames: [],
    blankFrames: 0,
    recording: false,
    probe: null,
    pointerDown: 0,
    keyDowns: [],
  };
  (window as unknown as InstrumentedWindow).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const frame = (time: number): void => {
    if (bench.recording) {
      bench.frames.push(time);
      if (bench.probe !== null) {
        const hit = document.elementFromPoint(bench.probe.x, bench.probe.y);
        if (hit?.closest('[data-testid^="server-row-"]') == null) bench.blankFrames++;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener('pointerdown', () => (bench.pointerDown = performance.now()), true);
  window.addEventListener('keydown', () => bench.keyDowns.push(performance.now()), true);
}

export async function installInstruments(page: Page): Promise<void> {
  // tsx names inner functions through a helper of its own, which page functions carry along.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(install);
}

export function readInstruments(page: Page): Promise<Instruments> {
  return page.evaluate(() => (window as unknown as InstrumentedWindow).__bench);
}

export async function startRecording(
  page: Page,
  probe: { x: number; y: number } | null = null,
): Promise<void> {
  await page.evaluate((at) => {
    const bench = (window as unknown as InstrumentedWindow).__bench;
    bench.frames = [];
    bench.blankFrames = 0;
    bench.keyDowns = [];
    bench.probe = at;
    bench.recording = true;
  }, probe);
}

export async function stopRecording(page: Page): Promise<Instruments> {
  await page.evaluate(() => ((window as unknown as InstrumentedWindow).__bench.recording = false));
  return readInstruments(page);
}

export function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Page times of the first frames after a tap on a folder. */
export interface FolderShown {
  /** The page no longer busy: the listing is taken and the dialog closed. */
  idle: number;
  /** The path bar ends with the folder and a row of the new folder is drawn inside the window. */
  rows: number;
}

/**
 * The first animation frames in which the page is no longer busy, and in which the path bar ends
 * with the folder and the first row is drawn inside the window with a name of the new folder (not
 * one of `before`, the names shown before the tap): what the user sees as the listing having
 * arrived.
 */
export function firstRowsShown(
  page: Page,
  folder: string,
  before: readonly string[],
): Promise<FolderShown> {
  return page.evaluate(
    ({ name, before }) =>
      new Promise<FolderShown>((resolve, reject) => {
        const deadline = performance.now() + 60_000;
        let idle = NaN;
        const check = (): void => {
          const time = performance.now();
          const busy = document.querySelector('[data-testid="server-page"][aria-busy="true"]');
          if (busy === null && Number.isNaN(idle)) idle = time;
          const bar = document.querySelector('[data-testid="server-path-bar"]');
          const row = document.querySelector('[data-testid="server-row-0-name"]');
          const box = row?.getBoundingClientRect();
          const inside = box !== undefined && box.bottom > 0 && box.top < window.innerHeight;
          // The rows of the folder left stay drawn until the list catches up with the tap.
          const fresh = row !== null && !before.includes(row.textContent ?? '');
          if ((bar?.textContent ?? '').includes(name) && inside && fresh) {
            resolve({ idle: Number.isNaN(idle) ? time : idle, rows: time });
          } else if (time > deadline) {
            reject(new Error(`The folder ${name} did not show`));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { name: folder, before },
  );
}

/**
 * The page time of the first frame in which the search field holds the text and the rows drawn
 * agree with it: all start with the prefix (`filtered`) or some do not (the filter is gone).
 */
export function filterShown(page: Page, text: string, prefix: string, filtered: boolean) {
  return page.evaluate(
    ({ text, prefix, filtered }) =>
      new Promise<{ time: number; rows: number }>((resolve, reject) => {
        const deadline = performance.now() + 60_000;
        const check = (): void => {
          const field = document.querySelector<HTMLInputElement>(
            '[data-testid="server-search-field"]',
          );
          const names = Array.from(
            document.querySelectorAll('[data-testid^="server-row-"][data-testid$="-name"]'),
            (element) => element.textContent ?? '',
          );
          const agree = filtered
            ? names.length > 0 && names.every((name) => name.startsWith(prefix))
            : names.some((name) => !name.startsWith(prefix));
          if ((field?.value ?? '') === text && agree) {
            resolve({ time: performance.now(), rows: names.length });
          } else if (performance.now() > deadline) {
            reject(new Error(`The filter "${text}" did not show`));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { text, prefix, filtered },
  );
}

/** The names of the rows present in the page now. */
export function rowNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid^="server-row-"][data-testid$="-name"]'),
      (element) => element.textContent ?? '',
    ),
  );
}

/** Rows present in the page now (drawn or kept by the list's window). */
export function renderedRows(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelectorAll('[data-testid^="server-row-"][data-testid$="-name"]').length,
  );
}

export function longestTask(tasks: readonly LongTask[], from: number, to: number): number {
  let longest = 0;
  for (const task of tasks) {
    if (task.start + task.duration >= from && task.start <= to) {
      longest = Math.max(longest, task.duration);
    }
  }
  return longest;
}

export interface FrameStats {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  longest: number;
  /** Frames of a 60 Hz display that were not drawn on time. */
  dropped: number;
}

export function frameStats(times: readonly number[]): FrameStats {
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) gaps.push(times[i] - times[i - 1]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q: number): number =>
    sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const interval = 1000 / 60;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  return {
    frames: gaps.length,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    longest: sorted.length === 0 ? NaN : sorted[sorted.length - 1],
    dropped,
  };
}
