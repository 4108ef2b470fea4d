/*
 * Checks folder listing, path refusal and the well-known folders against the real file system. One
 * service table serves all the tests, because the folder to list travels in each request. Listing
 * is asynchronous, so its failures are awaited as rejections, while resolveLocalFolder is called
 * directly and throws.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createLocalFileServices, resolveLocalFolder } from './local_files';

let folder: string;
const services = createLocalFileServices({ appSupportDirectory: os.tmpdir() });

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-local-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('local folder listing', () => {
  it('gives names, kinds and sizes, directories first, links as their targets', async () => {
    fs.writeFileSync(path.join(folder, 'b.txt'), 'hello');
    fs.writeFileSync(path.join(folder, 'a.bin'), '');
    fs.mkdirSync(path.join(folder, 'z-dir'));
    fs.symlinkSync(path.join(folder, 'z-dir'), path.join(folder, 'link'));
    // This link has no target to take a kind or size from, and the expected listing leaves it out.
    fs.symlinkSync(path.join(folder, 'missing'), path.join(folder, 'dangling'));

    // Order matters in this comparison: "link" takes its target's kind, so it sorts among the
    // directories, ahead of "a.bin".
    await expect(services['local_files.list']({ path: folder })).resolves.toEqual([
      { name: 'link', path: `${folder}/link`, kind: 'directory', size: null },
      { name: 'z-dir', path: `${folder}/z-dir`, kind: 'directory', size: null },
      { name: 'a.bin', path: `${folder}/a.bin`, kind: 'file', size: 0 },
      { name: 'b.txt', path: `${folder}/b.txt`, kind: 'file', size: 5 },
    ]);
  });

  it('reports a folder that cannot be listed with its system code', async () => {
    await expect(
      services['local_files.list']({ path: path.join(folder, 'nothing') }),
    ).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each([
    ['a relative path', 'sub/folder'],
    ['a dot path', '.'],
    ['an embedded NUL', '/tmp\0/x'],
    ['an empty text', ''],
    ['a number', 7],
  ])('refuses %s', (_label, requested) => {
    // Either wording passes, so the test does not fix which message a case gets.
    expect(() => resolveLocalFolder(requested)).toThrow(/Refused|non-empty/);
  });

  it('names the home and the temporary folder', () => {
    expect(services['local_files.home'](null)).toBe(os.homedir());
    expect(services['local_files.temp'](null)).toBe(os.tmpdir());
  });
});
