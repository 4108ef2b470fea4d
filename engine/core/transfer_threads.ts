// The extra connections of a tree transfer, each in a thread of its own: a file of a few KiB
// costs more in system calls and protocol than in bytes, and one thread did that work for all
// eight connections. The engine's thread keeps the walk, the queue, the questions, the counts
// and the journal of partial files; the threads do each file's own work.
import { unlinkSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import type { CallSignal } from './cancellation';
import { CancelledError } from './errors';
import { partialFileClosed, partialFileOpened, partialFileTag } from './partial_journal';
import type { ProgressSink, TreeTally } from './progress';
import type { Session, SessionOptions } from './session';
import {
  rebuiltError,
  type FromThread,
  type TallyChanges,
  type ThreadData,
  type ThreadItem,
  type ThreadJob,
  type ToThread,
} from './thread_messages';
import type { Lane } from './tree_work';

export type { ThreadItem, ThreadJob };

/** Threads kept for the next tree transfer once one has ended, and for how long. */
const IDLE_THREADS = 7;
const IDLE_MS = 30_000;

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

export class TransferThreads {
  /** False once a thread failed: transfers then keep to the engine's thread. */
  usable = true;
  private readonly idle: Worker[] = [];
  private readonly timers = new Map<Worker, NodeJS.Timeout>();
  private readonly all = new Set<Worker>();
  private disposed = false;

  constructor(
    /** The bundled transfer thread (`transfer_worker.js`). */
    private readonly script: string,
    readonly options: SessionOptions,
  ) {}

  group<T extends ThreadItem>(options: GroupOptions<T>): LaneGroup<T> {
    return new LaneGroup(this, options);
  }

  /** A thread to work in, kept from an earlier transfer or new; null when none can start. */
  take(): Worker | null {
    const kept = this.idle.pop();
    if (kept !== undefined) {
      clearTimeout(this.timers.get(kept));
      this.timers.delete(kept);
      kept.ref();
      return kept;
    }
    if (!this.usable || this.disposed) return null;
    let worker: Worker;
    try {
      const workerData: ThreadData = { partialTag: partialFileTag() };
      worker = new Worker(this.script, { workerData });
    } catch {
      this.usable = false;
      return null;
    }
    this.all.add(worker);
    // A thread that fails is told to its lane by its exit; an error unlistened would end the process.
    worker.on('error', () => (this.usable = false));
    worker.once('exit', () => {
      this.all.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      clearTimeout(this.timers.get(worker));
      this.timers.delete(worker);
    });
    return worker;
  }

  /** Takes back a thread whose connection has ended. */
  give(worker: Worker): void {
    if (this.disposed || !this.usable || this.idle.length >= IDLE_THREADS) {
      void worker.terminate();
      return;
    }
    const close: ToThread = { t: 'close' };
    worker.postMessage(close);
    // A kept thread never holds the process open.
    worker.unref();
    this.idle.push(worker);
    const timer = setTimeout(() => {
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.timers.delete(worker);
      void worker.terminate();
    }, IDLE_MS);
    timer.unref();
    this.timers.set(worker, timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.idle.length = 0;
    for (const worker of this.all) void worker.terminate();
    this.all.clear();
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
class ThreadLane<T extends ThreadItem> implements Lane<T> {
  private worker: Worker | null = null;
  private fallback: Lane<T> | null = null;
  private opening: Pending | null = null;
  /** Items given to the thread and not ended, by their number. */
  private readonly given = new Map<number, Pending & { item: T }>();
  private nextId = 1;
  private turn: Promise<unknown> = Promise.resolve();
  readonly depth = 2;
  /** Partial files the thread has open, removed here should it die. */
  private readonly partials = new Set<string>();
  private aborted = false;
  private closed = false;

  constructor(private readonly group: LaneGroup<T>) {}

  tell(message: ToThread): void {
    this.worker?.postMessage(message);
  }

  async open(): Promise<void> {
    if (this.aborted) throw new CancelledError();
    const worker = this.group.threads.take();
    if (worker === null) return this.openInThread();
    this.worker = worker;
    worker.on('message', this.received);
    worker.on('exit', this.ended);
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
      this.tell({ t: 'work', id, job: this.group.options.job, item } as ToThread);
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
    this.fallback?.close();
    const worker = this.worker;
    if (worker === null) return;
    this.worker = null;
    worker.off('message', this.received);
    worker.off('exit', this.ended);
    this.group.threads.give(worker);
  }

  private readonly received = (batch: FromThread[]): void => {
    for (const message of batch) this.handle(message);
  };

  private handle(message: FromThread): void {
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
      case 'partial':
        if (message.opened) {
          this.partials.add(message.file);
          partialFileOpened(message.file);
        } else {
          this.partials.delete(message.file);
          partialFileClosed(message.file);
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

  /** The thread ended unasked: its partial files go, and its work goes on in this thread. */
  private readonly ended = (): void => {
    this.worker = null;
    this.group.threads.usable = false;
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
    this.opening?.reject(new ThreadEnded());
    this.opening = null;
    const given = [...this.given.values()];
    this.given.clear();
    if (given.length === 0) return;
    // The items go on in this thread, in the order the thread had them.
    this.turn = this.openInThread();
    for (const { item, resolve, reject } of given) this.inTurn(item).then(resolve, reject);
  };
}
