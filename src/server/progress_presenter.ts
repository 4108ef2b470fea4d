// Puts a run's progress reports into its report dialog, at most ten times a second; a report held
// back is shown once the tenth of a second has passed.
import type { ReportDialogContent } from '../dialogs/report_dialog';
import type { TransferProgressInfo } from '../ftp/transfer_progress_info';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { TransferProgress, type ProgressView } from '../utilities/transfer_progress';
import { fileProgressLine, treeProgressLine } from '../utilities/transfer_progress_text';

/** What the dialog shows of one redraw. */
export type ProgressLines = (view: ProgressView) => void;

export class ProgressPresenter {
  private readonly progress: TransferProgress;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private show: ProgressLines = () => {};

  constructor(
    private readonly content: ReportDialogContent,
    private readonly localizations: AppLocalizations,
    now: () => number = Date.now,
  ) {
    this.progress = new TransferProgress(now);
  }

  /**
   * Takes one report of the call; `lines` sets the dialog's own lines (directory, file,
   * percentage) from the view, as the dialog's `update` does.
   */
  report(info: TransferProgressInfo, lines: ProgressLines): void {
    this.show = lines;
    const redraw = this.progress.report({
      sourcePath: info.sourcePath,
      percentage: info.progressPercentage,
      bytes: info.bytesTransferred,
      size: info.bytesTotal,
      tree: info.tree,
    });
    if (redraw) this.redraw();
    else this.schedule();
  }

  /** The view as of now, or nothing before the first report; for a notification's line. */
  view(): ProgressView | null {
    return this.progress.view();
  }

  /** Ends the run: a report still held back is put in, so the dialog ends on the last one. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.progress.due() !== null) {
      this.progress.redrawn();
      this.redraw();
    }
  }

  private schedule(): void {
    if (this.timer !== null) return;
    const due = this.progress.due();
    if (due === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.progress.due() === null) return;
      this.progress.redrawn();
      this.redraw();
    }, due);
  }

  private redraw(): void {
    const view = this.progress.view();
    if (view === null) return;
    this.show(view);
    if (this.content.progressLine !== undefined) {
      this.content.progressLine.value = fileProgressLine(view, this.localizations);
    }
    if (this.content.totalsLine !== undefined) {
      this.content.totalsLine.value = treeProgressLine(view, this.localizations);
    }
  }
}
