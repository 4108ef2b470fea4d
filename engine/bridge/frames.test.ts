/*
 * Checks the frame format and the ordering by themselves, with no bridge: texts go through
 * `formatFrame` and back through `parseFrame`, and `FrameOrder` hands its output to a plain
 * callback.
 */
import { asciiJson, FrameOrder, formatFrame, parseFrame, type Frame } from './frames';

describe('bridge frames', () => {
  it('keep JSON texts exact in ASCII only, astral characters and lone surrogates included', () => {
    const value = { name: 'é 中文 😀 \ud800 x\u007f', list: ['𝄞'] };
    const ascii = asciiJson(JSON.stringify(value));
    expect(/[\u007f-\uffff]/.test(ascii)).toBe(false);
    expect(JSON.parse(ascii)).toEqual(value);
  });

  it.each<Frame>([
    { kind: 'hello', epoch: 'k1x' },
    { kind: 'ready', epoch: 'k1x' },
    { kind: 'broken', epoch: 'k1x' },
    { kind: 'data', epoch: 'k1x', sequence: 12, text: '{"t":"done","a":"b:c"}\n{"x":"😀"}' },
  ])('read back as they were written: %s', (frame) => {
    const read = parseFrame(formatFrame(frame));
    if (frame.kind !== 'data' || read?.kind !== 'data') {
      expect(read).toEqual(frame);
      return;
    }
    // Escaping changes the characters of the text but not its JSON, so the text is left out here
    // and compared line by line after parsing.
    expect({ ...read, text: null }).toEqual({ ...frame, text: null });
    expect(read.text.split('\n').map((line) => JSON.parse(line) as unknown)).toEqual(
      frame.text.split('\n').map((line) => JSON.parse(line) as unknown),
    );
  });

  it.each([null, 42, '', 'h:', 'h:k1x:extra', 'd:k1x:{}', 'q:k1x', 'H:K1X'])(
    'are refused when malformed: %p',
    (text) => {
      expect(parseFrame(text)).toBeNull();
    },
  );

  it('come out in order whatever order they arrive in', () => {
    const delivered: string[] = [];
    const order = new FrameOrder((text) => delivered.push(text));
    // 3 waits, 1 goes out, 2 goes out and releases 3; then 6 and 5 wait until 4 releases both, and
    // 7 goes straight through.
    for (const sequence of [3, 1, 2, 6, 5, 4, 7]) order.accept(sequence, `f${sequence}`);
    expect(delivered).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7']);
  });

  it('refuse a repeated frame and a gap wider than the window', () => {
    const order = new FrameOrder(() => undefined, 4);
    order.accept(1, 'a');
    order.accept(3, 'c');
    expect(() => order.accept(1, 'a')).toThrow('came twice');
    expect(() => order.accept(3, 'c')).toThrow('came twice');
    // Frame 2 is next and the window is 4, so 2 to 5 are in reach and 6 is the first refused.
    expect(() => order.accept(6, 'f')).toThrow('frame 2 is missing');
  });
});
