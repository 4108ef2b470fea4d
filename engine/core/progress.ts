// Progress of one file, sent at its start, at its end and at most every tenth of a second between;
// for a tree, with the counts of the whole call as its walk finds them.
const INTERVAL_MS = 100;

/** The counts of a whole tree transfer so far. */
export interface TreeCounts {
  filesDone: number;
  /** Files found so far; final once `walked` is true. */
  filesTotal: number;
  bytesDone: number;
  /** Bytes of the files found so far whose length is known, and of the others as they arrive. */
  bytesTotal: number;
  walked: boolean;
}

export interface ProgressReport {
  sourcePath: string;
  percentage: number | null;
  /** Bytes of this file done so far. */
  bytes: number;
  /** Bytes this file takes, or null when unknown. */
  size: number | null;
  tree: TreeCounts | null;
}

export type ProgressSink = (report: ProgressReport) => void;

/**
 * The counts of one tree transfer, shared by all its connections. While the walk runs it reports
 * the directory being read, at most every tenth of a second.
 */
export class TreeTally {
  private readonly counts: TreeCounts = {
    filesDone: 0,
    filesTotal: 0,
    bytesDone: 0,
    bytesTotal: 0,
    walked: false,
  };
  private lastSent = 0;
  /** Once a file has begun, its reports carry the counts and the walk sends none of its own. */
  private filesBegun = false;

  constructor(private readonly sink: ProgressSink | null) {}

  snapshot(): TreeCounts {
    return { ...this.counts };
  }

  /** A file the walk found. */
  found(size: number | null): void {
    this.counts.filesTotal += 1;
    if (size !== null) this.counts.bytesTotal += size;
  }

  /** The walk is reading `directory`. */
  walking(directory: string): void {
    const now = Date.now();
    if (this.sink === null || this.filesBegun || now - this.lastSent < INTERVAL_MS) return;
    this.lastSent = now;
    this.sink({
      sourcePath: directory,
      percentage: null,
      bytes: 0,
      size: null,
      tree: this.snapshot(),
    });
  }

  fileBegun(): void {
    this.filesBegun = true;
  }

  walkEnded(): void {
    this.counts.walked = true;
  }

  /** Bytes moved; those of a file of unknown length count towards the total as they come. */
  moved(count: number, sized: boolean): void {
    this.counts.bytesDone += count;
    if (!sized) this.counts.bytesTotal += count;
  }

  /** A file finished or skipped; a skipped one's bytes leave the total. */
  fileEnded(size: number | null, skipped: boolean): void {
    this.counts.filesDone += 1;
    if (skipped && size !== null) this.counts.bytesTotal -= size;
  }
}

export class FileProgress {
  private done = 0;
  private lastSent = 0;

  constructor(
    private readonly sink: ProgressSink | null,
    private readonly sourcePath: string,
    /** Bytes the whole file takes, or null when unknown; several passes may share one record. */
    private readonly total: number | null,
    private readonly tally: TreeTally | null = null,
    /** Bytes of the file itself, which the tree counts once however many passes it takes. */
    private readonly fileSize: number | null = total,
  ) {
    tally?.fileBegun();
    this.send(false);
  }

  add(bytes: number): void {
    this.done += bytes;
    if (this.tally !== null) {
      // A copy moves each byte twice; the tree counts the file's own bytes.
      const passes = this.total !== null && this.fileSize ? this.total / this.fileSize : 1;
      this.tally.moved(bytes / passes, this.fileSize !== null);
    }
    const now = Date.now();
    if (now - this.lastSent >= INTERVAL_MS) this.send(false, now);
  }

  finish(): void {
    if (this.total !== null) this.done = this.total;
    this.tally?.fileEnded(this.fileSize, false);
    this.send(true);
  }

  /**
   * The whole file is reported once, by `finish`: only then is it in place (an upload still has
   * its rename to come) and counted done in the tree.
   */
  private send(final: boolean, now = Date.now()): void {
    if (this.sink === null) return;
    let percentage: number | null = null;
    if (this.total !== null) {
      percentage = this.total === 0 ? 100 : Math.min(100, (this.done / this.total) * 100);
    }
    if (percentage === 100 && !final) return;
    this.lastSent = now;
    this.sink({
      sourcePath: this.sourcePath,
      percentage,
      bytes:
        this.fileSize !== null && this.total ? (this.done * this.fileSize) / this.total : this.done,
      size: this.fileSize,
      tree: this.tally?.snapshot() ?? null,
    });
  }
}
