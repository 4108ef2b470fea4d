// The wire protocol between the engine's function table (app realm) and the engine core (Node.js).
// Every message is plain JSON. The channel is ordered and duplex; the core answers each call with
// any number of progress and overwrite messages and then exactly one completion.

import type { PostedArgsOf, PostedFunction } from './table/functions';

export type { PostedFunction } from './table/functions';

/** The posted engine functions, by symbol, with the arguments each sends to the core. */
export type PostedArgs = PostedArgsOf;
export type CallArgs = PostedArgs[PostedFunction];

export type ConnectArgs = PostedArgs['ftp_connect'];
export type NavigateArgs = PostedArgs['ftp_navigate'];
export type RenameArgs = PostedArgs['ftp_rename_file'];
export type PathArgs = PostedArgs['ftp_remove_file'];
/** The arguments of every download, upload, copy and move. */
export type TransferArgs = PostedArgs['ftp_download_file'];

/** A posted function's symbol with its own arguments; `F` narrows it to some functions. */
export type PostedCall<F extends PostedFunction = PostedFunction> = {
  [K in F]: { fn: K; args: PostedArgs[K] };
}[F];

/** Table to core. */
export type TableMessage =
  | ({
      t: 'call';
      /** Unique per call, chosen by the table. */
      call: number;
      /** Client id, chosen by the table at `ftp_new`. */
      client: number;
      /** Cancellation token id, or null. */
      token: number | null;
      /** The token was already cancelled when the call was posted. */
      cancelled: boolean;
    } & PostedCall)
  | { t: 'cancel'; token: number }
  | { t: 'answer'; call: number; question: number; overwrite: boolean }
  | { t: 'timeout'; client: number; seconds: number }
  | { t: 'disconnect'; client: number }
  | { t: 'free'; client: number };

/** `ErrorKind` ordinal with optional code and message, as Part of the result protocol. */
export interface WireError {
  kind: number;
  code: number | null;
  message: string | null;
  /** An `encrypt` error for a certificate that failed verification: what the user may judge. */
  certificate?: WireCertificate;
}

/** A server certificate that failed verification, as the user sees it. */
export interface WireCertificate {
  subject: string;
  issuer: string;
  /** ISO 8601 instants. */
  validFrom: string;
  validTo: string;
  /** SHA-256 of the certificate as presented, upper-case hex without separators. */
  fingerprint: string;
  /** Bits of why verification failed: 1 authority, 2 name, 4 expired, 8 not yet valid, 16 other. */
  reasons: number;
}

/**
 * Why the engine refused a request of the app's own, carried as the code of a `path` error so the
 * app can say it in the user's language. Other `path` errors carry no code.
 */
export const Refusal = {
  /** A new name holds "/" or "\\". */
  separatorInName: 1001,
  /** A directory would be moved or copied into itself or below itself. */
  intoItself: 1002,
  /** The new name of a rename is taken by another entry. */
  nameExists: 1003,
  /** One operation would touch more entries than the engine takes on. */
  tooManyEntries: 1004,
} as const;
export type RefusalValue = (typeof Refusal)[keyof typeof Refusal];

const REFUSALS = new Set<number>(Object.values(Refusal));

/** The refusal a `path` error's code names, or null for any other code. */
export function refusalOf(code: number | null): RefusalValue | null {
  return code !== null && REFUSALS.has(code) ? (code as RefusalValue) : null;
}

/**
 * One listing entry: listing type ordinal, name, full path, type ordinal, length, modification
 * time as an ISO 8601 text. Arrays keep large listings small on the wire.
 */
export type WireEntry = [
  listingType: number,
  name: string | null,
  path: string,
  type: number | null,
  length: number | null,
  modified: string | null,
];

/**
 * A slice of a listing in columns, in the listing's order: a fraction of the text of an array per
 * entry, and taken in without making an object per entry.
 */
export interface WireColumns {
  /** Each entry's path is this text followed by the entry's name. */
  prefix: string;
  /** The names, each followed by "/", which no name a listing shows holds (and JSON keeps as it is). */
  names: string;
  /** A character per entry, "0" plus its listing type ordinal × 3 plus its type ordinal (2: none). */
  kinds: string;
  /** Each entry's length, or null. */
  lengths: (number | null)[];
  /** Each entry's modification text as an index into `times`, or -1 for none. */
  modified: number[];
  /** The modification texts of the slice, each once. */
  times: string[];
}

export interface WireTreeCounts {
  filesDone: number;
  filesTotal: number;
  bytesDone: number;
  bytesTotal: number;
  /** Whether the walk has found every file; until then the totals are lower bounds. */
  walked: boolean;
}

/** Core to table. */
export type CoreMessage =
  | {
      t: 'progress';
      call: number;
      percentage: number | null;
      sourcePath: string;
      /** Bytes of the file done, and its length when known. */
      bytes?: number;
      size?: number | null;
      /** The counts of a whole tree transfer. */
      tree?: WireTreeCounts | null;
    }
  | {
      /**
       * Part of a large listing, sent before the call's completion so that no single message
       * holds all of it; the completion's own listing follows the parts.
       */
      t: 'listing';
      call: number;
      columns: WireColumns;
    }
  | {
      t: 'overwrite';
      call: number;
      /** Unique within the call. */
      question: number;
      sourcePath: string;
      destinationPath: string;
    }
  | {
      t: 'done';
      call: number;
      /** `Status` ordinal: 0 success, 1 cancelled, 2 error. */
      status: number;
      error: WireError | null;
      /** `ftp_navigate` on success only. */
      listing: WireEntry[] | null;
      /** The client's state after the call, so `ftp_is_connected` and `ftp_path` answer locally. */
      connected: boolean;
      path: string | null;
    };
