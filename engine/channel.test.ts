/*
 * Drives the channel in both its forms and checks order, framing and closing. The memory pair is
 * tested end to end, while a single `TextChannel` gets an array in place of its transport, so that
 * frames can be counted and split. Small messages leave only after the current turn, so the tests
 * let turns of the event loop pass before they look.
 */
import { createMemoryChannelPair, TextChannel } from './channel';

describe('memory channel', () => {
  it('delivers in order, as plain data, asynchronously', async () => {
    const [a, b] = createMemoryChannelPair<{ n: number }, { m: string }>();
    const got: number[] = [];
    b.onMessage((message) => got.push(message.n));
    a.send({ n: 1 });
    a.send({ n: 2 });
    expect(got).toEqual([]);
    // The first turn runs the flush that `send` scheduled, which only then queues the delivery
    // with another `setImmediate`; the second turn lets that delivery run.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(got).toEqual([1, 2]);
  });

  it('tells the other end when one end closes', async () => {
    const [a, b] = createMemoryChannelPair<unknown, unknown>();
    const closed = new Promise<void>((resolve) => b.onClose(resolve));
    a.close();
    await closed;
  });
});

describe('text channel frames', () => {
  // Queued after the channel's own `setImmediate`, so a flush due this turn has run by the time
  // this resolves.
  const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  function pair(): { frames: string[]; sender: TextChannel<never, { n: number; text?: string }> } {
    const frames: string[] = [];
    return {
      frames,
      sender: new TextChannel(
        (text) => frames.push(text),
        () => undefined,
      ),
    };
  }

  it('sends the messages of one turn in one frame, which the other end splits in order', async () => {
    const { frames, sender } = pair();
    sender.send({ n: 1 });
    // JSON escapes the line break inside the text, so the raw ones in the frame only separate
    // messages.
    sender.send({ n: 2, text: 'line\nbreak' });
    sender.send({ n: 3 });
    expect(frames).toEqual([]);
    await turn();
    expect(frames).toHaveLength(1);
    const receiver = new TextChannel<{ n: number; text?: string }, never>(
      () => undefined,
      () => undefined,
    );
    const got: unknown[] = [];
    receiver.onMessage((message) => got.push(message));
    receiver.receive(frames[0]);
    expect(got).toEqual([{ n: 1 }, { n: 2, text: 'line\nbreak' }, { n: 3 }]);
  });

  it('keeps every message and its order when a busy channel holds frames back', async () => {
    const { frames, sender } = pair();
    // With n = 0 the first frame leaves at the end of its turn; sends that follow within 10 ms of
    // a frame wait on a timer and gather.
    for (let n = 0; n < 50; n += 1) {
      sender.send({ n });
      if (n % 5 === 0) await turn();
    }
    // Longer than the 10 ms interval, so the last held frame has left.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const got = frames.flatMap((frame) =>
      frame.split('\n').map((line) => (JSON.parse(line) as { n: number }).n),
    );
    expect(got).toEqual(Array.from({ length: 50 }, (_, n) => n));
  });

  it('does not gather large messages into one frame, and sends what is pending before closing', () => {
    const { frames, sender } = pair();
    // 71,680 characters, over the 65,536 at which `send` flushes at once, so each large message
    // leaves alone and without waiting a turn.
    const large = 'x'.repeat(70 * 1024);
    sender.send({ n: 1, text: large });
    sender.send({ n: 2, text: large });
    expect(frames).toHaveLength(2);
    sender.send({ n: 3 });
    sender.close();
    expect(frames.map((frame) => (JSON.parse(frame) as { n: number }).n)).toEqual([1, 2, 3]);
  });

  it('sends a small message after a large one at the end of the turn, not held back', async () => {
    const { frames, sender } = pair();
    sender.send({ n: 1, text: 'x'.repeat(70 * 1024) });
    sender.send({ n: 2 });
    // One turn is enough because a large frame resets `lastFrameAt`; otherwise the second message
    // would wait on the interval's timer.
    await turn();
    expect(frames.map((frame) => (JSON.parse(frame) as { n: number }).n)).toEqual([1, 2]);
  });
});
