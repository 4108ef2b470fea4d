// A scripted FTP server for faults a real one will not produce. It speaks just enough FTP for the
// engine's connect, listing and download paths; each test overrides the replies it needs.
import net from 'node:net';

export interface Script {
  /** Reply to PASV; receives the data port. Default: the loopback address and that port. */
  pasv?: (port: number) => string;
  /** Listing text for a directory. */
  list?: (directory: string) => string;
  /** PWD's answer for the current directory. */
  pwd?: (directory: string) => string;
  /** Content of a file, for SIZE and RETR. */
  file?: (path: string) => Buffer | null;
  /** What RETR says it starts with and what it then sends; default: "150" and the whole file. */
  retrieve?: (path: string, content: Buffer) => { preliminary?: string; data?: Buffer };
  /**
   * The reply that ends a RETR or STOR in place of "226", given a moment after the data
   * connection is over (a fault found only at the end); a stored file is then not kept.
   */
  completion?: (verb: 'RETR' | 'STOR', path: string) => string | undefined;
  /** Sends data and closes the data connection before it says 150, as a fast server may seem to. */
  dataBeforeReply?: boolean;
  /** Answers EPSV with the data port instead of refusing it. */
  epsv?: boolean;
  /** Answers FEAT with these features, in a multi-line reply. */
  features?: readonly string[];
  /** Lines of the greeting; more than one make it a multi-line reply. */
  welcome?: readonly string[];
  /** Listing text of MLSD for a directory. */
  mlsd?: (directory: string) => string;
  /** Cuts each reply into the pieces written one after another, as a slow network may deliver them. */
  fragment?: (reply: Buffer) => Buffer[];
  /**
   * Takes over a command: true when it was handled (or deliberately left unanswered). A promise
   * holds every later command back until it settles, as a slow server would.
   */
  command?: (
    verb: string,
    argument: string,
    session: ScriptedSession,
  ) => boolean | Promise<boolean>;
}

export interface ScriptedSession {
  reply(text: string): void;
  /** Drops the control connection and any data connection at once. */
  drop(): void;
  /** The data connection, once the client has opened it; the script then answers for it. */
  takeData(): Promise<net.Socket | null>;
  cwd: string;
}

export interface ScriptedServer {
  port: number;
  /** Control connections accepted so far. */
  connections: number;
  /** The most control connections open at once so far. */
  mostOpen: number;
  /** Control connections open now. */
  open: number;
  /** Files uploaded with STOR, by path, as renames and removals left them. */
  stored: Map<string, Buffer>;
  stop(): Promise<void>;
}

export async function startScriptedServer(script: Script): Promise<ScriptedServer> {
  const sockets = new Set<net.Socket>();
  const servers = new Set<net.Server>();
  const state = { connections: 0, open: 0, mostOpen: 0 };
  const stored = new Map<string, Buffer>();
  const contentOf = (path: string): Buffer | null =>
    stored.get(path) ?? script.file?.(path) ?? null;

  const control = net.createServer((socket) => {
    state.connections += 1;
    state.open += 1;
    state.mostOpen = Math.max(state.mostOpen, state.open);
    sockets.add(socket);
    socket.on('close', () => {
      state.open -= 1;
      sockets.delete(socket);
    });
    socket.on('error', () => undefined);
    let data: net.Socket | null = null;
    let dataReady: Promise<net.Socket> | null = null;
    let renaming: string | null = null;
    // Pieces of one reply go out one by one, each in a later turn, and replies keep their order.
    let writing = Promise.resolve();
    const write = (text: string): void => {
      const fragment = script.fragment;
      if (fragment === undefined) {
        if (!socket.destroyed) socket.write(text);
        return;
      }
      writing = writing.then(async () => {
        for (const piece of fragment(Buffer.from(text, 'utf8'))) {
          if (socket.destroyed) return;
          socket.write(piece);
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
      });
    };
    socket.setNoDelay(true);
    const session: ScriptedSession = {
      cwd: '/',
      reply: (text) => write(`${text}\r\n`),
      drop: () => {
        data?.destroy();
        socket.destroy();
      },
      takeData: async () => {
        const connection = await dataReady;
        dataReady = null;
        return connection;
      },
    };
    const openData = async (): Promise<number> => {
      const listener = net.createServer();
      servers.add(listener);
      dataReady = new Promise((resolve) => {
        listener.once('connection', (connection) => {
          sockets.add(connection);
          connection.on('error', () => undefined);
          data = connection;
          listener.close();
          servers.delete(listener);
          resolve(connection);
        });
      });
      await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
      return (listener.address() as net.AddressInfo).port;
    };
    // A transfer command is done, and the next command read, once its completion reply is out.
    const receiveData = async (path: string): Promise<void> => {
      const connection = await dataReady;
      if (connection === null) return;
      const chunks: Buffer[] = [];
      connection.on('data', (chunk: Buffer) => chunks.push(chunk));
      const ended = new Promise<void>((resolve) => {
        let over = false;
        // A connection closed without its end is a transfer that failed: no reply to wait for.
        connection.once('close', () => over || resolve());
        connection.once('end', () => {
          over = true;
          const completion = script.completion?.('STOR', path);
          if (completion === undefined) {
            stored.set(path, Buffer.concat(chunks));
            session.reply('226 Stored');
            resolve();
          } else {
            setTimeout(() => {
              session.reply(completion);
              resolve();
            }, 20);
          }
        });
      });
      session.reply('150 Send it');
      await ended;
    };
    const sendData = async (
      content: Buffer | string,
      preliminary = '150 Here it comes',
      completion?: string,
    ): Promise<void> => {
      const connection = await dataReady;
      if (connection === null) return;
      if (script.dataBeforeReply === true) {
        await new Promise<void>((resolve) =>
          connection.end(content, () =>
            setTimeout(() => {
              session.reply(preliminary);
              session.reply('226 Done');
              resolve();
            }, 50),
          ),
        );
        return;
      }
      session.reply(preliminary);
      await new Promise<void>((resolve) =>
        connection.end(content, () => {
          if (completion === undefined) {
            session.reply('226 Done');
            resolve();
            return;
          }
          setTimeout(() => {
            session.reply(completion);
            resolve();
          }, 20);
        }),
      );
    };
    const resolvePath = (argument: string): string =>
      argument.startsWith('/') ? argument : `${session.cwd.replace(/\/$/, '')}/${argument}`;

    let buffer = '';
    let handling = Promise.resolve();
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let end = buffer.indexOf('\r\n');
      while (end !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const space = line.indexOf(' ');
        const verb = (space === -1 ? line : line.slice(0, space)).toUpperCase();
        const argument = space === -1 ? '' : line.slice(space + 1);
        // One command after another, as a server reads them.
        handling = handling.then(() => handle(verb, argument)).catch(() => undefined);
        end = buffer.indexOf('\r\n');
      }
    });

    const handle = async (verb: string, argument: string): Promise<void> => {
      const taken = script.command?.(verb, argument, session);
      if (taken === true || (taken instanceof Promise && (await taken))) return;
      switch (verb) {
        case 'USER':
          return session.reply('331 Password please');
        case 'PASS':
          return session.reply('230 Welcome');
        case 'FEAT': {
          const features = script.features ?? [];
          if (features.length === 0) return session.reply('211 No features');
          return write(
            `211-Features:\r\n${features.map((name) => ` ${name}\r\n`).join('')}211 End\r\n`,
          );
        }
        case 'AUTH':
          return session.reply('502 No TLS here');
        case 'PWD':
          return session.reply(`257 "${script.pwd?.(session.cwd) ?? session.cwd}"`);
        case 'CWD':
          session.cwd = resolvePath(argument);
          return session.reply('250 OK');
        case 'EPSV':
          if (script.epsv !== true) return session.reply('502 Not here');
          return session.reply(`229 Entering Extended Passive Mode (|||${await openData()}|)`);
        case 'PASV': {
          const port = await openData();
          const text =
            script.pasv?.(port) ??
            `227 Entering Passive Mode (127,0,0,1,${Math.floor(port / 256)},${port % 256})`;
          return session.reply(text);
        }
        case 'LIST':
          return sendData(script.list?.(session.cwd) ?? '');
        case 'MLSD':
          if (script.mlsd === undefined) return session.reply('500 Unknown command');
          return sendData(script.mlsd(session.cwd));
        case 'STOR':
          return receiveData(resolvePath(argument));
        case 'RNFR':
          renaming = resolvePath(argument);
          return session.reply('350 Go on');
        case 'RNTO': {
          const content = renaming === null ? undefined : stored.get(renaming);
          if (renaming !== null && content !== undefined) {
            stored.delete(renaming);
            stored.set(resolvePath(argument), content);
          }
          renaming = null;
          return session.reply('250 Renamed');
        }
        case 'DELE':
          stored.delete(resolvePath(argument));
          return session.reply('250 Deleted');
        case 'SIZE': {
          const content = contentOf(resolvePath(argument));
          return session.reply(content === null ? '550 No file' : `213 ${content.length}`);
        }
        case 'RETR': {
          const content = contentOf(resolvePath(argument));
          if (content === null) return session.reply('550 No file');
          const sent = script.retrieve?.(resolvePath(argument), content) ?? {};
          return sendData(
            sent.data ?? content,
            sent.preliminary,
            script.completion?.('RETR', resolvePath(argument)),
          );
        }
        case 'QUIT':
          session.reply('221 Bye');
          socket.end();
          return;
        default:
          return session.reply('200 OK');
      }
    };

    const welcome = script.welcome ?? ['Scripted server'];
    write(
      welcome
        .map((line, index) => `220${index < welcome.length - 1 ? '-' : ' '}${line}\r\n`)
        .join(''),
    );
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  return {
    port: (control.address() as net.AddressInfo).port,
    get connections() {
      return state.connections;
    },
    get mostOpen() {
      return state.mostOpen;
    },
    get open() {
      return state.open;
    },
    stored,
    async stop() {
      for (const socket of sockets) socket.destroy();
      for (const server of servers) server.close();
      await new Promise<void>((resolve) => control.close(() => resolve()));
    },
  };
}

/**
 * A `command` step that lets only the first session log in, so a run's files follow one another
 * on one connection; true when it answered the command.
 */
export function firstSessionOnly(): (verb: string, session: ScriptedSession) => boolean {
  let first: ScriptedSession | null = null;
  return (verb, session) => {
    if (verb !== 'USER') return false;
    first ??= session;
    if (first === session) return false;
    session.reply('421 Too many connections');
    session.drop();
    return true;
  };
}

/** One Unix listing line. */
export function unixLine(name: string, directory = false, size = 1): string {
  return `${directory ? 'd' : '-'}rw-r--r--    1 ftp      ftp      ${size} Jan 02 03:04 ${name}\r\n`;
}
