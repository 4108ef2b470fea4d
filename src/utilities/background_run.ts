// One long operation's life outside the screen: the background-transfer service runs from the
// start of the work to its end, the progress notification follows the report dialog at a bounded
// rate (file name, percentage, and the bytes, speed and time left), and the notification's Cancel and the system's time-out stop the run through its token.
import { formatPercentage } from '../dialogs/percentage_format';
import type { ValueNotifier } from '../dialogs/value_notifier';
import { CanceledException } from '../ftp/canceled_exception';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { BackgroundNotice, BackgroundTransfer } from '../platform/background_transfer';
import { Path } from './path';

/** The run was cancelled because the system ended the time it allows for background work. */
export class BackgroundTimeoutException extends CanceledException {
  constructor() {
    super();
    this.name = 'BackgroundTimeoutException';
  }
}

/** The lines of a report dialog the notification follows. */
export interface NoticeSource {
  operationName(localizations: AppLocalizations): string;
  readonly fileLine?: ValueNotifier<string | undefined>;
  readonly percentage?: ValueNotifier<number | undefined>;
  readonly progressLine?: ValueNotifier<string | undefined>;
  /** The dialog's own Cancel press: its button shows pressed, and the run's token is cancelled. */
  pressCancel?(): void;
}

/** Time for the notification's rate bound; tests pass their own. */
export interface Clock {
  now(): number;
  setTimeout(action: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (action, milliseconds) => setTimeout(action, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Android drops notification updates that come faster than a few a second, the last one too, so
 * the notification would stay behind the dialog: four a second at most, the latest always sent.
 */
export const NOTICE_INTERVAL_MS = 250;

export interface BackgroundHost {
  readonly service: BackgroundTransfer;
  readonly localizations: AppLocalizations;
  readonly clock?: Clock;
}

export class BackgroundRun {
  private timedOutValue = false;
  private stopped = false;
  private readonly unsubscribe: (() => void)[] = [];
  private pending: BackgroundNotice | null = null;
  private timer: unknown = null;
  private lastSent = Number.NEGATIVE_INFINITY;
  private readonly clock: Clock;

  private constructor(
    private readonly host: BackgroundHost,
    private readonly source: NoticeSource,
  ) {
    this.clock = host.clock ?? systemClock;
  }

  /** Starts the service for a run whose token `cancel` stops it. */
  static async start(
    host: BackgroundHost,
    source: NoticeSource,
    cancel: () => void,
  ): Promise<BackgroundRun> {
    const run = new BackgroundRun(host, source);
    const { localizations } = host;
    run.lastSent = run.clock.now();
    await host.service.start(
      run.notice(),
      {
        channelName: localizations.backgroundTransferChannelName,
        cancel: localizations.deleteReportDialogCancelButtonText,
      },
      {
        onCancel: () => {
          if (!run.stopped) cancel();
        },
        onTimeout: () => {
          if (run.stopped) return;
          run.timedOutValue = true;
          cancel();
        },
      },
    );
    for (const holder of [source.fileLine, source.percentage, source.progressLine]) {
      if (holder !== undefined) run.unsubscribe.push(holder.subscribe(() => run.changed()));
    }
    return run;
  }

  /** Whether the system's time-out cancelled the run. */
  get timedOut(): boolean {
    return this.timedOutValue;
  }

  /** Ends the service; no notice, Cancel or time-out reaches the run after it. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const remove of this.unsubscribe) remove();
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    await this.host.service.stop();
  }

  private notice(): BackgroundNotice {
    const file = this.source.fileLine?.value;
    const progress = this.source.percentage?.value;
    return {
      title: this.source.operationName(this.host.localizations),
      text: file === undefined ? undefined : Path.getName(file),
      progress,
      progressText: progress === undefined ? undefined : formatPercentage(progress),
      detail: this.source.progressLine?.value,
    };
  }

  private changed(): void {
    if (this.stopped) return;
    this.pending = this.notice();
    if (this.timer !== null) return;
    const wait = this.lastSent + NOTICE_INTERVAL_MS - this.clock.now();
    if (wait <= 0) this.send();
    else this.timer = this.clock.setTimeout(() => this.send(), wait);
  }

  private send(): void {
    this.timer = null;
    const notice = this.pending;
    this.pending = null;
    if (this.stopped || notice === null) return;
    this.lastSent = this.clock.now();
    this.host.service.update(notice);
  }
}
