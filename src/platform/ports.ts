// Host message ports. A port has a signed 64-bit id; messages posted to any port are delivered in
// one order for the whole program, one per task, so that whatever a delivered message resumes runs
// before the next message is delivered. A closed port drops what is still queued for it.

export type PortId = bigint;
export type PortListener = (message: unknown) => void;

type Schedule = (run: () => void) => void;

function pickScheduler(): Schedule {
  if (typeof setImmediate === 'function') return (run) => void setImmediate(run);
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const queue: (() => void)[] = [];
    channel.port1.onmessage = () => queue.shift()?.();
    return (run) => {
      queue.push(run);
      channel.port2.postMessage(null);
    };
  }
  return (run) => void setTimeout(run, 0);
}

const schedule = pickScheduler();

// Ids far beyond 2^53: a port id that passes through a plain number loses its low bits.
let nextId: PortId = 0x5a17_0000_0000_0000n;
const ports = new Map<PortId, ReceivePort>();
const queue: { port: PortId; message: unknown }[] = [];
let scheduled = false;

let reportListenerError = (error: unknown): void => {
  console.error('Unhandled error in a message port listener', error);
};

/** Where an error that leaves a port listener goes; it never reaches the port's owner. */
export function setListenerErrorHandler(handler: (error: unknown) => void): void {
  reportListenerError = handler;
}

/** Reports an error the way a raising listener's error is reported. */
export function reportPortError(error: unknown): void {
  reportListenerError(error);
}

export interface PortOptions {
  /** Called for each message the port drops unread when it closes. */
  onDropped?: (message: unknown) => void;
}

export class ReceivePort {
  readonly id: PortId;
  private readonly held: unknown[] = [];
  private waiter: { resolve: (m: unknown) => void; reject: (e: Error) => void } | null = null;
  private listener: PortListener | null = null;
  private firstTaken = false;
  private closed = false;

  constructor(private readonly options: PortOptions = {}) {
    this.id = nextId++;
    ports.set(this.id, this);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The first message of the port; the port is then read no further. */
  first(): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The port is closed'));
    if (this.listener !== null || this.firstTaken || this.waiter !== null) {
      return Promise.reject(new Error('The port is already being read'));
    }
    if (this.held.length > 0) {
      this.firstTaken = true;
      return Promise.resolve(this.held.shift());
    }
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
    });
  }

  /** Calls `listener` once per message; an error it raises is reported, not propagated. */
  listen(listener: PortListener): void {
    if (this.closed) throw new Error('The port is closed');
    if (this.listener !== null || this.firstTaken || this.waiter !== null) {
      throw new Error('The port is already being read');
    }
    this.listener = listener;
    const held = this.held.splice(0);
    for (const message of held) this.dispatch(message);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    ports.delete(this.id);
    this.waiter?.reject(new Error('The port was closed before its first message'));
    this.waiter = null;
    const dropped = this.held.splice(0);
    for (let i = queue.length - 1; i >= 0; i--) {
      if (queue[i].port === this.id) dropped.unshift(...queue.splice(i, 1).map((q) => q.message));
    }
    for (const message of dropped) this.drop(message);
  }

  /** @internal Delivery of one message taken from the program's queue. */
  deliver(message: unknown): void {
    if (this.waiter !== null) {
      const { resolve } = this.waiter;
      this.waiter = null;
      this.firstTaken = true;
      resolve(message);
    } else if (this.listener !== null) {
      this.dispatch(message);
    } else {
      this.held.push(message);
    }
  }

  private dispatch(message: unknown): void {
    try {
      this.listener?.(message);
    } catch (error) {
      reportListenerError(error);
    }
  }

  private drop(message: unknown): void {
    try {
      this.options.onDropped?.(message);
    } catch (error) {
      reportListenerError(error);
    }
  }
}

export function openPort(options?: PortOptions): ReceivePort {
  return new ReceivePort(options);
}

function drain(): void {
  const next = queue.shift();
  if (queue.length > 0) schedule(drain);
  else scheduled = false;
  if (next === undefined) return;
  const port = ports.get(next.port);
  port?.deliver(next.message);
}

/**
 * Posts a message to a port from anywhere; delivery comes later, on the program's event loop.
 * Returns false, and keeps nothing, when no open port has that id.
 */
export function postToPort(port: PortId, message: unknown): boolean {
  if (!ports.has(port)) return false;
  queue.push({ port, message });
  if (!scheduled) {
    scheduled = true;
    schedule(drain);
  }
  return true;
}

/** The post function handed to the engine: port id and message as signed 64-bit integers. */
export function postCObject(port: bigint, message: bigint): number {
  return postToPort(port, message) ? 1 : 0;
}

/** Number of open ports. For tests. */
export function openPortCount(): number {
  return ports.size;
}
