// A plain FTP server as it is reached over a network: every byte, either way, on the control and
// the data connections, arrives `delayMs` after it was sent (a round trip of twice that). The
// proxy listens on 127.0.0.2 and forwards to the server; each passive reply it passes on gets a
// listener of its own on the same port there, so clients connect their data to the address they
// talk to, as they would on a network. Plain connections only: passive replies inside TLS cannot
// be read on the way. It runs in a process of its own (`spawnLatencyProxy`): the benchmark waits
// for its peers synchronously.
import { spawn } from 'node:child_process';
import net from 'node:net';

export interface LatencyProxy {
  host: string;
  port: number;
  stop(): Promise<void>;
}

const PROXY_HOST = '127.0.0.2';

/** Forwards `from` to `to`, each chunk and the end `delayMs` later, in order. */
function delayed(
  from: net.Socket,
  to: net.Socket,
  delayMs: number,
  rewrite?: (chunk: Buffer) => Promise<Buffer>,
): void {
  // Chunks keep their order however long a rewrite takes.
  let queue = Promise.resolve();
  from.on('data', (chunk: Buffer) => {
    const sentAt = Date.now();
    queue = queue
      .then(async () => {
        const bytes = rewrite === undefined ? chunk : await rewrite(chunk);
        const wait = sentAt + delayMs - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        if (!to.destroyed && bytes.length > 0) to.write(bytes);
      })
      .catch((error: unknown) => {
        // A port the proxy cannot listen on ends the connection rather than stall it.
        to.destroy(error instanceof Error ? error : new Error(String(error)));
      });
  });
  from.on('end', () => {
    queue = queue.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      to.end();
    });
  });
  from.on('error', () => to.destroy());
  from.on('close', () => {
    void queue.then(() => setTimeout(() => to.destroy(), delayMs));
  });
}

/** How long a passive port's listener waits for its one connection. */
const UNUSED_PORT_MS = 30_000;

/**
 * The control listener on a port below 1024, which a server never gives as a passive port
 * (vsftpd takes them from 1024 up): on one it may give, its passive listener could not be made
 * and the control connection would be lost. Ports below 1024 need root, as the benchmark does;
 * without, any port.
 */
async function listenOutsidePassivePorts(control: net.Server): Promise<void> {
  for (let port = 1023; port >= 900; port -= 1) {
    const listening = await new Promise<boolean>((resolve) => {
      const failed = (): void => resolve(false);
      control.once('error', failed);
      control.listen(port, PROXY_HOST, () => {
        control.removeListener('error', failed);
        resolve(true);
      });
    });
    if (listening) return;
  }
  await new Promise<void>((resolve) => control.listen(0, PROXY_HOST, resolve));
}

async function startLatencyProxy(
  target: { host: string; port: number },
  delayMs: number,
): Promise<LatencyProxy> {
  const sockets = new Set<net.Socket>();
  const servers = new Set<net.Server>();
  const track = (socket: net.Socket): net.Socket => {
    // The proxy adds its delay and nothing else: no coalescing of its own (vsftpd's replies go
    // out as written, it sets TCP_NODELAY).
    socket.setNoDelay(true);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    return socket;
  };

  /** Listeners on the proxy's side of passive ports, by port. */
  const passive = new Map<number, net.Server>();
  const closeListener = async (port: number, listener = passive.get(port)): Promise<void> => {
    if (listener === undefined) return;
    // Only this one: the server may have given its port to another connection meanwhile.
    if (passive.get(port) === listener) passive.delete(port);
    servers.delete(listener);
    await new Promise<void>((resolve) => listener.close(() => resolve()));
  };

  /**
   * A listener for one data connection to `port`. A port given again was let go by the server
   * meanwhile (a passive port asked for and never used): the old listener goes first.
   */
  const passivePort = async (port: number): Promise<void> => {
    await closeListener(port);
    const listener = net.createServer((client) => {
      clearTimeout(unused);
      void closeListener(port, listener);
      track(client);
      const server = track(net.connect({ host: target.host, port }));
      delayed(client, server, delayMs);
      delayed(server, client, delayMs);
    });
    // A port asked for and never connected to (one asked for ahead) is let go in the end.
    const unused = setTimeout(() => void closeListener(port, listener), UNUSED_PORT_MS);
    unused.unref();
    servers.add(listener);
    passive.set(port, listener);
    await new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(port, PROXY_HOST, () => resolve());
    });
  };

  const control = net.createServer((client) => {
    track(client);
    const server = track(net.connect(target));
    let partial = '';
    // Replies are read line by line; a passive reply goes on once its port is listened on.
    const rewrite = async (chunk: Buffer): Promise<Buffer> => {
      const text = partial + chunk.toString('latin1');
      const cut = text.lastIndexOf('\r\n');
      const end = cut === -1 ? 0 : cut + 2;
      partial = text.slice(end);
      const lines = text.slice(0, end).split('\r\n');
      for (const [index, line] of lines.entries()) {
        const extended = /^229 .*\(\|\|\|(\d+)\|\)/.exec(line);
        const classic = /^227 .*?(\d+),(\d+),(\d+),(\d+),(\d+),(\d+)/.exec(line);
        if (extended !== null) await passivePort(Number(extended[1]));
        if (classic !== null) {
          const port = Number(classic[5]) * 256 + Number(classic[6]);
          await passivePort(port);
          lines[index] = `227 Entering Passive Mode (127,0,0,2,${classic[5]},${classic[6]}).`;
        }
      }
      return Buffer.from(lines.join('\r\n'), 'latin1');
    };
    delayed(client, server, delayMs);
    delayed(server, client, delayMs, rewrite);
  });
  servers.add(control);
  await listenOutsidePassivePorts(control);
  return {
    host: PROXY_HOST,
    port: (control.address() as net.AddressInfo).port,
    async stop() {
      for (const socket of sockets) socket.destroy();
      for (const server of servers) server.close();
      await new Promise<void>((resolve) => control.close(() => resolve()));
    },
  };
}

/** The proxy in a child process, ready once it has said where it listens. */
export function spawnLatencyProxy(
  target: { host: string; port: number },
  delayMs: number,
): Promise<LatencyProxy> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, __filename, target.host, String(target.port), String(delayMs)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The latency proxy ended (${code})`)));
    child.stdout.once('data', (line: Buffer) => {
      const { host, port } = JSON.parse(line.toString()) as { host: string; port: number };
      resolve({
        host,
        port,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill();
          }),
      });
    });
  });
}

if (require.main === module) {
  const [host, port, delay] = process.argv.slice(2);
  void startLatencyProxy({ host, port: Number(port) }, Number(delay)).then((proxy) => {
    process.stdout.write(`${JSON.stringify({ host: proxy.host, port: proxy.port })}\n`);
  });
}
