/*
 * Checks a stack of paths that keeps only the newest 21 and lists them newest first. The table
 * pushes whole lists and compares what remains; popping is followed down to the empty stack.
 */
import { NavigationStack } from './naviagtion_stack';

function stackOf(paths: readonly string[]): NavigationStack {
  const stack = new NavigationStack();
  for (const path of paths) stack.push(path);
  return stack;
}

/**
 * numbered(3) gives /d1, /d2, /d3 in push order, so its reverse is the expected newest-first
 * content.
 */
const numbered = (n: number): string[] => Array.from({ length: n }, (_, i) => `/d${i + 1}`);

describe('NavigationStack', () => {
  it.each([
    ['nothing pushed', [], []],
    ['newest first', ['/a', '/b'], ['/b', '/a']],
    ['the same path twice stays twice', ['/a', '/a'], ['/a', '/a']],
    ['21 paths are all kept', numbered(21), numbered(21).reverse()],
    ['a 22nd push drops the oldest', numbered(22), numbered(22).reverse().slice(0, 21)],
    ['30 pushes keep the newest 21', numbered(30), numbered(30).reverse().slice(0, 21)],
    [
      'a full stack with a repeated path drops from the oldest end',
      ['/x', ...numbered(19), '/x', '/new'],
      ['/new', '/x', ...numbered(19).reverse()],
    ],
  ])('%s', (_, pushed, expected) => {
    // The repeated-path row pushes 22 entries, so the first "/x" is dropped and the later one
    // stays.
    const stack = stackOf(pushed);
    expect(stack.toArray()).toEqual(expected);
    expect(stack.isEmpty).toBe(expected.length === 0);
  });

  it('pops newest first until empty', () => {
    const stack = stackOf(['/a', '/b', '/c']);
    expect([stack.pop(), stack.pop(), stack.pop()]).toEqual(['/c', '/b', '/a']);
    expect(stack.isEmpty).toBe(true);
    // Popping an empty stack must throw, not return undefined.
    expect(() => stack.pop()).toThrow(RangeError);
  });
});
