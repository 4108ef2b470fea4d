// The walk of a remote tree over more than one connection: a deep tree of small folders is
// listings more than files, and one connection lists one folder at a time. The walk keeps the
// folders still to be listed, deepest first, so what it holds stays bounded by the depth of the
// tree and the folders of each level; each connection holds one listing at a time.
import type { CallSignal } from './cancellation';
import { CancelledError } from './errors';
import type { WalkRoom } from './tree_work';

/** A connection the walk lists on. */
export interface Walker<W> {
  readonly connection: W;
  /** Lets the connection go; the client's own is kept. */
  close(): void;
}

export interface WalkPlan<F, W> {
  signal: CallSignal;
  room: WalkRoom;
  /** The client's own connection. */
  own: W;
  /** Opens one more listing connection; rejects when the server will not have one more. */
  open(): Promise<Walker<W>>;
  /** Listing connections at most besides the client's own. */
  extra: number;
  /**
   * Lists `folder` on `connection` and queues its files; gives the folders below it.
   * `foundFolders` is called as soon as its listing shows folders below it, before its files
   * are queued, so that connections for them are opened meanwhile.
   */
  visit(connection: W, folder: F, foundFolders: () => void): Promise<F[]>;
}

/**
 * Walks the tree from `first`, on the client's own connection and on up to `plan.extra` more,
 * opened only once folders wait to be listed. The first failure stops the walk once the
 * listings in progress have ended, and is thrown.
 */
export async function walkTree<F, W>(plan: WalkPlan<F, W>, first: F): Promise<void> {
  const { signal, room } = plan;
  const pending: F[] = [first];
  let listing = 0;
  const outcome: { failure: { error: unknown } | null } = { failure: null };
  let waiters: (() => void)[] = [];
  const wake = (): void => {
    const woken = waiters;
    waiters = [];
    for (const resolve of woken) resolve();
  };
  const removeCancel = signal.onCancel(wake);
  const opened: Walker<W>[] = [];
  const running: Promise<void>[] = [];
  /** Extra connections asked for, and those refused. */
  let asked = 0;
  let refusals = 0;
  let ended = false;
  /** Listing connections the lanes left room for. */
  let wanted = plan.extra;

  const run = async (connection: W): Promise<void> => {
    for (;;) {
      if (outcome.failure !== null) return;
      if (signal.cancelled) {
        outcome.failure = { error: new CancelledError() };
        return;
      }
      const folder = pending.pop();
      if (folder === undefined) {
        if (listing === 0) {
          wake();
          return;
        }
        await new Promise<void>((resolve) => waiters.push(resolve));
        continue;
      }
      listing += 1;
      try {
        const below = await plan.visit(connection, folder, more);
        // The first folder below is listed next, as one connection alone would.
        for (let index = below.length - 1; index >= 0; index -= 1) pending.push(below[index]);
      } catch (error) {
        outcome.failure ??= { error };
      } finally {
        listing -= 1;
        wake();
      }
    }
  };

  /** Folders wait: the listing connections are kept and opened. */
  function more(): void {
    if (refusals > 0 || asked >= wanted || outcome.failure !== null || signal.cancelled) return;
    if (asked === 0) wanted = room.reserve(plan.extra);
    while (asked < wanted) {
      asked += 1;
      plan.open().then(
        (walker) => {
          // Opened after the walk ended: of no more use.
          if (ended) {
            walker.close();
            return;
          }
          opened.push(walker);
          running.push(run(walker.connection));
        },
        () => {
          // A server that will not have another: the lanes may have its place.
          refusals += 1;
          if (!ended) room.reserve(asked - refusals);
        },
      );
    }
  }

  try {
    await run(plan.own);
    // The others end once nothing is left to list; their listings in progress are waited for.
    while (running.length > 0) await Promise.all(running.splice(0));
  } finally {
    ended = true;
    removeCancel();
    // The room stays kept until the operation's work takes it back: a connection still
    // logging in is closed only once it is in.
    for (const walker of opened) walker.close();
  }
  if (outcome.failure !== null) throw outcome.failure.error;
}
