// Progress of one file, sent at its start, at its end and at most every tenth of a second between.
const INTERVAL_MS = 100;

export type ProgressSink = (sourcePath: string, percentage: number | null) => void;

export class FileProgress {
  private done = 0;
  private lastSent = 0;
  private sentComplete = false;

  constructor(
    private readonly sink: ProgressSink | null,
    private readonly sourcePath: string,
    /** Bytes the whole file takes, or null when unknown; several passes may share one record. */
    private readonly total: number | null,
  ) {
    this.send();
  }

  add(bytes: number): void {
    this.done += bytes;
    const now = Date.now();
    if (now - this.lastSent >= INTERVAL_MS) this.send(now);
  }

  finish(): void {
    if (this.total !== null) this.done = this.total;
    // The last chunk may already have reported the whole file.
    if (!this.sentComplete) this.send();
  }

  private send(now = Date.now()): void {
    if (this.sink === null) return;
    this.lastSent = now;
    let percentage: number | null = null;
    if (this.total !== null) {
      percentage = this.total === 0 ? 100 : Math.min(100, (this.done / this.total) * 100);
    }
    this.sentComplete = percentage === 100;
    this.sink(this.sourcePath, percentage);
  }
}
