// Watches data connections for a server that stopped making progress. Every transfer of a thread
// is checked by one shared interval: a tree's files follow each other every few milliseconds, and
// an interval made and cleared for each of them cost more than the rest of its timers together.
import type { Socket } from 'node:net';

/** How long to wait between two checks of a transfer at most. */
const MAX_CHECK_MS = 500;
/**
 * A stall is only reported when every one of at least this many checks found the connection
 * idle, so that a brief idle moment (just after the local side was ready again) is not one.
 */
const MIN_CHECKS = 4;

type Direction = 'download' | 'upload';

interface Watch {
  socket: Socket;
  direction: Direction;
  timeout: number;
  onStall: () => void;
  lastBytes: number;
  idleMs: number;
  graceMs: number;
  /** Not checked yet: the shared interval's first tick may come at once, and counts nothing. */
  fresh: boolean;
}

interface Ticker {
  watches: Set<Watch>;
  timer: NodeJS.Timeout;
}

const tickers = new Map<number, Ticker>();

function countBytes(socket: Socket): number {
  return socket.bytesRead + socket.bytesWritten;
}

/**
 * True when the transfer can only go on once the server acts: a download that is ready to read
 * (a paused socket is our own backpressure), an upload with bytes queued that the server does not
 * take (an empty queue waits for our own source).
 */
function waitingForServer(socket: Socket, direction: Direction): boolean {
  return direction === 'download' ? !socket.isPaused() : socket.writableLength > 0;
}

function check(watch: Watch, intervalMs: number): boolean {
  const bytes = countBytes(watch.socket);
  const progressed = bytes !== watch.lastBytes;
  watch.lastBytes = bytes;
  const fresh = watch.fresh;
  watch.fresh = false;
  if (!waitingForServer(watch.socket, watch.direction)) {
    // We hold the transfer up ourselves; the server learns that we are ready again only with its
    // next probe, so that is granted on top of the time-out.
    watch.idleMs = 0;
    watch.graceMs = watch.timeout;
    return false;
  }
  if (progressed) {
    watch.idleMs = 0;
    watch.graceMs = 0;
    return false;
  }
  // Checks are counted instead of time measured: a blocked event loop delays them as much as it
  // delays reading the socket, which is not the server's fault.
  if (!fresh) watch.idleMs += intervalMs;
  return watch.idleMs >= watch.timeout + watch.graceMs;
}

function tickerFor(intervalMs: number): Ticker {
  const existing = tickers.get(intervalMs);
  if (existing !== undefined) return existing;
  const watches = new Set<Watch>();
  const timer = setInterval(() => {
    if (watches.size === 0) {
      // Idle for a whole interval: a new transfer makes it again.
      clearInterval(timer);
      tickers.delete(intervalMs);
      return;
    }
    for (const watch of [...watches]) {
      // A stall reported just before may have stopped other watches.
      if (watches.has(watch) && check(watch, intervalMs)) {
        watches.delete(watch);
        watch.onStall();
      }
    }
  }, intervalMs);
  // Never keeps the process alive by itself.
  timer.unref();
  const ticker = { watches, timer };
  tickers.set(intervalMs, ticker);
  return ticker;
}

/** One transfer's watch, started and stopped as basic-ftp's own transfers are watched. */
export class StallWatch {
  private watch: Watch | null = null;
  private ticker: Ticker | null = null;

  /**
   * Calls `onStall` once the server has made no progress for `timeout` ms (at most one check
   * later), or for twice that when we held the transfer up ourselves before. 0 watches nothing.
   */
  start(socket: Socket, direction: Direction, timeout: number, onStall: () => void): void {
    this.stop();
    if (timeout <= 0) return;
    const intervalMs = Math.max(1, Math.min(Math.floor(timeout / MIN_CHECKS), MAX_CHECK_MS));
    const watch: Watch = {
      socket,
      direction,
      timeout,
      onStall,
      lastBytes: countBytes(socket),
      idleMs: 0,
      graceMs: 0,
      fresh: true,
    };
    this.watch = watch;
    this.ticker = tickerFor(intervalMs);
    this.ticker.watches.add(watch);
  }

  /** Safe at any time, watching or not. */
  stop(): void {
    if (this.watch !== null) this.ticker?.watches.delete(this.watch);
    this.watch = null;
    this.ticker = null;
  }
}
