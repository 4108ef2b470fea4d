/*
 * Checks that a split stores the normalized path together with the chain of its parents, and that
 * each split replaces the one before.
 */
import { PathSplitter } from './path_splitter';

test('has no current path before the first split', () => {
  const splitter = new PathSplitter();
  expect(splitter.currentPath).toBeUndefined();
  expect(splitter.pathComponents).toEqual([]);
});

// 'a//b' gives 'a/' as its parent. Normalizing that leaves 'a', which has no separator, so the
// chain ends after two entries.
test.each([
  ['/a/b', '/a/b', ['/a/b', '/a', '/']],
  ['/', '/', ['/']],
  // a relative path ends with its first component, not with the root
  ['a/b', 'a/b', ['a/b', 'a']],
  // the loop appends before it tests
  ['', '', ['']],
  ['\\home\\user\\', '/home/user', ['/home/user', '/home', '/']],
  ['a//b', 'a//b', ['a//b', 'a/']],
  [' / ', '', ['']],
])('split(%j) keeps %j and %j', (input, current, components) => {
  const splitter = new PathSplitter();
  splitter.split(input);
  expect(splitter.currentPath).toBe(current);
  expect(splitter.pathComponents).toEqual(components);
});

test('a second split replaces the first', () => {
  const splitter = new PathSplitter();
  splitter.split('/a/b/c');
  splitter.split('/x');
  expect(splitter.currentPath).toBe('/x');
  expect(splitter.pathComponents).toEqual(['/x', '/']);
});
