/*
 * Checks the clipboard together with its owner's hooks, using entries that count their holders.
 * Each buffering or clear must leave the count at one for entries in the clipboard and at zero for
 * those that left it.
 */
import { ResourcesBuffer, ResourcesBufferOperation } from './resources_buffer';

class Counted {
  holders = 0;
  constructor(readonly name: string) {}
}

/**
 * Stands in for the owner of the entries. A drop without a matching hold throws, so an unbalanced
 * release fails the test at once.
 */
const ownership = {
  hold: (entry: Counted) => {
    entry.holders++;
  },
  drop: (entry: Counted) => {
    if (entry.holders === 0) throw new Error(`${entry.name} released too often`);
    entry.holders--;
  },
};

describe('ResourcesBuffer', () => {
  it('starts empty and holds only the last cut or copy, in selection order', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => new Counted(name));
    const buffer = new ResourcesBuffer(ownership);
    expect(buffer.operation).toBe(ResourcesBufferOperation.none);
    expect(buffer.resources).toEqual([]);

    buffer.buffering(ResourcesBufferOperation.move, [b, a]);
    expect(buffer.resources).toEqual([b, a]);
    expect(buffer.operation).toBe(ResourcesBufferOperation.move);

    buffer.buffering(ResourcesBufferOperation.copy, [c]);
    expect(buffer.resources).toEqual([c]);
    expect(buffer.operation).toBe(ResourcesBufferOperation.copy);
    expect(buffer.hasOperation).toBe(true);
    // The second buffering released a and b, which the first had held, and took c once.
    expect([a.holders, b.holders, c.holders]).toEqual([0, 0, 1]);

    buffer.clear();
    expect(buffer.resources).toEqual([]);
    expect(buffer.operation).toBe(ResourcesBufferOperation.none);
    expect(buffer.hasOperation).toBe(false);
    expect(c.holders).toBe(0);
  });

  it('keeps an entry held when the same entry is buffered again', () => {
    const a = new Counted('a');
    const seen: number[] = [];
    const buffer = new ResourcesBuffer({
      hold: (entry: Counted) => ownership.hold(entry),
      drop: (entry: Counted) => {
        ownership.drop(entry);
        seen.push(entry.holders);
      },
    });
    buffer.buffering(ResourcesBufferOperation.copy, [a]);
    buffer.buffering(ResourcesBufferOperation.move, [a]);
    // The count seen just after the drop is 1: the new hold raised it to 2 first. Dropping before
    // holding would record 0, the point at which an owner could free the entry.
    expect(seen).toEqual([1]);
    expect(a.holders).toBe(1);
  });

  it('does not share its list with the caller', () => {
    const selection = [new Counted('a')];
    const buffer = new ResourcesBuffer<Counted>();
    buffer.buffering(ResourcesBufferOperation.copy, selection);
    // Emptying the caller's array must not reach the buffer, which copied the entries.
    selection.length = 0;
    expect(buffer.resources).toHaveLength(1);
  });
});
