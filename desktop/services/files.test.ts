/*
 * Runs the file services against real folders on disk. Each test gets a fresh outer temporary
 * folder with the app support directory as its child, so files can be placed just beyond the
 * boundary and checked afterwards. The first group tests the path rules, both through
 * resolveAppFile and through the service table; the second tests what the handlers then do with an
 * accepted path. The handlers are synchronous, so refusals are caught as throws, not rejected
 * promises.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createFileServices, resolveAppFile } from './files';

let root: string;
let outside: string;
let services: ReturnType<typeof createFileServices>;

beforeEach(() => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-files-'));
  root = path.join(outside, 'support');
  fs.mkdirSync(root);
  services = createFileServices({ appSupportDirectory: root });
});

afterEach(() => {
  fs.rmSync(outside, { recursive: true, force: true });
});

describe('paths the app may use', () => {
  it('accepts a file directly in the app support directory, by full path or by name', () => {
    expect(resolveAppFile(root, `${root}/data.key`)).toBe(path.join(root, 'data.key'));
    expect(resolveAppFile(root, 'Servers.db')).toBe(path.join(root, 'Servers.db'));
  });

  it('refuses a symbolic link in the folder, wherever it points', () => {
    fs.writeFileSync(path.join(outside, 'secret'), 'outside');
    // The target exists and is readable, so without the link check read_lines would return its
    // text.
    fs.symlinkSync(path.join(outside, 'secret'), path.join(root, 'data.key'));
    expect(() => services['files.read_lines']({ path: 'data.key' })).toThrow(/symbolic link/);
    expect(() => services['files.exists']({ path: 'data.key' })).toThrow(/symbolic link/);
  });

  // The paths are functions because the table is built before beforeEach has set root and outside.
  // The case `${root}/../support/data.key` would resolve to an acceptable file, so it is the
  // segment check, made before resolving, that refuses it; the dot segment case is the same.
  it.each([
    ['an absolute path elsewhere', () => path.join(outside, 'secret')],
    ['a parent reference', () => `${root}/../secret`],
    ['a parent reference that resolves back inside', () => `${root}/../support/data.key`],
    ['a bare parent name', () => '..'],
    ['a file in a subfolder', () => `${root}/sub/data.key`],
    ['a back-slash separated subfolder', () => 'sub\\data.key'],
    ['the directory itself', () => root],
    ['a dot segment', () => `${root}/./data.key`],
    ['an embedded NUL', () => `${root}/data.key\0.txt`],
    ['an empty text', () => ''],
    ['a number', () => 42],
  ])('refuses %s', (_label, requested) => {
    expect(() => resolveAppFile(root, requested())).toThrow();
  });

  it('refuses every file request outside the directory and touches nothing there', () => {
    const secret = path.join(outside, 'secret');
    fs.writeFileSync(secret, 'keep');
    expect(() => services['files.exists']({ path: secret })).toThrow(/Refused/);
    expect(() => services['files.read_lines']({ path: secret })).toThrow(/Refused/);
    expect(() => services['files.create']({ path: path.join(outside, 'new'), text: 'x' })).toThrow(
      /Refused/,
    );
    // The absence of "new" shows that the refusal came before anything was created.
    expect(fs.readdirSync(outside).sort()).toEqual(['secret', 'support']);
    expect(fs.readFileSync(secret, 'utf8')).toBe('keep');
  });
});

describe('file operations', () => {
  it('reports the app support directory and whether files exist', () => {
    expect(services['app_directories.support'](null)).toBe(root);
    fs.writeFileSync(path.join(root, 'here'), '');
    fs.mkdirSync(path.join(root, 'folder'));
    expect(services['files.exists']({ path: `${root}/here` })).toBe(true);
    expect(services['files.exists']({ path: `${root}/missing` })).toBe(false);
    // A folder counts as missing, because the handler asks for a regular file and not just for a
    // name in use.
    expect(services['files.exists']({ path: `${root}/folder` })).toBe(false);
  });

  it('creates a file whole, flushed, owner-only and with no temporary left behind', () => {
    const file = path.join(root, 'data.key');
    services['files.create']({ path: file, text: 'a\nb\n' });
    expect(fs.readFileSync(file, 'utf8')).toBe('a\nb\n');
    // Windows does not keep these permission bits; the mask drops the file type bits from the
    // mode.
    if (process.platform !== 'win32') expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(root)).toEqual(['data.key']);
  });

  it('never replaces an existing file', () => {
    const file = path.join(root, 'data.key');
    fs.writeFileSync(file, 'original\n');
    // The service wraps the system error in its own class but carries the code over, so a caller
    // can tell an existing file from other failures.
    expect(() => services['files.create']({ path: file, text: 'new\n' })).toThrow(
      expect.objectContaining({ code: 'EEXIST' }) as Error,
    );
    expect(fs.readFileSync(file, 'utf8')).toBe('original\n');
    expect(fs.readdirSync(root)).toEqual(['data.key']);
  });

  // A line end closes a line and does not open another, so "one" and "one\n" read alike, while
  // "\n" is one empty line and an empty file has none.
  it.each([
    ['', []],
    ['one', ['one']],
    ['one\n', ['one']],
    ['one\ntwo\n', ['one', 'two']],
    ['one\r\ntwo\rthree', ['one', 'two', 'three']],
    ['\n', ['']],
    ['a\n\nb\n', ['a', '', 'b']],
    ['é€\n', ['é€']],
  ])('reads %j as lines', (text, lines) => {
    fs.writeFileSync(path.join(root, 'f'), text);
    expect(services['files.read_lines']({ path: 'f' })).toEqual(lines);
  });

  it('refuses to read malformed UTF-8 and names the file', () => {
    const file = path.join(root, 'f');
    // 0xc3 starts a two-byte sequence and 0x28 cannot continue it; a lenient decoder would
    // substitute a replacement character instead of failing.
    fs.writeFileSync(file, Buffer.from([0x61, 0xc3, 0x28, 0x0a]));
    expect(() => services['files.read_lines']({ path: file })).toThrow(
      `Cannot read ${file}: it is not valid UTF-8 text`,
    );
  });
});
