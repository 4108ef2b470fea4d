// A tree transfer's progress records, held for a few milliseconds so that a small file that begins
// and ends meanwhile travels as its last record alone. Every file's last record still goes out, in
// the order its file began, with the tree's counts as of the newest record.
import type { ProgressReport } from './progress';

/** How long records wait: well inside the tenth of a second between the app's redraws. */
const HOLD_MS = 50;

export class ProgressBatch {
  /** Each file's newest record, in the order the files began. */
  private readonly held = new Map<string, ProgressReport>();
  private newestTree: ProgressReport['tree'] = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deliver: (report: ProgressReport) => void) {}

  add(report: ProgressReport): void {
    // A single file's records pass at once: their first one tells the app the file has begun.
    if (report.tree === null) {
      this.flush();
      this.deliver(report);
      return;
    }
    this.held.set(report.sourcePath, report);
    this.newestTree = report.tree;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      this.flush();
    }, HOLD_MS);
  }

  /** Sends what is held; before any other message of the call, so that it keeps its place. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.held.size === 0) return;
    const reports = [...this.held.values()];
    this.held.clear();
    for (const report of reports) {
      // A file kept in its earlier place carries older counts: all go with the newest, so the
      // counts the app sees never step back.
      report.tree = this.newestTree;
      this.deliver(report);
    }
  }
}
