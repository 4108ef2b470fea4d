// A transfer thread: extra connections of tree transfers, doing their files' work (the data
// connections, the file system calls, the protocol) beside the engine's thread. The engine's
// thread keeps the walk, the questions, the counts and the journal of partial files.
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { CallSignal } from './cancellation';
import { relayPartialFiles } from './partial_journal';
import { TreeTally, type ProgressReport, type TreeCounts } from './progress';
import { Session } from './session';
import {
  threadError,
  type FromThread,
  type TallyChanges,
  type ThreadData,
  type ToThread,
} from './thread_messages';
import {
  downloadOne,
  inPlaceDirectoriesOf,
  uploadOne,
  type FileTask,
  type TransferContext,
  type UploadTask,
} from './transfers';
import type { TakeNext } from './tree_work';

const NO_COUNTS: TreeCounts = {
  filesDone: 0,
  filesTotal: 0,
  bytesDone: 0,
  bytesTotal: 0,
  walked: false,
};

/** Keeps what the files do to the tree's counts, for the engine's thread to apply. */
class RelayedTally extends TreeTally {
  /**
   * Sums since the last `take`, not totals: every message that carries them adds to what the
   * engine's thread already holds.
   */
  private changes: TallyChanges = { begun: false, sized: 0, unsized: 0, ended: [] };

  /**
   * No progress sink: reports leave through the context's `progress` instead.
   */
  constructor() {
    super(null);
  }

  /**
   * Swaps in a fresh record, so each change is handed over once. After `moved(100, true)` and
   * `moved(50, true)` it gives `sized` 150, and the next call starts again from 0.
   */
  take(): TallyChanges {
    const changes = this.changes;
    this.changes = { begun: false, sized: 0, unsized: 0, ended: [] };
    return changes;
  }

  /**
   * Always zeros, since the real totals live on the engine's thread; the reports posted from here
   * leave the tree's counts out.
   */
  override snapshot(): TreeCounts {
    return NO_COUNTS;
  }

  override fileBegun(): void {
    this.changes.begun = true;
  }

  override moved(count: number, sized: boolean): void {
    if (sized) this.changes.sized += count;
    else this.changes.unsized += count;
  }

  override fileEnded(size: number | null, skipped: boolean): void {
    this.changes.ended.push([size, skipped]);
  }
}

interface Connection {
  session: Session;
  signal: CallSignal;
  context: TransferContext;
  tally: RelayedTally;
  /** Items given and not started; one is worked on at a time. */
  waiting: Extract<ToThread, { t: 'work' }>[];
  /** The next item, taken from `waiting` by the one being worked on as its data ended. */
  early: Extract<ToThread, { t: 'work' }> | null;
  working: boolean;
}

type Message<T extends ToThread['t']> = Extract<ToThread, { t: T }>;

/**
 * Messages come in by lane, one lane per connection. `open` makes the lane, `work` queues a file
 * and `next` runs the queue, while results go back through `post`. The lanes share the outbox and
 * the question numbers; session, signal and tally are each lane's own.
 */
function serve(port: MessagePort, data: ThreadData): void {
  let outbox: FromThread[] = [];
  const flush = (): void => {
    const batch = outbox;
    outbox = [];
    port.postMessage(batch);
  };
  const post = (message: FromThread): void => {
    outbox.push(message);
    // Only the first message into an empty outbox schedules a flush. Ten messages posted before it
    // runs leave as one batch of ten, in order.
    if (outbox.length === 1) setImmediate(flush);
  };
  relayPartialFiles(data.partialTag, (opened, file) => post({ t: 'partial', opened, file }));

  const connections = new Map<number, Connection>();
  // Counted across all lanes, because `answers` is one map for the whole thread.
  let question = 0;
  const answers = new Map<number, (overwrite: boolean) => void>();

  const open = ({ lane, options, twin, progress }: Message<'open'>): void => {
    const session = Session.twinOf(options, twin);
    const signal = new CallSignal();
    session.begin(signal);
    signal.onCancel(() => session.abort());
    const tally = new RelayedTally();
    const context: TransferContext = {
      session,
      signal,
      tally,
      progress: progress
        ? (report: ProgressReport) => {
            // The changes travel with the report, so bytes and counts reach the engine's thread
            // together. Without a progress sink they wait for `done` or `failed`.
            const { sourcePath, percentage, bytes, size } = report;
            post({
              lane,
              t: 'report',
              changes: tally.take(),
              report: { sourcePath, percentage, bytes, size },
            });
          }
        : null,
      ask: (source, destination) => {
        question += 1;
        // Kept apart from `question`, which another lane may raise before this answer comes; the
        // clean-up must delete its own entry.
        const asked = question;
        const answer = new Promise<boolean>((resolve) => answers.set(asked, resolve));
        post({ lane, t: 'ask', question: asked, source, destination });
        return signal.race(answer).finally(() => answers.delete(asked));
      },
      learnedInPlace: (directory) => post({ lane, t: 'inPlace', directory }),
    };
    // Registered before the login ends, so that a `cancel` or `close` arriving meanwhile finds the
    // lane.
    connections.set(lane, {
      session,
      signal,
      context,
      tally,
      waiting: [],
      early: null,
      working: false,
    });
    session.ensureOpen().then(
      () => post({ lane, t: 'opened' }),
      (error: unknown) =>
        post({ lane, t: 'refused', error: threadError(error, session.timeoutSeconds) }),
    );
  };

  // Starts the lane's next item unless one is running. Called when work arrives and again as each
  // item ends; a lane closed in between is no longer in the map, and the chain stops.
  const next = (lane: number): void => {
    const current = connections.get(lane);
    if (current === undefined || current.working) return;
    // The early item goes first: its command is already on the connection, ahead of anything still
    // waiting.
    const message = current.early ?? current.waiting.shift();
    current.early = null;
    if (message === undefined) return;
    current.working = true;
    const { context, tally } = current;
    const takeDownload: TakeNext<FileTask> = (ready) => {
      const head = current.waiting[0];
      // The head is tested before it is removed, so one that is not ready keeps its place. With A
      // and B waiting, a take moves A to `early` and leaves B; a second take gives null until A
      // has started.
      if (current.early !== null || head?.job !== 'download' || !ready(head.item)) return null;
      current.early = current.waiting.shift() ?? null;
      return head.item;
    };
    const takeUpload: TakeNext<UploadTask> = (ready) => {
      const head = current.waiting[0];
      if (current.early !== null || head?.job !== 'upload' || !ready(head.item)) return null;
      current.early = current.waiting.shift() ?? null;
      return head.item;
    };
    const done =
      message.job === 'download'
        ? downloadOne(
            context,
            message.item.source,
            message.item.destination,
            message.item.size,
            takeDownload,
          )
        : uploadOne(
            context,
            message.item.source,
            message.item.destination,
            message.item.exists,
            message.item.size,
            takeUpload,
          );
    // A failure is posted rather than thrown on, so the lane carries on with its next item.
    void done
      .then(
        () => post({ lane, t: 'done', id: message.id, changes: tally.take() }),
        (error: unknown) =>
          post({
            lane,
            t: 'failed',
            id: message.id,
            changes: tally.take(),
            error: threadError(error, current.session.timeoutSeconds),
          }),
      )
      .finally(() => {
        // Cleared before `next`, which would otherwise return at once and leave the queue
        // standing.
        current.working = false;
        next(lane);
      });
  };

  port.on('message', (message: ToThread) => {
    if (message.t === 'open') {
      open(message);
      return;
    }
    const connection = connections.get(message.lane);
    if (connection === undefined) return;
    switch (message.t) {
      case 'work':
        connection.waiting.push(message);
        next(message.lane);
        break;
      case 'drop':
        post({
          lane: message.lane,
          t: 'dropped',
          // One taken early is under way already: its commands have gone.
          ids: connection.waiting.map((item) => item.id),
        });
        connection.waiting = [];
        break;
      case 'answer':
        // An answer that comes after a cancel finds no entry and is ignored.
        answers.get(message.question)?.(message.overwrite);
        break;
      case 'cancel':
        connection.signal.cancel();
        break;
      case 'inPlace':
        // Each lane has its own signal and so its own set: what other connections learned has to
        // be added here. Adding directly, not through `learnedInPlace`, keeps it from being posted
        // back.
        inPlaceDirectoriesOf(connection.signal).add(message.directory);
        break;
      case 'close':
        connection.session.disconnect();
        connections.delete(message.lane);
        break;
    }
  });
}

// `parentPort` is null on the main thread, where loading this module starts nothing.
if (parentPort !== null) serve(parentPort, workerData as ThreadData);
