// The notification follows the report dialog's lines at a bounded rate, and only while the run
// lasts; its Cancel and the system's time-out reach the run once, never after its end.
import { ValueNotifier } from '../dialogs/value_notifier';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { FakeBackgroundTransfer } from '../platform/background_transfer_fake';
import { BackgroundRun, NOTICE_INTERVAL_MS, type Clock } from './background_run';

/** Time that moves only when the test says so. */
class ManualClock implements Clock {
  /**
   * The run only compares differences between clock readings, so the starting value has no effect
   * on the results.
   */
  private time = 1_000;
  /**
   * Due times are absolute, so a timer set at 1000 for 250 ms is stored as 1250 and can be
   * compared directly with the current time.
   */
  private timers: { at: number; action: () => void; handle: number }[] = [];
  private next = 1;

  now(): number {
    return this.time;
  }

  setTimeout(action: () => void, milliseconds: number): unknown {
    const handle = this.next++;
    this.timers.push({ at: this.time + milliseconds, action, handle });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.handle !== handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /**
   * Moves the time first and then runs what is due, so an action that reads now() sees the end of
   * the step, not its own due time.
   */
  advance(milliseconds: number): void {
    this.time += milliseconds;
    // The walk uses a copy because the body and the actions replace the list. A timer set by an
    // action waits for the next call, even if it is already due.
    for (const timer of [...this.timers]) {
      if (timer.at > this.time) continue;
      this.timers = this.timers.filter((other) => other !== timer);
      timer.action();
    }
  }
}

function source() {
  return {
    operationName: () => 'Download',
    fileLine: new ValueNotifier<string | undefined>(undefined),
    percentage: new ValueNotifier<number | undefined>(undefined),
    progressLine: new ValueNotifier<string | undefined>(undefined),
  };
}

/**
 * BackgroundRun.start subscribes to the lines only after the service has started, so its promise
 * must be awaited before a test changes a line. Each cancel adds one entry to cancels, which lets
 * a test prove that it came exactly once.
 */
async function start() {
  const service = new FakeBackgroundTransfer();
  const clock = new ManualClock();
  const lines = source();
  const cancels: string[] = [];
  const run = await BackgroundRun.start(
    { service, clock, localizations: lookupAppLocalizations('de') },
    lines,
    () => cancels.push('cancel'),
  );
  return { service, clock, lines, cancels, run };
}

describe('the background run', () => {
  it('starts with the operation name and the localised channel and Cancel texts', async () => {
    const { service } = await start();
    // toEqual treats a key holding undefined as absent, so the notice's detail, also undefined
    // here, need not be listed.
    expect(service.calls).toEqual([
      {
        call: 'start',
        notice: {
          title: 'Download',
          text: undefined,
          progress: undefined,
          progressText: undefined,
        },
        texts: { channelName: 'Übertragungen', cancel: 'Abbrechen' },
      },
    ]);
  });

  it('sends the file name and percentage at most once an interval, the latest one last', async () => {
    const { service, clock, lines } = await start();
    // A burst right after the start: nothing before the interval is over.
    for (let percent = 1; percent <= 50; percent++) {
      // The start counts as the last sending, so the first change sets a timer for 1000 + 250 -
      // 1000 = 250 ms. Later changes find that timer and only replace the pending notice, which
      // leaves the values of the last round.
      lines.fileLine.value = '/pub/films/big film.mkv';
      lines.percentage.value = percent + 0.333;
      lines.progressLine.value = `${percent} MB of 100 MB`;
    }
    expect(service.updates).toEqual([]);
    clock.advance(NOTICE_INTERVAL_MS);
    expect(service.updates).toEqual([
      {
        title: 'Download',
        text: 'big film.mkv',
        progress: 50.333,
        progressText: '50.33 %',
        detail: '50 MB of 100 MB',
      },
    ]);
    // A change after a quiet spell goes out at once; the next ones wait their turn.
    clock.advance(10 * NOTICE_INTERVAL_MS);
    // The clock stands at 3750 and the last notice went out at 1250, so the wait is 1250 + 250 -
    // 3750, below zero. This change is sent inside the assignment, before the file name changes,
    // and so still carries the old name and detail.
    lines.percentage.value = 60;
    lines.fileLine.value = '/pub/next.iso';
    lines.percentage.value = undefined;
    lines.progressLine.value = undefined;
    expect(service.updates.slice(1)).toEqual([
      {
        title: 'Download',
        text: 'big film.mkv',
        progress: 60,
        progressText: '60 %',
        detail: '50 MB of 100 MB',
      },
    ]);
    // The timer set by the file name is due at 4000. This step ends at 3999, and the single
    // millisecond after it shows that the bound is exact.
    clock.advance(NOTICE_INTERVAL_MS - 1);
    expect(service.updates).toHaveLength(2);
    clock.advance(1);
    expect(service.updates.at(-1)).toEqual({
      title: 'Download',
      text: 'next.iso',
      progress: undefined,
      progressText: undefined,
      detail: undefined,
    });
  });

  it('sends nothing after the stop, and drops a waiting notice', async () => {
    const { service, clock, lines, run } = await start();
    lines.percentage.value = 5;
    expect(clock.pending).toBe(1);
    await run.stop();
    // A second stop must return without calling the service again, as the single 'stop' in the
    // list below shows.
    await run.stop();
    lines.percentage.value = 6;
    clock.advance(10 * NOTICE_INTERVAL_MS);
    expect(service.calls.map((entry) => entry.call)).toEqual(['start', 'stop']);
    expect(clock.pending).toBe(0);
  });

  it('cancels the run for the Cancel and the time-out only while it lasts', async () => {
    const cancelled = await start();
    cancelled.service.pressCancel();
    expect(cancelled.cancels).toEqual(['cancel']);
    expect(cancelled.run.timedOut).toBe(false);

    const timed = await start();
    timed.service.timeOut();
    expect(timed.cancels).toEqual(['cancel']);
    expect(timed.run.timedOut).toBe(true);

    const late = await start();
    await late.run.stop();
    // The handlers handed over at the start are called directly, as an event arriving late would
    // do. Both check the stopped flag first, so neither the cancel nor the time-out mark gets
    // through.
    late.service.lastEvents?.onCancel();
    late.service.lastEvents?.onTimeout();
    expect(late.cancels).toEqual([]);
    expect(late.run.timedOut).toBe(false);
  });
});
