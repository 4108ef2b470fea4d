// The control connection as a stream of whole lines. basic-ftp parses every chunk it reads as if the
// chunk ended on a line boundary, so a reply cut by the network ("33" and then "1 Password") would be
// dropped, or taken whole from its first half. Here its parser only ever sees complete lines; the
// unfinished rest waits for the next chunk.
import type { FTPContext } from 'basic-ftp';
import { replyParsing } from './basic_ftp_internals';

/** No real reply comes near this; a server sending more without ending it is refused. */
export const MAX_PENDING_REPLY = 64 * 1024;

export function readWholeLines(ftp: FTPContext): void {
  const context = replyParsing(ftp);
  const parse = context._onControlSocketData.bind(ftp);
  context._onControlSocketData = (chunk: string): void => {
    // What is kept between chunks is the open multi-line reply and then the unfinished line. Both
    // live in basic-ftp's own field, which it clears whenever the control socket changes.
    const text = context._partialResponse + chunk;
    if (text.length > MAX_PENDING_REPLY) {
      ftp.closeWithError(new Error('FTP control response exceeded maximum allowed size'));
      return;
    }
    const end = text.lastIndexOf('\n') + 1;
    if (end === 0) {
      context._partialResponse = text;
      return;
    }
    const socket = ftp.socket;
    context._partialResponse = '';
    parse(text.slice(0, end));
    // A handler may have closed the connection or set a new socket meanwhile; then the rest is void.
    if (ftp.socket === socket && !ftp.closed) context._partialResponse += text.slice(end);
  };
}
