/*
 * Runs openWrittenFolder against a real scratch folder with a stub opener that records paths, so
 * no file manager starts. A folder must first be noted as written, and the record is compared
 * again at the end to show that no refused request reached the opener.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { noteWrittenFolder } from '../../engine/core/written_folders';
import { openWrittenFolder } from './open_folder';

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tarn-open-folder-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('opening a folder', () => {
  it('opens only a folder a download wrote to, and nothing that is not a folder', async () => {
    const opened: string[] = [];
    const open = (folder: unknown) => openWrittenFolder(folder, (f) => opened.push(f));
    const downloads = path.join(scratch, 'Download');
    await expect(open(scratch)).rejects.toThrow('nothing was downloaded');
    noteWrittenFolder(scratch);
    // Resolving drops the trailing separator and dot, so the request matches the noted path.
    await expect(open(`${scratch}${path.sep}.`)).resolves.toBe(true);
    expect(opened).toEqual([scratch]);

    const file = path.join(scratch, 'notes.txt');
    writeFileSync(file, 'x');
    noteWrittenFolder(file);
    await expect(open(file)).rejects.toThrow('is not a folder');
    // Noted but not created: lstat fails, and the missing folder is refused like a plain file.
    noteWrittenFolder(downloads);
    await expect(open(downloads)).rejects.toThrow('is not a folder');
    for (const bad of ['relative/folder', '', 42, `${scratch}\0`]) {
      await expect(open(bad)).rejects.toThrow();
    }
    expect(opened).toEqual([scratch]);
  });
});
