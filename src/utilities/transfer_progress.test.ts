/*
 * Drives TransferProgress with timed reports and a clock set by hand, then checks the view it
 * builds and when it asks for a redraw. The second half gives fixed numbers and views to the text
 * functions, which turn them into the lines shown to the user. No real time passes, so speeds and
 * waiting times come out exact.
 */
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { type ProgressSample, TransferProgress } from './transfer_progress';
import {
  fileProgressLine,
  formatBytes,
  formatDuration,
  progressNotificationLine,
  treeProgressLine,
} from './transfer_progress_text';

const en = lookupAppLocalizations('en');

/**
 * A report and the clock's reading in milliseconds when it arrives.
 */
type Step = [at: number, sample: Partial<ProgressSample> & { sourcePath: string }];

function run(steps: Step[]) {
  let now = 0;
  // The clock is a closure over now, so moving that variable before each report sets the time at
  // which it counts.
  const progress = new TransferProgress(() => now);
  const redraws: boolean[] = [];
  for (const [at, sample] of steps) {
    now = at;
    redraws.push(
      progress.report({ percentage: null, bytes: 0, size: null, tree: null, ...sample }),
    );
  }
  return { progress, redraws, view: progress.view() };
}

describe('TransferProgress', () => {
  // Speeds are bytes per second over the window. In the first case 4000 bytes in 2 seconds give
  // 2000, and the 6000 bytes left take 3 seconds. In the tree case 500 and 1500 bytes from two
  // files add up to 2000 in 2 seconds, so the 2000 left of 4000 take 2 more.
  it.each<[string, Step[], Record<string, unknown>]>([
    [
      'the speed is the average over the window, not the last chunk',
      [
        [0, { sourcePath: '/a', bytes: 0, size: 10_000 }],
        [1000, { sourcePath: '/a', bytes: 1000, size: 10_000 }],
        // A burst at the end does not set the speed on its own.
        [2000, { sourcePath: '/a', bytes: 4000, size: 10_000 }],
      ],
      { speed: 2000, secondsLeft: 3, bytes: 4000, size: 10_000 },
    ],
    [
      'no speed and no time left before a second has passed',
      [
        [0, { sourcePath: '/a', bytes: 0, size: 100 }],
        [500, { sourcePath: '/a', bytes: 50, size: 100 }],
      ],
      { speed: null, secondsLeft: null },
    ],
    [
      'the file shown is the one that began last; an older one does not take its place',
      [
        [0, { sourcePath: '/a', percentage: 0, size: 100 }],
        [200, { sourcePath: '/b', percentage: 0, size: 100 }],
        [400, { sourcePath: '/a', percentage: 90, bytes: 90, size: 100 }],
      ],
      { sourcePath: '/b', percentage: 0 },
    ],
    [
      'the percentage of one file never goes back',
      [
        [0, { sourcePath: '/a', percentage: 0 }],
        [200, { sourcePath: '/a', percentage: 50, bytes: 50 }],
        [400, { sourcePath: '/a', percentage: 40, bytes: 40 }],
      ],
      { sourcePath: '/a', percentage: 50, bytes: 50 },
    ],
    [
      'a report without a percentage keeps the one shown for the file',
      [
        [0, { sourcePath: '/a', percentage: 30 }],
        [200, { sourcePath: '/a', percentage: null }],
      ],
      { percentage: 30 },
    ],
    [
      'bytes of all connections make the speed; a tree gives the time left of the whole run',
      [
        [0, { sourcePath: '/t/a', tree: tree(0, 2, 0, 4000, true) }],
        [0, { sourcePath: '/t/b', tree: tree(0, 2, 0, 4000, true) }],
        [1000, { sourcePath: '/t/a', bytes: 500, tree: tree(0, 2, 500, 4000, true) }],
        [2000, { sourcePath: '/t/b', bytes: 1500, tree: tree(0, 2, 2000, 4000, true) }],
      ],
      { sourcePath: '/t/b', speed: 1000, secondsLeft: 2 },
    ],
    [
      'no time left while the walk is still finding files',
      [
        [0, { sourcePath: '/t/a', tree: tree(0, 5, 0, 4000, false) }],
        [2000, { sourcePath: '/t/a', bytes: 2000, tree: tree(0, 9, 2000, 8000, false) }],
      ],
      { speed: 1000, secondsLeft: null },
    ],
  ])('%s', (_name, steps, expected) => {
    // Compares only the fields a case names; the rest of the view may hold anything.
    expect(run(steps).view).toMatchObject(expected);
  });

  it('redraws at most every tenth of a second and owes the report it held back', () => {
    const { progress, redraws } = run([
      [0, { sourcePath: '/a' }],
      [40, { sourcePath: '/b' }],
      [90, { sourcePath: '/c' }],
      [100, { sourcePath: '/d' }],
      [150, { sourcePath: '/e' }],
    ]);
    // The redraw at 0 blocks those at 40 and 90. At 100 a tenth of a second has passed, and that
    // redraw in turn holds back the report at 150.
    expect(redraws).toEqual([true, false, false, true, false]);
    // The clock still stands at 150 and the last redraw was at 100, so the next may come at 200,
    // 50 milliseconds on.
    expect(progress.due()).toBe(50);
    progress.redrawn();
    expect(progress.due()).toBeNull();
    // The view already includes the report that was held back; only its drawing was delayed.
    expect(progress.view()?.sourcePath).toBe('/e');
  });
});

/**
 * A function declaration, so the tables above can call it while they are being built.
 */
function tree(
  filesDone: number,
  filesTotal: number,
  bytesDone: number,
  bytesTotal: number,
  complete: boolean,
): ProgressSample['tree'] {
  return { filesDone, filesTotal, bytesDone, bytesTotal, complete };
}

describe('progress texts', () => {
  // Units step by 1000, not 1024. The larger values show three digits: 12_345_678 reads 12.3 MB
  // and 123_456_789 reads 123 MB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1500, '1.5 kB'],
    [12_345_678, '12.3 MB'],
    [123_456_789, '123 MB'],
    [2.5e12, '2.5 TB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes, en)).toBe(text);
  });

  // A part of a second counts as a whole one, so 4.2 reads 0:05. Hours appear only when needed:
  // 3800 is 3600 + 180 + 20, which reads 1:03:20.
  it.each([
    [4.2, '0:05'],
    [125, '2:05'],
    [3800, '1:03:20'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('puts bytes, speed and time left on one line, and the totals of a tree on another', () => {
    const view = {
      sourcePath: '/t/a',
      percentage: 50,
      bytes: 1_500_000,
      size: 3_000_000,
      speed: 750_000,
      secondsLeft: 2,
      tree: tree(3, 12, 4_500_000, 20_000_000, true),
    };
    expect(fileProgressLine(view, en)).toBe('1.5 MB of 3 MB · 750 kB/s · 0:02 left');
    expect(treeProgressLine(view, en)).toBe('Files: 3 of 12 · 4.5 MB of 20 MB');
    // While the walk is incomplete the totals can still grow, so the text calls them a minimum.
    const walking = { ...view, tree: tree(3, 12, 4_500_000, 20_000_000, false) };
    expect(treeProgressLine(walking, en)).toBe(
      'Files: 3 of at least 12 · 4.5 MB of at least 20 MB',
    );
    // Missing values drop their part of the line along with its separator, and without a tree
    // there is no totals line at all.
    const unknown = { ...view, size: null, speed: null, secondsLeft: null, tree: null };
    expect(fileProgressLine(unknown, en)).toBe('1.5 MB');
    expect(treeProgressLine(unknown, en)).toBeUndefined();
    // The notification has a single line, so the totals of the tree come first and the file's line
    // follows.
    expect(progressNotificationLine(view, en)).toBe(
      'Files: 3 of 12 · 4.5 MB of 20 MB · 1.5 MB of 3 MB · 750 kB/s · 0:02 left',
    );
    // The unit follows the language.
    expect(formatBytes(1500, lookupAppLocalizations('fr'))).toBe('1.5 ko');
  });
});
