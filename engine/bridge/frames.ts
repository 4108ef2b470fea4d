// The frames that carry the app's channel between the app and the embedded Node.js runtime. The
// runtime's native side posts each message to the app from a new thread, so frames can overtake
// each other, and its JNI string calls speak modified UTF-8, which breaks characters outside the
// Basic Multilingual Plane (and aborts debuggable builds). So every frame is numbered, and every
// frame is plain ASCII.

/** The event name of the app's frames on the runtime's channel. */
export const FRAME_EVENT = 'tarn-ftp';

/**
 * The same JSON text in ASCII only: every character above U+007E becomes a `\uXXXX` escape. Such
 * characters only occur inside JSON strings, where the escape reads back as the same character.
 */
export function asciiJson(json: string): string {
  return json.replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export type Frame =
  /** App to engine: a new app session, numbered by its epoch; answered by `ready`. */
  | { kind: 'hello'; epoch: string }
  | { kind: 'ready'; epoch: string }
  /** Channel text of one epoch, numbered from 1 in each direction. */
  | { kind: 'data'; epoch: string; sequence: number; text: string }
  /** The sender gave up on the epoch: its frames came out of order beyond repair. */
  | { kind: 'broken'; epoch: string };

const TAGS = { hello: 'h', ready: 'r', data: 'd', broken: 'x' } as const;

/** The frame's text; `ascii: false` only serves tests that show why the escapes are needed. */
export function formatFrame(frame: Frame, { ascii = true }: { ascii?: boolean } = {}): string {
  const head = `${TAGS[frame.kind]}:${frame.epoch}`;
  if (frame.kind !== 'data') return head;
  return `${head}:${frame.sequence}:${ascii ? asciiJson(frame.text) : frame.text}`;
}

const FRAME = /^([hrdx]):([0-9a-z]+)(?::(\d+):)?/;

/** The frame in `text`, or null when it is none of ours. */
export function parseFrame(text: unknown): Frame | null {
  if (typeof text !== 'string') return null;
  const match = FRAME.exec(text);
  if (match === null) return null;
  const [head, tag, epoch, sequence] = match;
  switch (tag) {
    case 'h':
      return head.length === text.length ? { kind: 'hello', epoch } : null;
    case 'r':
      return head.length === text.length ? { kind: 'ready', epoch } : null;
    case 'x':
      return head.length === text.length ? { kind: 'broken', epoch } : null;
    default:
      if (sequence === undefined) return null;
      return { kind: 'data', epoch, sequence: Number(sequence), text: text.slice(head.length) };
  }
}

/** A new epoch: unique enough to tell one app session from the one before it. */
export function newEpoch(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 6).toString(36)}`;
}

export class FrameOrderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameOrderError';
  }
}

/** Frames held back at most while an earlier one is missing. */
export const FRAME_WINDOW = 1024;

/**
 * Restores the order of one epoch's numbered frames: a frame that arrives early waits until the
 * frames before it have come. A repeated number, or a gap wider than the window, cannot be
 * repaired and throws.
 */
export class FrameOrder {
  private next = 1;
  private readonly early = new Map<number, string>();

  constructor(
    private readonly deliver: (text: string) => void,
    private readonly window = FRAME_WINDOW,
  ) {}

  accept(sequence: number, text: string): void {
    if (sequence < this.next || this.early.has(sequence)) {
      throw new FrameOrderError(`Frame ${sequence} came twice`);
    }
    if (sequence >= this.next + this.window) {
      throw new FrameOrderError(`Frame ${sequence} came while frame ${this.next} is missing`);
    }
    if (sequence !== this.next) {
      this.early.set(sequence, text);
      return;
    }
    this.next += 1;
    this.deliver(text);
    for (let waiting = this.early.get(this.next); waiting !== undefined;) {
      this.early.delete(this.next);
      this.next += 1;
      this.deliver(waiting);
      waiting = this.early.get(this.next);
    }
  }
}
