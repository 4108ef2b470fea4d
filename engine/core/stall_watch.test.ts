/*
 * Checks when a StallWatch calls its stall callback, using sockets connected to a local server.
 * The server is opened once and shared by the tests, and each test takes its own connections from
 * connectionPair. The cases cover a download that goes quiet, several watches at once with one
 * stopped, and an upload with nothing queued.
 */
import net from 'node:net';
import { StallWatch } from './stall_watch';

// Real loopback connections: the watch reads what the sockets themselves count.
let server: net.Server;
const accepted: net.Socket[] = [];
const opened: net.Socket[] = [];

beforeAll(async () => {
  server = net.createServer((socket) => accepted.push(socket));
  // Port 0 lets the system pick a free port, which connectionPair reads back from
  // server.address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // Sockets go first, because the close callback waits until every connection has ended.
  for (const socket of [...accepted, ...opened]) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

async function connectionPair(): Promise<{ client: net.Socket; peer: net.Socket }> {
  const count = accepted.length;
  const client = net.connect((server.address() as net.AddressInfo).port, '127.0.0.1');
  opened.push(client);
  // A data listener keeps the client flowing, so arriving bytes are drained and bytesRead keeps
  // rising.
  client.on('data', () => undefined);
  await new Promise((resolve) => client.once('connect', resolve));
  // The client can see its connect event before the server's callback has stored the peer.
  while (accepted.length === count) await new Promise((resolve) => setImmediate(resolve));
  return { client, peer: accepted[accepted.length - 1] };
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('StallWatch', () => {
  it('reports a download only once the server has stopped sending', async () => {
    const { client, peer } = await connectionPair();
    const watch = new StallWatch();
    let sent = 0;
    const stalled = new Promise<number>((resolve) =>
      watch.start(client, 'download', 200, () => resolve(client.bytesRead)),
    );
    // Bytes every 30 ms for longer than the time-out, then nothing.
    for (let round = 0; round < 15; round += 1) {
      peer.write(Buffer.alloc(100));
      sent += 100;
      await pause(30);
    }
    // 15 rounds of 100 bytes make 1500; a report during the roughly 450 ms of sending would
    // resolve with less.
    expect(await stalled).toBe(sent);
    watch.stop();
  });

  it('reports each of several stalled transfers, and none that was stopped', async () => {
    const pairs = await Promise.all([connectionPair(), connectionPair(), connectionPair()]);
    const watches = pairs.map(() => new StallWatch());
    const reported: number[] = [];
    const stalls = pairs.map(
      ({ client }, index) =>
        new Promise<void>((resolve) =>
          watches[index].start(client, 'download', 100, () => {
            reported.push(index);
            resolve();
          }),
        ),
    );
    watches[1].stop();
    // stalls[1] is left out since its promise stays pending once its watch is stopped.
    await Promise.all([stalls[0], stalls[2]]);
    // Three further time-outs give a late or repeated report the chance to show up.
    await pause(300);
    expect(reported.sort()).toEqual([0, 2]);
  });

  it('does not blame the server for an upload waiting on its own source', async () => {
    const { client } = await connectionPair();
    const watch = new StallWatch();
    const stalled = jest.fn();
    // Nothing queued: the transfer waits for us, not for the server.
    watch.start(client, 'upload', 100, stalled);
    await pause(400);
    watch.stop();
    expect(stalled).not.toHaveBeenCalled();
  });
});
