// An ordered, duplex channel of plain JSON messages. The in-memory pair serves tests and in-process
// use; the desktop edition carries the same messages over a WebSocket.

export interface Channel<In, Out> {
  send(message: Out): void;
  /** Adds a listener; the returned function removes it. */
  onMessage(listener: (message: In) => void): () => void;
  /** Called once when the other end goes away. */
  onClose(listener: () => void): void;
  close(): void;
}

/** Texts of messages sent together once they reach this length, instead of waiting for the turn. */
const FRAME_TEXT_LENGTH = 64 * 1024;

/**
 * A busy channel sends at most one frame per this many milliseconds. A tree of small files makes
 * a few progress records per file on each of eight connections, and a frame per turn of the event
 * loop was a system call per record or two: an eighth of the engine's time in such a transfer;
 * at 4 ms a pipe's frames still took a tenth on a busy machine, where each wakes the other end.
 * Progress is drawn at the screen's pace anyway. A message after a quiet spell still leaves at the
 * end of the turn.
 */
const FRAME_INTERVAL_MS = 10;

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Runs `flush` once the current turn of the event loop has done its work. */
const schedule: (flush: () => void) => void =
  typeof setImmediate === 'function' ? (flush) => setImmediate(flush) : queueMicrotask;

/**
 * A channel end built over any transport that moves text frames in order. The messages sent in one
 * turn of the event loop, or while the last frame is fresh, travel in one frame, one JSON text per
 * line.
 */
export class TextChannel<In, Out> implements Channel<In, Out> {
  private readonly listeners = new Set<(message: In) => void>();
  private readonly closeListeners: (() => void)[] = [];
  private closed = false;
  private pending: string[] = [];
  private pendingLength = 0;
  private scheduled = false;
  private lastFrameAt = -Infinity;

  constructor(
    private readonly sendText: (text: string) => void,
    private readonly closeTransport: () => void,
    /** 0 sends every turn's frame: for transports whose frames cost no system call. */
    private readonly frameIntervalMs = FRAME_INTERVAL_MS,
  ) {}

  /** The transport hands each received frame here. */
  receive(text: string): void {
    // JSON texts hold no raw line breaks, so each line of a frame is one message.
    for (const line of text.split('\n')) {
      if (this.closed) return;
      if (line === '') continue;
      const message = JSON.parse(line) as In;
      for (const listener of [...this.listeners]) listener(message);
    }
  }

  /** The transport reports that it went away. */
  transportClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.pending = [];
    for (const listener of this.closeListeners) listener();
  }

  send(message: Out): void {
    if (this.closed) return;
    const text = JSON.stringify(message);
    this.pending.push(text);
    this.pendingLength += text.length;
    if (this.pendingLength >= FRAME_TEXT_LENGTH) {
      this.flush();
      // A frame this large is no stream of small records: what follows it (the completion of a
      // listing sent in parts) need not wait out the interval.
      this.lastFrameAt = -Infinity;
    } else if (!this.scheduled) {
      this.scheduled = true;
      const flush = (): void => {
        this.scheduled = false;
        this.flush();
      };
      const wait = this.lastFrameAt + this.frameIntervalMs - now();
      if (wait > 0) setTimeout(flush, wait);
      else schedule(flush);
    }
  }

  private flush(): void {
    if (this.pending.length === 0 || this.closed) return;
    const frame = this.pending.length === 1 ? this.pending[0] : this.pending.join('\n');
    this.pending = [];
    this.pendingLength = 0;
    this.lastFrameAt = now();
    this.sendText(frame);
  }

  onMessage(listener: (message: In) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    this.closeTransport();
    for (const listener of this.closeListeners) listener();
  }
}

/**
 * Two connected ends in one process. Delivery is asynchronous and in order, and every message goes
 * through JSON text so that nothing but plain data can cross, as on the real channel.
 */
export function createMemoryChannelPair<A, B>(): [Channel<B, A>, Channel<A, B>] {
  const ends: { left?: TextChannel<B, A>; right?: TextChannel<A, B> } = {};
  const later = (run: () => void): void => {
    setImmediate(run);
  };
  ends.left = new TextChannel<B, A>(
    (text) => later(() => ends.right?.receive(text)),
    () => later(() => ends.right?.transportClosed()),
    0,
  );
  ends.right = new TextChannel<A, B>(
    (text) => later(() => ends.left?.receive(text)),
    () => later(() => ends.left?.transportClosed()),
    0,
  );
  return [ends.left, ends.right];
}
