/*
 * Exercises the preferences services on real files in a temporary directory that is made and
 * removed around each test. The services are built anew for nearly every call, so a value that
 * comes back must have travelled through the file and not through memory. The cases cover what a
 * damaged file reads as, which changes are refused before anything touches the disk, and how links
 * and file modes are handled.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createPreferencesServices, PREFERENCES_FILE } from './preferences';

let directory: string;
let file: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-preferences-'));
  file = path.join(directory, PREFERENCES_FILE);
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * The table is created again on each call and keeps no values itself, which is how a test stands
 * in for a restarted process.
 */
function services(appSupportDirectory = directory) {
  const table = createPreferencesServices({ appSupportDirectory });
  return {
    read: () => table['preferences.read'](null),
    set: (args: unknown) => table['preferences.set_bool'](args),
    setText: (args: unknown) => table['preferences.set_string'](args),
  };
}

test('a first start has no values; a written value is read back by a new process', () => {
  expect(services().read()).toEqual({});
  services().set({ key: 'show_hidden_files', value: true });
  expect(services().read()).toEqual({ show_hidden_files: true });
  services().set({ key: 'other_flag', value: false });
  services().set({ key: 'show_hidden_files', value: false });
  expect(services().read()).toEqual({ show_hidden_files: false, other_flag: false });
  // Only the finished file is left behind.
  expect(fs.readdirSync(directory)).toEqual([PREFERENCES_FILE]);
});

test('the app support directory is made when it is missing', () => {
  // Two levels are missing, so a mkdir without the recursive option would fail here.
  const nested = path.join(directory, 'not', 'yet');
  services(nested).set({ key: 'show_hidden_files', value: true });
  expect(services(nested).read()).toEqual({ show_hidden_files: true });
});

test.each([
  ['cut short by a crash', '{"show_hidden_files": tr'],
  ['an array', '[true]'],
  ['a bare value', 'true'],
  ['empty', ''],
  ['binary', '\u0000\u00ff\u0001'],
])('a malformed file (%s) reads as no values and is kept until a change', (_name, text) => {
  fs.writeFileSync(file, text);
  expect(services().read()).toEqual({});
  // Reading must not repair or empty the file; the first successful set is what replaces it.
  expect(fs.readFileSync(file, 'utf8')).toBe(text);
  services().set({ key: 'show_hidden_files', value: true });
  expect(services().read()).toEqual({ show_hidden_files: true });
});

test('entries that are neither booleans nor texts, or not under app keys, read as absent', () => {
  fs.writeFileSync(
    file,
    JSON.stringify({ show_hidden_files: 7, ok_flag: true, 'Bad Key': true, folder: '/home/me' }),
  );
  // Texts are kept too; the app's store reads a text under a flag's key as no flag.
  expect(services().read()).toEqual({ ok_flag: true, folder: '/home/me' });
});

// The escape path and `__proto__` both fail the key pattern, which wants a lower case letter
// first. The text 'true' fails because set_bool takes real booleans.
test.each([
  [null],
  [{ key: 'show_hidden_files' }],
  [{ key: 'show_hidden_files', value: 'true' }],
  [{ key: '../escape', value: true }],
  [{ key: '__proto__', value: true }],
  [{ key: 7, value: true }],
])('a malformed change %j is refused and writes nothing', (args) => {
  expect(() => services().set(args)).toThrow(TypeError);
  // Arguments are parsed before the store makes a directory or a file, so a refusal leaves no
  // trace.
  expect(fs.existsSync(file)).toBe(false);
});

test('a text is kept beside the flags; a text with NUL or a flag sent as text is refused', () => {
  services().set({ key: 'show_hidden_files', value: true });
  services().setText({ key: 'last_local_folder', value: '/home/me/Download' });
  expect(services().read()).toEqual({
    show_hidden_files: true,
    last_local_folder: '/home/me/Download',
  });
  // One value per rule: a NUL, a boolean where a text is due, and 4097 characters against a limit
  // of 4096.
  for (const value of ['/a\0b', true, 'x'.repeat(4097)]) {
    expect(() => services().setText({ key: 'last_local_folder', value })).toThrow(TypeError);
  }
  expect(services().read()).toMatchObject({ last_local_folder: '/home/me/Download' });
});

test("a symbolic link in place of the file is not read through; the file is the owner's only", () => {
  const elsewhere = path.join(directory, 'elsewhere.json');
  fs.writeFileSync(elsewhere, '{"show_hidden_files": true}');
  fs.symlinkSync(elsewhere, file);
  // Only a missing file reads as empty; the error for a link is passed on. A set reads the old
  // values first, so the link has to go before the next write.
  expect(() => services().read()).toThrow(/ELOOP/);
  fs.rmSync(file);
  services().set({ key: 'show_hidden_files', value: false });
  expect(fs.lstatSync(file).mode & 0o777).toBe(0o600);
  expect(fs.readFileSync(elsewhere, 'utf8')).toBe('{"show_hidden_files": true}');
});
