// The extra connections of a tree transfer, in threads of their own: a file of a few KiB costs
// more in system calls and protocol than in bytes, and one thread did that work for all eight
// connections. The engine's thread keeps the walk, the queue, the questions, the counts
// and the journal of partial files; the threads do each file's own work.
import { unlinkSync } from 'node:fs';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { CallSignal } from './cancellation';
import { CancelledError } from './errors';
import { partialFileClosed, partialFileOpened, partialFileTag } from './partial_journal';
import type { ProgressSink, TreeTally } from './progress';
import type { Session, SessionOptions } from './session';
import {
  rebuiltError,
  type FromThread,
  type LaneMessage,
  type TallyChanges,
  type ThreadData,
  type ThreadItem,
  type ThreadJob,
  type ToThread,
} from './thread_messages';
import type { Lane } from './tree_work';

export type { ThreadItem, ThreadJob };

/** A message for a lane's thread, before the thread's number for the lane is put on it. */
type ToThreadBody = ToThread extends infer M
  ? M extends ToThread
    ? Omit<M, 'lane'>
    : never
  : never;

/**
 * Threads at most for the extra connections, one each while there are processors for them (one
 * is left to the engine's thread); with fewer, they share the threads evenly. One connection
 * per thread measured fastest where processors were free.
 */
const MAX_THREADS = 7;

function threadCount(): number {
  const processors =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, Math.min(MAX_THREADS, processors - 1));
}

/** How long a thread without connections is kept for the next tree transfer. */
const IDLE_MS = 5_000;

/** What the extra connections of one tree transfer share with the engine's thread. */
export interface GroupOptions<T> {
  job: ThreadJob;
  session: Session;
  signal: CallSignal;
  /** The operation's overwrite question, asked one at a time. */
  ask(source: string, destination: string): Promise<boolean>;
  progress: ProgressSink | null;
  tally: TreeTally | null;
  /** The directories where uploads of this operation go straight in place. */
  inPlace: Set<string>;
  /** A connection on the engine's thread, for when a thread cannot be had or has died. */
  inThread(): Lane<T>;
}

/** A thread that could not start or ended unasked. */
class ThreadEnded extends Error {}

/** What a lane hears from its thread. */
interface LaneListener {
  handle(message: LaneMessage): void;
  /** The thread ended unasked. */
  ended(): void;
}

/** One thread and the connections it holds. */
class ThreadHost {
  readonly lanes = new Map<number, LaneListener>();
  /** Partial files the thread has open, removed here should it die. */
  private readonly partials = new Set<string>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    readonly worker: Worker,
    private readonly gone: (host: ThreadHost) => void,
  ) {
    worker.on('message', (batch: FromThread[]) => {
      for (const message of batch) {
        if (message.t === 'partial') this.partial(message.opened, message.file);
        else this.lanes.get(message.lane)?.handle(message);
      }
    });
    // Its exit tells the lanes; an error left unlistened would end the process.
    worker.on('error', () => undefined);
    worker.once('exit', () => {
      this.stopTimer();
      this.gone(this);
      this.removePartials();
      const lanes = [...this.lanes.values()];
      this.lanes.clear();
      for (const lane of lanes) lane.ended();
    });
  }

  post(message: ToThread): void {
    this.worker.postMessage(message);
  }

  attach(lane: number, listener: LaneListener): void {
    this.stopTimer();
    if (this.lanes.size === 0) this.worker.ref();
    this.lanes.set(lane, listener);
  }

  /** Lets a connection go; a thread left without any rests. */
  detach(lane: number, keep: boolean): void {
    if (!this.lanes.delete(lane)) return;
    this.post({ lane, t: 'close' });
    if (this.lanes.size > 0) return;
    if (keep) this.rest();
    else void this.worker.terminate();
  }

  /** Kept a while for the next tree transfer, never holding the process open meanwhile. */
  rest(): void {
    this.stopTimer();
    this.worker.unref();
    this.timer = setTimeout(() => void this.worker.terminate(), IDLE_MS);
    this.timer.unref();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private partial(opened: boolean, file: string): void {
    if (opened) {
      this.partials.add(file);
      partialFileOpened(file);
    } else {
      this.partials.delete(file);
      partialFileClosed(file);
    }
  }

  private removePartials(): void {
    for (const file of this.partials) {
      try {
        unlinkSync(file);
      } catch (error) {
        // Still there: the journal keeps it for the next start.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') continue;
      }
      partialFileClosed(file);
    }
    this.partials.clear();
  }
}

export class TransferThreads {
  /** False once a thread failed: transfers then keep to the engine's thread. */
  usable = true;
  private readonly hosts: ThreadHost[] = [];
  private readonly most = threadCount();
  private nextLane = 1;
  private disposed = false;

  constructor(
    /** The bundled transfer thread (`transfer_worker.js`). */
    private readonly script: string,
    readonly options: SessionOptions,
  ) {}

  /** The extra connections of one tree transfer; threads start as its lanes are asked for. */
  group<T extends ThreadItem>(options: GroupOptions<T>): LaneGroup<T> {
    return new LaneGroup(this, options);
  }

  /**
   * A thread for one more connection, with the number it goes by there: a resting one, else a
   * new one while there may be more, else the least busy. Null when no thread can be had.
   */
  attach(listener: LaneListener): { host: ThreadHost; lane: number } | null {
    if (!this.usable || this.disposed) return null;
    let host: ThreadHost | null = null;
    for (const candidate of this.hosts) {
      if (host === null || candidate.lanes.size < host.lanes.size) host = candidate;
    }
    if (host === null || (host.lanes.size > 0 && this.hosts.length < this.most)) {
      host = this.start() ?? host;
    }
    if (host === null) return null;
    const lane = this.nextLane++;
    host.attach(lane, listener);
    return { host, lane };
  }

  detach(host: ThreadHost, lane: number): void {
    host.detach(lane, this.usable && !this.disposed);
  }

  private start(): ThreadHost | null {
    let worker: Worker;
    try {
      const workerData: ThreadData = { partialTag: partialFileTag() };
      // A thread holds one connection's state and a file's buffers; a small heap is collected
      // sooner, which keeps seven of them in a long transfer well inside the process's memory.
      worker = new Worker(this.script, {
        workerData,
        resourceLimits: { maxOldGenerationSizeMb: 32 },
      });
    } catch {
      this.usable = false;
      return null;
    }
    const host = new ThreadHost(worker, (ended) => {
      const at = this.hosts.indexOf(ended);
      if (at >= 0) this.hosts.splice(at, 1);
      // Asked to end only when idle or disposed; any other end is a failure.
      if (ended.lanes.size > 0) this.usable = false;
    });
    host.rest();
    this.hosts.push(host);
    return host;
  }

  dispose(): void {
    this.disposed = true;
    for (const host of this.hosts) void host.worker.terminate();
  }
}

/** The extra connections of one tree transfer. */
export class LaneGroup<T extends ThreadItem> {
  private readonly lanes = new Set<ThreadLane<T>>();

  constructor(
    readonly threads: TransferThreads,
    readonly options: GroupOptions<T>,
  ) {}

  lane(): Lane<T> {
    const lane = new ThreadLane(this);
    this.lanes.add(lane);
    return lane;
  }

  /** A directory found to take uploads only in place, by a thread (`from`) or by this one. */
  learnedInPlace(directory: string, from: ThreadLane<T> | null): void {
    this.options.inPlace.add(directory);
    for (const lane of this.lanes) if (lane !== from) lane.tell({ t: 'inPlace', directory });
  }

  end(): void {
    for (const lane of this.lanes) lane.close();
  }
}

interface Pending {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** One extra connection, in a thread; on the engine's thread when no thread can be had. */
class ThreadLane<T extends ThreadItem> implements Lane<T>, LaneListener {
  private place: { host: ThreadHost; lane: number } | null = null;
  private fallback: Lane<T> | null = null;
  private opening: Pending | null = null;
  /** Items given to the thread and not ended, by their number. */
  private readonly given = new Map<number, Pending & { item: T }>();
  private nextId = 1;
  private turn: Promise<unknown> = Promise.resolve();
  readonly depth = 3;
  private aborted = false;
  private closed = false;

  constructor(private readonly group: LaneGroup<T>) {}

  tell(message: ToThreadBody): void {
    if (this.place !== null) this.place.host.post({ ...message, lane: this.place.lane });
  }

  async open(): Promise<void> {
    if (this.aborted) throw new CancelledError();
    this.place = this.group.threads.attach(this);
    if (this.place === null) return this.openInThread();
    const { options } = this.group;
    const opened = new Promise<void>((resolve, reject) => (this.opening = { resolve, reject }));
    this.tell({
      t: 'open',
      twin: options.session.twinState(),
      options: this.group.threads.options,
      progress: options.progress !== null,
    });
    for (const directory of options.inPlace) this.tell({ t: 'inPlace', directory });
    try {
      await opened;
    } catch (error) {
      if (!(error instanceof ThreadEnded)) throw error;
      await this.openInThread();
    }
  }

  private async openInThread(): Promise<void> {
    if (this.aborted) throw new CancelledError();
    this.fallback = this.group.options.inThread();
    await this.fallback.open();
  }

  work(item: T): Promise<void> {
    if (this.fallback !== null) return this.inTurn(item);
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.given.set(id, { item, resolve, reject });
      this.tell({ t: 'work', id, job: this.group.options.job, item } as ToThreadBody);
    });
  }

  /** On the engine's thread the connection does one item after another. */
  private inTurn(item: T): Promise<void> {
    const done = this.turn.then(() => (this.fallback as Lane<T>).work(item));
    this.turn = done.catch(() => undefined);
    return done;
  }

  drop(): void {
    this.tell({ t: 'drop' });
  }

  abort(): void {
    this.aborted = true;
    this.fallback?.abort();
    this.tell({ t: 'cancel' });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Let go while its thread was still logging in.
    this.opening?.reject(new CancelledError());
    this.opening = null;
    this.fallback?.close();
    const place = this.place;
    this.place = null;
    if (place !== null) this.group.threads.detach(place.host, place.lane);
  }

  handle(message: LaneMessage): void {
    const { options } = this.group;
    switch (message.t) {
      case 'opened':
        this.opening?.resolve();
        this.opening = null;
        break;
      case 'refused':
        this.opening?.reject(rebuiltError(message.error));
        this.opening = null;
        break;
      case 'report':
        this.apply(message.changes);
        options.progress?.({ ...message.report, tree: options.tally?.snapshot() ?? null });
        break;
      case 'ask':
        options.ask(message.source, message.destination).then(
          (overwrite) => this.tell({ t: 'answer', question: message.question, overwrite }),
          // Only a cancel ends a question unanswered, and the thread hears of it as well.
          () => undefined,
        );
        break;
      case 'done':
      case 'failed': {
        this.apply(message.changes);
        const given = this.given.get(message.id);
        this.given.delete(message.id);
        if (message.t === 'done') given?.resolve();
        else given?.reject(rebuiltError(message.error));
        break;
      }
      case 'dropped':
        // Never started, as if never taken: the operation's failure is reported.
        for (const id of message.ids) {
          this.given.get(id)?.resolve();
          this.given.delete(id);
        }
        break;
      case 'inPlace':
        this.group.learnedInPlace(message.directory, this);
        break;
    }
  }

  private apply(changes: TallyChanges): void {
    const { tally } = this.group.options;
    if (tally === null) return;
    if (changes.begun) tally.fileBegun();
    if (changes.sized !== 0) tally.moved(changes.sized, true);
    if (changes.unsized !== 0) tally.moved(changes.unsized, false);
    for (const [size, skipped] of changes.ended) tally.fileEnded(size, skipped);
  }

  /** The thread ended unasked (its partial files are gone): the work goes on in this thread. */
  ended(): void {
    this.place = null;
    this.opening?.reject(new ThreadEnded());
    this.opening = null;
    const given = [...this.given.values()];
    this.given.clear();
    if (given.length === 0) return;
    // The items go on in this thread, in the order the thread had them.
    this.turn = this.openInThread();
    for (const { item, resolve, reject } of given) this.inTurn(item).then(resolve, reject);
  }
}
