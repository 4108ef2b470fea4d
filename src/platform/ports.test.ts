/*
 * Exercises the message ports through their public functions: each test opens ports, posts by id,
 * lets the event loop turn and compares what arrived or was dropped. The ports share one queue and
 * one registry for the whole module, so each test closes what it opened; the open-port count would
 * otherwise be off.
 */
import { openPort, openPortCount, postCObject, postToPort, setListenerErrorHandler } from './ports';

/** Lets every message posted so far be delivered: one event loop turn per message. */
const tick = async (): Promise<void> => {
  // Ten turns are more than enough, as no test posts over three messages.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('host message ports', () => {
  it('gives distinct signed 64-bit ids beyond the range of plain numbers', () => {
    const [a, b] = [openPort(), openPort()];
    expect(typeof a.id).toBe('bigint');
    expect(a.id).not.toBe(b.id);
    expect(a.id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    a.close();
    b.close();
  });

  it('delivers in one posting order across all ports, asynchronously', async () => {
    const got: string[] = [];
    const [a, b] = [openPort(), openPort()];
    a.listen((m) => got.push(`a${String(m)}`));
    b.listen((m) => got.push(`b${String(m)}`));
    postToPort(a.id, 1);
    postToPort(b.id, 2);
    expect(postCObject(a.id, 3n)).toBe(1);
    // Posting only queues, even with a listener attached.
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual(['a1', 'b2', 'a3']);
    a.close();
    b.close();
  });

  it('lets the reader of a first message close another port before its queued message arrives', async () => {
    const dropped: unknown[] = [];
    const completion = openPort();
    const progress = openPort({ onDropped: (m) => dropped.push(m) });
    const delivered: unknown[] = [];
    progress.listen((m) => delivered.push(m));
    // This continuation runs as a microtask before the next message's turn, so progress closes
    // while its message is still queued.
    const waiting = completion.first().then((m) => {
      progress.close();
      return m;
    });
    postToPort(completion.id, 'done');
    postToPort(progress.id, 'late');
    expect(await waiting).toBe('done');
    await tick();
    expect(delivered).toEqual([]);
    expect(dropped).toEqual(['late']);
    completion.close();
  });

  it('refuses posts to closed ports and drops what a first-message port did not read', async () => {
    const dropped: unknown[] = [];
    const port = openPort({ onDropped: (m) => dropped.push(m) });
    postToPort(port.id, 'first');
    postToPort(port.id, 'second');
    await tick();
    // With no reader, both messages were held by the port; this takes the first, and closing hands
    // the second to onDropped at once.
    expect(await port.first()).toBe('first');
    port.close();
    expect(dropped).toEqual(['second']);
    expect(postCObject(port.id, 1n)).toBe(0);
    expect(openPortCount()).toBe(0);
  });

  it('reports a raising listener and keeps delivering', async () => {
    const reported: unknown[] = [];
    setListenerErrorHandler((e) => reported.push(e));
    const got: unknown[] = [];
    const port = openPort();
    port.listen((m) => {
      got.push(m);
      // The port catches this, and the next delivery was scheduled before the listener ran, so
      // message 2 still arrives.
      if (m === 1) throw new Error('boom');
    });
    postToPort(port.id, 1);
    postToPort(port.id, 2);
    await tick();
    expect(got).toEqual([1, 2]);
    expect(reported).toEqual([new Error('boom')]);
    port.close();
  });
});
