/*
 * Takes one table through filling, partial freeing and full freeing, checking counts, values and
 * error messages at each stage; both kinds share one number sequence, so round i makes handles 2i
 * + 1 and 2i + 2.
 */
import { HandleTable } from './handles';

describe('handle table', () => {
  it('keeps handles of interleaved kinds across blocks apart, and knows freed ones', () => {
    const table = new HandleTable();
    const texts: number[] = [];
    const boxes: number[] = [];
    // Enough handles for several blocks, the kinds taking turns, texts freed as soon as made.
    for (let index = 0; index < 1000; index++) {
      const text = table.add('string', Uint8Array.of(index % 256));
      boxes.push(table.add('u32', index));
      if (index % 3 !== 0) table.free(['string'], text, 'test');
      else texts.push(text);
    }
    expect(table.counts()).toEqual({ string: texts.length, u32: 1000 });
    expect(boxes.map((box) => table.get('u32', box, 'test'))).toEqual(
      Array.from({ length: 1000 }, (_, index) => index),
    );
    // Only rounds divisible by 3 kept their text, so the text at position 100 came from round 300
    // and holds 300 % 256 = 44.
    expect(texts.map((text) => table.get('string', text, 'test')[0])).toEqual(
      texts.map((_, index) => (index * 3) % 256),
    );
    for (const box of boxes) table.free(['u32'], box, 'test');
    expect(() => table.get('u32', boxes[500], 'read')).toThrow('already freed');
    expect(() => table.get('u32', texts[0], 'read')).toThrow('is a string, not a u32');
    expect(() => table.get('u32', 999_999, 'read')).toThrow('never made');
    expect(table.peek('u32', boxes[999])).toBeUndefined();
    // A handle made after its block emptied is found again.
    const late = table.add('u32', 7);
    // Handle 2001 falls in block 7, like the last freed u32, 2000; that block was kept when it
    // emptied because it was the newest.
    expect(table.get('u32', late, 'test')).toBe(7);
    expect(table.counts()).toEqual({ string: texts.length, u32: 1 });
  });
});
