// What the engine takes from basic-ftp beyond its public API, in one place. basic-ftp is pinned to
// one exact version in package.json; an upgrade may move or change any of these, and the test
// beside this file then fails and names what moved.
import type { FTPContext } from 'basic-ftp';
import * as dosListing from 'basic-ftp/dist/parseListDOS';
import * as machineListing from 'basic-ftp/dist/parseListMLSD';
import * as unixListing from 'basic-ftp/dist/parseListUnix';

// Passive mode is entered by the engine itself (EPSV first, and the data always to the control
// connection's address), so it needs basic-ftp's reply parsers, which the public enterPassiveMode
// functions only use inside their own fixed choice of command and host.
export { parseEpsvResponse, parsePasvResponse } from 'basic-ftp/dist/transfer';

// Listings are parsed a line at a time as they arrive; the public parseList wants the whole text.
export { dosListing, machineListing, unixListing };

/** basic-ftp's protected reply parsing of the control connection: its open reply and its parser. */
export interface ReplyParsing {
  /** The open multi-line reply, kept as lines ending in LF; cleared when the socket changes. */
  _partialResponse: string;
  _onControlSocketData(chunk: string): void;
}

/** The control connection's reply parsing, which the engine feeds with whole lines only. */
export function replyParsing(ftp: FTPContext): ReplyParsing {
  return ftp as unknown as ReplyParsing;
}

/**
 * basic-ftp records a stack trace with every command for its own debugging. The engine never
 * shows it, and with source maps it costs as much as the command itself on a fast link.
 */
export function withoutTaskStacks(ftp: FTPContext): void {
  const handle = ftp.handle.bind(ftp);
  ftp.handle = (...args: Parameters<FTPContext['handle']>) => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      return handle(...args);
    } finally {
      Error.stackTraceLimit = limit;
    }
  };
}
