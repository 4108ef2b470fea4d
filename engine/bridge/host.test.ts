/*
 * Runs the engine's end of the bridge with the test playing the app: `send` feeds frames to the
 * handler that `serveBridge` registers, and `received` collects what it posts back. The first test
 * waits for answers across turns of the event loop, while the second stays within a single turn.
 * Both read the log lines through an injected logger.
 */
import { FRAME_EVENT, formatFrame, parseFrame, type Frame } from './frames';
import { serveBridge, type NodeBridgeChannel } from './host';

/** The runtime's channel as the engine sees it, driven by the test in the app's place. */
function bridge() {
  // Set when `serveBridge` subscribes; a frame sent earlier goes nowhere.
  let listener: ((text: unknown) => void) | null = null;
  const received: Frame[] = [];
  const channel: NodeBridgeChannel = {
    post: (event, text) => {
      expect(event).toBe(FRAME_EVENT);
      expect(/[\u007f-\uffff]/.test(text)).toBe(false);
      const frame = parseFrame(text);
      if (frame !== null) received.push(frame);
    },
    on: (event, handler) => {
      expect(event).toBe(FRAME_EVENT);
      listener = handler;
    },
  };
  return {
    channel,
    received,
    send: (frame: Frame) => listener?.(formatFrame(frame)),
  };
}

// Listing on a client that never connected: answered at once, without a server.
const call = (id: number, path: string): string =>
  JSON.stringify({
    t: 'call',
    call: id,
    client: 1,
    fn: 'ftp_navigate',
    args: { path, sortOrder: null, showHidden: false },
    token: null,
    cancelled: false,
  });

/** Resolves once `done` holds, checking after each turn of the event loop. */
async function until(done: () => boolean): Promise<void> {
  // Each turn lets the engine's pending work run. There is no limit here, so a condition that
  // never holds ends only with the test runner's timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

describe('the engine on the runtime bridge', () => {
  it('answers each app session in its epoch and forgets the one before', async () => {
    const app = bridge();
    const lines: string[] = [];
    const host = serveBridge(app.channel, {}, (line) => lines.push(line));
    app.send({ kind: 'hello', epoch: 'one' });
    app.send({ kind: 'data', epoch: 'one', sequence: 1, text: call(1, '/é') });
    await until(() => app.received.length === 2);
    app.send({ kind: 'hello', epoch: 'two' });
    // A late frame of the old session: its epoch no longer matches, so it is dropped without a log
    // line and call 2 gets no answer.
    app.send({ kind: 'data', epoch: 'one', sequence: 2, text: call(2, '/') });
    app.send({ kind: 'data', epoch: 'two', sequence: 1, text: call(3, '/😀') });
    await until(() => app.received.length === 4);
    const answers = app.received.map((frame) =>
      frame.kind === 'data'
        ? [frame.epoch, frame.sequence, (JSON.parse(frame.text) as { call: number }).call]
        : [frame.kind, frame.epoch],
    );
    expect(answers).toEqual([
      ['ready', 'one'],
      ['one', 1, 1],
      ['ready', 'two'],
      ['two', 1, 3],
    ]);
    expect(lines).toEqual([]);
    host.dispose();
  });

  it('gives up a session whose frames come twice, and says so', () => {
    const app = bridge();
    const lines: string[] = [];
    const host = serveBridge(app.channel, {}, (line) => lines.push(line));
    app.send({ kind: 'hello', epoch: 'one' });
    app.send({ kind: 'data', epoch: 'one', sequence: 1, text: call(1, '/') });
    // 1 is already behind the next expected number, so the order throws and the host ends the
    // session. No turn of the event loop has passed, so call 1 has not been answered by then.
    app.send({ kind: 'data', epoch: 'one', sequence: 1, text: call(1, '/') });
    app.send({ kind: 'data', epoch: 'one', sequence: 2, text: call(2, '/') });
    // The session is gone: the frame after the repeat is no one's.
    expect(app.received.map((frame) => frame.kind)).toEqual(['ready', 'broken']);
    expect(lines).toEqual([expect.stringContaining('came twice')]);
    host.dispose();
  });
});
