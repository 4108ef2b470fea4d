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

/** A channel end built over any transport that moves text frames in order. */
export class TextChannel<In, Out> implements Channel<In, Out> {
  private readonly listeners = new Set<(message: In) => void>();
  private readonly closeListeners: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly sendText: (text: string) => void,
    private readonly closeTransport: () => void,
  ) {}

  /** The transport hands each received frame here. */
  receive(text: string): void {
    if (this.closed) return;
    const message = JSON.parse(text) as In;
    for (const listener of [...this.listeners]) listener(message);
  }

  /** The transport reports that it went away. */
  transportClosed(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.closeListeners) listener();
  }

  send(message: Out): void {
    if (this.closed) return;
    this.sendText(JSON.stringify(message));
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
  );
  ends.right = new TextChannel<A, B>(
    (text) => later(() => ends.left?.receive(text)),
    () => later(() => ends.left?.transportClosed()),
  );
  return [ends.left, ends.right];
}
