// Recursive operations walk and work together: the walk hands files to a short queue that the
// connections empty as it fills, so neither memory nor the wait before the first file grows with
// the size of the tree. Every operation also has a ceiling on the entries it takes on.
import type { CallSignal } from './cancellation';
import { CancelledError } from './errors';
import { Refusal, refused } from './refusals';

/** Entries one recursive operation takes on at most, files and directories together. */
export const MAX_TREE_ENTRIES = 1_000_000;

/** Files waiting for a connection at most; the walk waits while the queue is full. */
export const QUEUE_LIMIT = 256;

/** Connections a tree transfer may use at once, the client's own included. */
export const PARALLEL_TRANSFERS = 8;

/** The entries one operation may still take on. */
export class EntryBudget {
  private taken = 0;

  constructor(readonly limit: number = MAX_TREE_ENTRIES) {}

  /** Counts `count` more entries, found in `directory`; refuses the operation past the limit. */
  take(count: number, directory: string): void {
    this.taken += count;
    if (this.taken > this.limit) {
      throw refused(
        Refusal.tooManyEntries,
        `${directory} takes the operation past ${this.limit} entries`,
      );
    }
  }
}

/**
 * Takes the lane's next item now, while its current one ends, when `ready` says it can start
 * with no question; null when there is none to take. The lane does that item next.
 */
export type TakeNext<T> = (ready: (item: T) => boolean) => T | null;

/** One more connection to the same server, working through items beside the client's own. */
export interface Lane<T> {
  /** Opens the connection; rejects when the server will not have one more. */
  open(): Promise<void>;
  /** `takeNext` is given to a lane of one item at a time. */
  work(item: T, takeNext?: TakeNext<T>): Promise<void>;
  /** Items it is given before the last has ended: a thread holds its next file ready. */
  readonly depth?: number;
  /** Forgets the items it was given and has not started: the operation has failed. */
  drop?(): void;
  /** Ends the work in progress at once: the operation is cancelled. */
  abort(): void;
  /** Lets the connection go; called once its work has ended. */
  close(): void;
}

/**
 * Hands an item to the connections; `self` is the walking connection's own way to do one, taken
 * while the queue is full (the client's connection when absent).
 */
export type Enqueue<T> = (item: T, self?: (item: T) => Promise<void>) => Promise<void>;

/** What the walk is given besides the queue. */
export interface WalkRoom {
  /**
   * Keeps up to `count` of the operation's connections for listing beside the client's own; the
   * lanes take only what is left. Gives how many it kept: none once the lanes hold them all.
   */
  reserve(count: number): number;
}

/** How `walkAndWork` shares the work out. */
export interface Sharing<T> {
  /** Items a walking connection does itself when the queue is full; none when absent. */
  quick?: (item: T) => boolean;
  /** Lanes made while the work was small that go on once it is large; all when absent. */
  keep?: number;
  /**
   * Lanes opened at once, before the walk has found anything: a remote folder is known to be a
   * folder before its listing, and the logins then take place while it is listed.
   */
  ahead?: number;
}

/**
 * Runs `walk`, which hands items to `enqueue`, while `work` handles them on the client's
 * connection and `fork` makes up to `PARALLEL_TRANSFERS - 1` more lanes, less those the walk
 * keeps for its listings. `fork` is told whether the work is large (a queue's worth of items
 * found, or one that is not `quick`): lanes that are dear to start pay only then, and of the
 * lanes made before, `keep` go on and the others end after their item to leave them room (those
 * still logging in end at once). Lanes are made at the end of a turn, once the walk has queued
 * what it had, besides those opened `ahead`; lanes still logging in once the work is done are
 * let go without being waited for. A server that refuses the extra connections just leaves the
 * work to the ones it accepted. A walking connection that finds the queue full does a `quick`
 * item itself, and any item while no lane is open. The first failure stops everything once the
 * work in progress has ended, and is thrown.
 */
export async function walkAndWork<T>(
  signal: CallSignal,
  work: (item: T, takeNext?: TakeNext<T>) => Promise<void>,
  fork: (large: boolean) => Lane<T>,
  walk: (enqueue: Enqueue<T>, room: WalkRoom) => Promise<void>,
  sharing: Sharing<T> = {},
): Promise<void> {
  const { quick = () => false, keep = PARALLEL_TRANSFERS, ahead = 0 } = sharing;
  const queue: T[] = [];
  let walking = true;
  const outcome: { failure: Error | null } = { failure: null };
  /** Extra lanes that are open. */
  let opened = 0;
  /** Extra lanes still opening. */
  let opening = 0;
  /** Extra lanes waiting for an item. */
  let idle = 0;
  /** Connections the walk keeps for its own listings. */
  let reserved = 0;
  let waiters: (() => void)[] = [];
  const wake = (): void => {
    const woken = waiters;
    waiters = [];
    for (const resolve of woken) resolve();
  };
  const changed = (): Promise<void> => new Promise<void>((resolve) => waiters.push(resolve));
  const removeCancel = signal.onCancel(wake);
  const stopped = (): boolean => outcome.failure !== null || signal.cancelled;
  const fail = (error: unknown): void => {
    if (outcome.failure === null) for (const lane of extra) lane.drop?.();
    outcome.failure ??= error instanceof Error ? error : new Error(String(error));
    wake();
  };

  const doWork = async (run: (item: T) => Promise<void>, item: T): Promise<void> => {
    try {
      await run(item);
    } catch (error) {
      fail(error);
    }
  };

  /**
   * A lane's way to take its next item early, from the head of the queue: the order the items
   * are begun in stays the queue's. `holds` says whether the lane is to go on after its item.
   */
  const earlyTaker = (holds: () => boolean): { takeNext: TakeNext<T>; taken(): T | null } => {
    let early: T | null = null;
    return {
      takeNext: (ready) => {
        if (early !== null || stopped() || !holds()) return null;
        const head = queue[0];
        if (head === undefined || !ready(head)) return null;
        queue.shift();
        wake();
        early = head;
        return head;
      },
      taken: () => {
        const item = early;
        early = null;
        return item;
      },
    };
  };

  /** The next item, or null when there is none to come or the operation stops. */
  const take = async (): Promise<T | null> => {
    for (;;) {
      if (stopped()) return null;
      const item = queue.shift();
      if (item !== undefined) {
        wake();
        return item;
      }
      if (!walking) return null;
      idle += 1;
      await changed();
      idle -= 1;
    }
  };

  /** A queue's worth of items found, or one that is not quick. */
  let large = false;
  let found = 0;
  /** Lanes made while the work was small, and not ended. */
  let small = 0;
  let spawning = false;
  let ended = false;
  /**
   * More connections once files wait and no connection is free for them: about one for each
   * file waiting beyond the first, as many as the lanes have room for.
   */
  const spawnIfWanted = (): void => {
    if (spawning || ended) return;
    spawning = true;
    setImmediate(() => {
      spawning = false;
      if (ended || stopped()) return;
      const room = PARALLEL_TRANSFERS - 1 - reserved;
      while (idle === 0 && extra.length < room && opening < queue.length - 1) spawn();
    });
  };

  const enqueue: Enqueue<T> = async (item, self = work) => {
    for (;;) {
      signal.throwIfCancelled();
      if (outcome.failure !== null) throw new Stopped();
      if (queue.length < QUEUE_LIMIT) {
        queue.push(item);
        found += 1;
        if (!large && (found >= QUEUE_LIMIT || !quick(item))) turnLarge();
        spawnIfWanted();
        wake();
        return;
      }
      spawnIfWanted();
      if (opened === 0 || quick(queue[0])) {
        // No other connection (yet) to empty the queue, or a small file: the walk makes room
        // itself rather than leave its connection idle.
        const taken = queue.shift() as T;
        wake();
        await doWork(self, taken);
      } else {
        await changed();
      }
    }
  };

  const room: WalkRoom = {
    reserve: (count) => {
      reserved = Math.max(0, Math.min(count, PARALLEL_TRANSFERS - 1 - extra.length));
      spawnIfWanted();
      return reserved;
    },
  };

  const helper = async (lane: Lane<T>, made: 'small' | 'large'): Promise<void> => {
    let refused = false;
    try {
      await lane.open();
    } catch {
      refused = true;
    }
    // Let go while it was logging in: it counts for nothing any more.
    if (!unopened.delete(lane)) return;
    opening -= 1;
    if (refused) {
      if (made === 'small') small -= 1;
      wake();
      return;
    }
    opened += 1;
    const depth = lane.depth ?? 1;
    const working = new Set<Promise<void>>();
    let leaving = false;
    const retires = (): boolean => {
      if (!leaving && made === 'small' && large && small > keep) {
        leaving = true;
        small -= 1;
      }
      return leaving;
    };
    // A lane holding its next items itself takes them as given.
    const early =
      depth === 1
        ? earlyTaker(() => !(leaving || (made === 'small' && large && small > keep)))
        : null;
    const run = (item: T): Promise<void> => lane.work(item, early?.takeNext);
    for (let item: T | null = retires() ? null : await take(); item !== null;) {
      const done: Promise<void> = doWork(run, item).then(() => void working.delete(done));
      working.add(done);
      if (working.size >= depth) await Promise.race(working);
      // One taken early is done even when the operation stops: its commands have gone, and
      // only its own work ends them cleanly.
      item = early?.taken() ?? (retires() ? null : await take());
    }
    await Promise.all(working);
    opened -= 1;
    if (leaving) {
      const at = extra.indexOf(lane);
      if (at >= 0) extra.splice(at, 1);
      lane.close();
      spawnIfWanted();
    }
    wake();
  };

  const extra: Lane<T>[] = [];
  const removers: (() => void)[] = [];
  const running = new Map<Lane<T>, Promise<void>>();
  /** Lanes still logging in, and whether they were made small. */
  const unopened = new Map<Lane<T>, boolean>();
  function spawn(): void {
    opening += 1;
    if (!large) small += 1;
    const lane = fork(large);
    extra.push(lane);
    unopened.set(lane, !large);
    removers.push(signal.onCancel(() => lane.abort()));
    running.set(lane, helper(lane, large ? 'large' : 'small'));
  }
  /** Closes a lane that is still logging in and forgets it. */
  function letGo(lane: Lane<T>): void {
    if (unopened.get(lane) === true) small -= 1;
    unopened.delete(lane);
    opening -= 1;
    running.delete(lane);
    const at = extra.indexOf(lane);
    if (at >= 0) extra.splice(at, 1);
    lane.close();
  }
  /** Lanes made small and still logging in would only leave after their first item: now. */
  function turnLarge(): void {
    large = true;
    for (const [lane, madeSmall] of [...unopened]) {
      if (small <= keep) break;
      if (madeSmall) letGo(lane);
    }
  }
  try {
    for (let count = Math.min(ahead, PARALLEL_TRANSFERS - 1); count > 0; count -= 1) spawn();
    try {
      await walk(enqueue, room);
    } catch (error) {
      if (!(error instanceof Stopped)) fail(error);
    }
    walking = false;
    reserved = 0;
    wake();
    const own = earlyTaker(() => true);
    const ownWork = (item: T): Promise<void> => work(item, own.takeNext);
    for (let item: T | null = await take(); item !== null;) {
      await doWork(ownWork, item);
      item = own.taken() ?? (await take());
    }
    // Nothing is left for connections still logging in (a folder of one file).
    for (const lane of [...unopened.keys()]) letGo(lane);
    await Promise.all(running.values());
  } finally {
    ended = true;
    removeCancel();
    for (const remove of removers) remove();
    for (const lane of extra) lane.close();
  }
  if (signal.cancelled || outcome.failure instanceof CancelledError) throw new CancelledError();
  if (outcome.failure !== null) throw outcome.failure;
}

/** The walk's way out once the work has failed: the work's failure is the one reported. */
class Stopped extends Error {}
