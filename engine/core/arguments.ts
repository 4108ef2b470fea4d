// Checks of call arguments as they arrive on the channel: the channel carries plain JSON, so a
// value can be anything, and a wrong one must fail its call, not the process.
import type { ConnectArgs } from '../protocol';
import { EngineError, ErrorKind } from './errors';
import { checkText } from './remote_path';

const SECURITY_MODES = new Set<unknown>([0, 1, 2, 3]);

/** The longest wait a Node.js timer can hold, in whole seconds. */
export const MAX_TIMEOUT_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

export function checkConnectArgs(args: ConnectArgs): void {
  checkText(args.address, 'address');
  // Anything but the four modes is refused, never taken for plain FTP.
  if (!SECURITY_MODES.has(args.encryption)) {
    throw new EngineError(
      ErrorKind.unsupported,
      `Unknown security mode: ${String(args.encryption).slice(0, 40)}`,
    );
  }
}

/**
 * The time-out a client takes from `seconds`, or null for a value that is no time-out at all (not a
 * finite, non-negative number). 0 waits without limit; longer than a timer can hold is that long.
 */
export function acceptedTimeout(seconds: unknown): number | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return null;
  return Math.min(Math.floor(seconds), MAX_TIMEOUT_SECONDS);
}
