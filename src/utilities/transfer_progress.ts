// What a transfer's report dialog shows of its progress: the file that most recently started, its
// bytes, a moving-average speed, the time left and, for a tree, the counts of the whole run. Plain
// state and arithmetic; the caller supplies the clock.

/** One progress report, as read from the engine's record. */
export interface ProgressSample {
  sourcePath: string;
  percentage: number | null;
  bytes: number;
  /** Bytes the file takes, or null when unknown. */
  size: number | null;
  tree: {
    filesDone: number;
    filesTotal: number;
    bytesDone: number;
    bytesTotal: number;
    complete: boolean;
  } | null;
}

export interface ProgressView {
  sourcePath: string;
  percentage: number | null;
  bytes: number;
  size: number | null;
  /** Bytes a second over the last few seconds, or null until there is enough to say. */
  speed: number | null;
  /** Seconds until the end of the current file, or of the tree when there is one. */
  secondsLeft: number | null;
  tree: ProgressSample['tree'];
}

/** Redraws at most this often. */
export const REDRAW_INTERVAL_MS = 100;
/** The span the speed is averaged over. */
const SPEED_WINDOW_MS = 5000;
/** The shortest span that gives a speed worth showing. */
const SPEED_MIN_SPAN_MS = 1000;
/** Files a run may have under way at once, with room to spare. */
const RECENT_FILES = 32;

interface FileState {
  bytes: number;
  percentage: number | null;
}

export class TransferProgress {
  private current: string | null = null;
  private currentSize: number | null = null;
  private readonly files = new Map<string, FileState>();
  /** Bytes of the files no longer followed. */
  private settledBytes = 0;
  private tree: ProgressSample['tree'] = null;
  private samples: { at: number; moved: number }[] = [];
  private lastRedraw = Number.NEGATIVE_INFINITY;
  private pending = false;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Takes a report; gives true when the dialog may redraw now. A withheld redraw is owed: `due()`
   * tells when it may come.
   */
  report(sample: ProgressSample): boolean {
    const path = sample.sourcePath;
    let file = this.files.get(path);
    if (file === undefined) {
      // A path not under way is a file that has just begun: it becomes the one shown.
      file = { bytes: 0, percentage: null };
      this.files.set(path, file);
      this.current = path;
      this.forgetOldest();
    }
    file.bytes = Math.max(file.bytes, sample.bytes);
    if (sample.percentage !== null) {
      file.percentage = Math.max(file.percentage ?? 0, sample.percentage);
    }
    if (path === this.current) this.currentSize = sample.size;
    // The engine counts a tree in one place, so its counts arrive in order; a single file has none.
    this.tree = sample.tree;
    const at = this.now();
    this.sample(at);
    if (at - this.lastRedraw < REDRAW_INTERVAL_MS) {
      this.pending = true;
      return false;
    }
    this.lastRedraw = at;
    this.pending = false;
    return true;
  }

  /** Milliseconds until an owed redraw may come, or null when none is owed. */
  due(): number | null {
    if (!this.pending) return null;
    return Math.max(0, this.lastRedraw + REDRAW_INTERVAL_MS - this.now());
  }

  /** Takes the owed redraw. */
  redrawn(): void {
    this.pending = false;
    this.lastRedraw = this.now();
  }

  view(): ProgressView | null {
    if (this.current === null) return null;
    const file = this.files.get(this.current) as FileState;
    const speed = this.speed();
    let remaining: number | null = null;
    if (this.tree !== null) {
      if (this.tree.complete) remaining = Math.max(0, this.tree.bytesTotal - this.tree.bytesDone);
    } else if (this.currentSize !== null) {
      remaining = Math.max(0, this.currentSize - file.bytes);
    }
    return {
      sourcePath: this.current,
      percentage: file.percentage,
      bytes: file.bytes,
      size: this.currentSize,
      speed,
      secondsLeft: speed !== null && speed > 0 && remaining !== null ? remaining / speed : null,
      tree: this.tree,
    };
  }

  private moved(): number {
    let moved = this.settledBytes;
    for (const file of this.files.values()) moved += file.bytes;
    return moved;
  }

  private sample(at: number): void {
    const moved = this.moved();
    const last = this.samples.at(-1);
    // Several reports in one instant make one sample.
    if (last !== undefined && at - last.at < REDRAW_INTERVAL_MS / 2) last.moved = moved;
    else this.samples.push({ at, moved });
    while (this.samples.length > 2 && at - this.samples[1].at >= SPEED_WINDOW_MS) {
      this.samples.shift();
    }
  }

  private speed(): number | null {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined) return null;
    const span = last.at - first.at;
    if (span < SPEED_MIN_SPAN_MS) return null;
    return ((last.moved - first.moved) * 1000) / span;
  }

  private forgetOldest(): void {
    while (this.files.size > RECENT_FILES) {
      const [oldest, state] = this.files.entries().next().value as [string, FileState];
      this.settledBytes += state.bytes;
      this.files.delete(oldest);
    }
  }
}
