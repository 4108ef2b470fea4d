/*
 * Pins the text rules of Path with tables of input and expected result. Normalization comes first
 * because the other functions apply it to their arguments before they search or join, so its
 * trimming and its change of "\\" to "/" show up in their tables too. The last test feeds odd text
 * to every function and asks only that none throws.
 */
import { Path } from './path';

describe('Path.getNormalizePath', () => {
  // Only a lone separator is the root. '//' misses that early return, loses both characters as
  // trailing separators and ends up empty.
  test.each([
    ['/', '/'],
    ['\\', '/'],
    ['//', ''],
    [' / ', ''],
    ['\\\\', ''],
    ['C:\\dir\\', 'C:/dir'],
    ['/a/b/', '/a/b'],
    ['', ''],
    ['/a/b', '/a/b'],
    ['a\\b/c', 'a/b/c'],
    // inner white space is kept; only the ends are trimmed
    ['  /my dir/  ', '/my dir'],
    // trailing separators are stripped once, after trimming: white space between them stays
    ['/a/ /', '/a/ '],
  ])('%j gives %j', (input, expected) => {
    expect(Path.getNormalizePath(input)).toBe(expected);
  });

  // Unicode White_Space and U+FEFF, including NEL which String.trim() leaves alone.
  test.each([
    ['tab', '\t'],
    ['line feed', '\n'],
    ['vertical tab', '\v'],
    ['form feed', '\f'],
    ['carriage return', '\r'],
    ['next line', '\u0085'],
    ['no-break space', '\u00a0'],
    ['ogham space', '\u1680'],
    ['en quad', '\u2000'],
    ['hair space', '\u200a'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['narrow no-break space', '\u202f'],
    ['medium mathematical space', '\u205f'],
    ['ideographic space', '\u3000'],
    ['byte-order mark', '\ufeff'],
  ])('trims %s', (_name, space) => {
    // The space sits outside the last slash, so it must be trimmed before the slash can be
    // stripped: the text becomes '/a/' and then '/a'.
    expect(Path.getNormalizePath(`${space}/a/${space}`)).toBe('/a');
  });

  // Not White_Space: these are part of the name.
  test.each([
    ['zero-width space', '\u200b'],
    ['Mongolian vowel separator', '\u180e'],
    ['information separator', '\u001f'],
  ])('keeps %s', (_name, character) => {
    expect(Path.getNormalizePath(`${character}a`)).toBe(`${character}a`);
  });
});

describe('Path.getDirectory', () => {
  // The cut is at the last separator. In 'a//b' that is index 2, so 'a/' keeps its slash; in '/a'
  // it is index 0, which gives the root and not an empty text.
  test.each([
    ['/a/b', '/a'],
    ['/a/b/', '/a'],
    ['/a', '/'],
    ['a/b', 'a'],
    ['a', ''],
    ['/', ''],
    ['a//b', 'a/'],
    ['', ''],
    ['\\a\\b\\', '/a'],
  ])('%j gives %j', (input, expected) => {
    expect(Path.getDirectory(input)).toBe(expected);
  });
});

describe('Path.getName', () => {
  // Empty pieces are dropped before the last one is taken. '/' has no other pieces, so the
  // normalized path itself comes back.
  test.each([
    ['/a/b/', 'b'],
    ['C:\\dir\\file.txt', 'file.txt'],
    ['/', '/'],
    ['', ''],
    ['name', 'name'],
    ['a//b', 'b'],
  ])('%j gives %j', (input, expected) => {
    expect(Path.getName(input)).toBe(expected);
  });
});

describe('Path.getExtension', () => {
  // A dot at the very end counts as no extension, while a dot at the start makes the whole name
  // the extension.
  test.each([
    ['archive.tar.gz', '.gz'],
    ['.profile', '.profile'],
    ['notes.', ''],
    ['README', ''],
    // the whole text is searched, not only the last component
    ['dir.d/file', '.d/file'],
    ['', ''],
    ['photo.JPG', '.JPG'],
  ])('%j gives %j', (input, expected) => {
    expect(Path.getExtension(input)).toBe(expected);
  });
});

describe('Path.getFullPath', () => {
  // Leading separators of the name are removed, so '//y' cannot restart at the root. If nothing is
  // left of the name, the directory comes back without an added slash.
  test.each([
    ['/', 'a', '/a'],
    ['/x/', '/a/', '/x/a'],
    ['', 'a', 'a'],
    ['/x', '', '/x'],
    ['/x', 'b\\c', '/x/b/c'],
    ['/x', '//y', '/x/y'],
    ['/', '/', '/'],
    ['', '', ''],
    ['/x', '/', '/x'],
    ['C:\\data', 'Servers.db', 'C:/data/Servers.db'],
  ])('%j joined with %j gives %j', (directory, name, expected) => {
    expect(Path.getFullPath(directory, name)).toBe(expected);
  });
});

test('no function throws on odd input', () => {
  // Includes a NUL character, an unpaired surrogate and texts made only of separators or dots.
  const inputs = ['\u0000', '\ud800', '/\u0000/', '.', '..', '/.', ' ', '\\/\\/'];
  for (const input of inputs) {
    expect(() => {
      Path.getNormalizePath(input);
      Path.getDirectory(input);
      Path.getName(input);
      Path.getExtension(input);
      Path.getFullPath(input, input);
    }).not.toThrow();
  }
});
