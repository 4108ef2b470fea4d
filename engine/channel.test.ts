import { createMemoryChannelPair } from './channel';

describe('memory channel', () => {
  it('delivers in order, as plain data, asynchronously', async () => {
    const [a, b] = createMemoryChannelPair<{ n: number }, { m: string }>();
    const got: number[] = [];
    b.onMessage((message) => got.push(message.n));
    a.send({ n: 1 });
    a.send({ n: 2 });
    expect(got).toEqual([]);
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
