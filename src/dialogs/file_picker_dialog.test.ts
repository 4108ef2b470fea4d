// The picker over the desktop process's folder listing, driven without a renderer.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import { localFolders } from '../platform/pickers';
import { DialogHost } from './dialog_host';
import { CreateDirectoryDialog } from './create_directory_dialog';
import {
  FilePickerDialog,
  type FolderMemory,
  pickDirectory,
  pickFiles,
} from './file_picker_dialog';

let host: InProcessHost;
let home: string;
/**
 * `home` is read at call time, since beforeAll assigns it after this object is built. The other
 * calls go to the real local folders.
 */
const folders = { ...localFolders, home: () => Promise.resolve(home) };

// The tree has music/live and music/song.mp3 beside notes.txt, so a folder and a file are found on
// each of the two upper levels.
beforeAll(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-picker-'));
  host = connectInProcess({ appSupportDirectory: home });
  fs.mkdirSync(path.join(home, 'music/live'), { recursive: true });
  fs.writeFileSync(path.join(home, 'notes.txt'), 'n');
  fs.writeFileSync(path.join(home, 'music/song.mp3'), 'song');
});

// The host goes first, as it was given this folder as its support directory.
afterAll(() => {
  host.dispose();
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Waits for the dialog and then for a listing that isn't empty. Use it only where the starting
 * folder has something to show: with an empty one it would never resolve.
 */
async function opened(dialogs: DialogHost): Promise<FilePickerDialog> {
  const picker = await dialogs.waitFor(FilePickerDialog);
  await new Promise<void>((resolve) => {
    const content = picker.content;
    if (content === undefined) throw new Error('The picker has no content');
    // The listing may have landed before this point, and then no further change would come to wake
    // a subscriber.
    if (content.entries.value.length > 0) return resolve();
    // Each folder opened clears the entries first: wait for a listing with something in it.
    const stop = content.entries.subscribe(() => {
      if (content.entries.value.length === 0) return;
      stop();
      resolve();
    });
  });
  return picker;
}

const names = (picker: FilePickerDialog): string[] =>
  picker.content?.entries.value.map((entry) => entry.name) ?? [];

describe('file picker', () => {
  it('starts in the home folder, shows only folders for a directory, and gives the one open', async () => {
    const dialogs = new DialogHost();
    // null means no folder memory. Leaving the argument out would bring in the default, which
    // reads and writes the app's preferences.
    const answer = pickDirectory(dialogs, 'Select directory', folders, null);
    const picker = await opened(dialogs);
    expect(picker.title).toBe('Select directory');
    expect(picker.content?.folder.value).toBe(home);
    expect(names(picker)).toEqual(['music']);
    // Index 0 is music, the one directory in home. tap() returns the promise of open(), so after
    // the await the new listing is in place.
    await picker.content?.tap(picker.content.entries.value[0]);
    expect(names(picker)).toEqual(['live']);
    await picker.content?.up();
    expect(picker.content?.folder.value).toBe(home);
    await picker.content?.open(path.join(home, 'music'));
    // A directory picker answers with the folder shown, so music has to be opened first, not
    // merely be visible in the list.
    picker.content?.confirm();
    await expect(answer).resolves.toBe(path.join(home, 'music'));
    expect(dialogs.hasOpenModal()).toBe(false);
  });

  it('gives the ticked files of several folders with their paths and names', async () => {
    const dialogs = new DialogHost();
    const answer = pickFiles(dialogs, 'Select files', folders, null);
    const picker = await opened(dialogs);
    const content = picker.content!;
    expect(names(picker)).toEqual(['music', 'notes.txt']);
    expect(content.canConfirm).toBe(false);
    // notes.txt is at index 1 of home's listing, so it must be ticked before music is opened,
    // which replaces the entries. The tick itself survives the move.
    await content.tap(content.entries.value[1]);
    await content.tap(content.entries.value[0]);
    await content.tap(content.entries.value.find((entry) => entry.name === 'song.mp3')!);
    content.confirm();
    await expect(answer).resolves.toEqual([
      { path: path.join(home, 'notes.txt'), name: 'notes.txt' },
      { path: path.join(home, 'music/song.mp3'), name: 'song.mp3' },
    ]);
  });

  it.each([
    ['the back key', (dialogs: DialogHost) => dialogs.handleBack()],
    ['Cancel', (dialogs: DialogHost) => dialogs.find(FilePickerDialog)?.content?.cancel()],
  ])('dismissed with %s gives nothing', async (_label, dismiss) => {
    const dialogs = new DialogHost();
    const answer = pickFiles(dialogs, 'Select files', folders, null);
    await opened(dialogs);
    dismiss(dialogs);
    await expect(answer).resolves.toBeUndefined();
  });

  // open() catches the listing error and sets `failed`, so awaiting it doesn't throw. The folder
  // value has already moved to the missing path, which is why canConfirm must check `failed` as
  // well.
  it('shows a folder that cannot be listed as failed and cannot confirm it', async () => {
    const dialogs = new DialogHost();
    const answer = pickDirectory(dialogs, 'Select directory', folders, null);
    const picker = await opened(dialogs);
    await picker.content?.open(path.join(home, 'missing'));
    expect(picker.content?.failed.value).toBe(true);
    expect(picker.content?.canConfirm).toBe(false);
    // confirm() returns early here without answering, so the modal stays open until the back key
    // closes it.
    picker.content?.confirm();
    expect(dialogs.hasOpenModal()).toBe(true);
    dialogs.handleBack();
    await expect(answer).resolves.toBeUndefined();
  });

  it('starts in the folder last confirmed while it still opens, else at home', async () => {
    const kept: string[] = [];
    // Each pass of the loop gets its own remembered folder, while the writes of both passes gather
    // in `kept`.
    const memory = (last: string | null): FolderMemory => ({
      read: () => Promise.resolve(last),
      write: (folder) => {
        kept.push(folder);
        return Promise.resolve();
      },
    });
    const music = path.join(home, 'music');
    // In the second pass listing "gone" fails and start() falls back to home. opened() sits
    // through that failure, because a failed listing leaves the entries empty.
    for (const [last, start] of [
      [music, music],
      [path.join(home, 'gone'), home],
    ]) {
      const dialogs = new DialogHost();
      const answer = pickDirectory(dialogs, 'Select directory', folders, memory(last));
      const picker = await opened(dialogs);
      expect(picker.content?.folder.value).toBe(start);
      picker.content?.confirm();
      await expect(answer).resolves.toBe(start);
    }
    // confirm() writes the folder shown, not the one remembered, so the second pass records home.
    // The write is called before the answer is given, hence no extra wait.
    expect(kept).toEqual([music, home]);
  });

  it('opens a typed path, makes a new folder and marks folders it cannot open', async () => {
    const locked = path.join(home, 'locked');
    // With no permission bits set, an ordinary user can't list this folder.
    fs.mkdirSync(locked, { mode: 0o000 });
    try {
      const dialogs = new DialogHost();
      const answer = pickDirectory(dialogs, 'Select directory', folders, null);
      const picker = await opened(dialogs);
      const content = picker.content!;
      // Running as root opens everything; then there is nothing to mark.
      const root = process.getuid?.() === 0;
      const entry = content.entries.value.find((e) => e.name === 'locked');
      expect(entry?.locked).toBe(root ? undefined : true);
      if (!root) {
        // tap() returns at once for a locked entry, so no listing starts and the folder stays
        // home.
        await content.tap(entry!);
        expect(content.folder.value).toBe(home);
      }

      // The spaces are trimmed, the empty part and "." are skipped, and ".." takes "x" off again,
      // leaving home/music/live. This works on the text alone, so "x" need not exist.
      await content.openTyped(`  ${home}/music//./x/../live/  `);
      expect(content.folder.value).toBe(path.join(home, 'music/live'));
      // Without a leading slash openTyped() resolves without listing anything.
      await content.openTyped('relative/path');
      expect(content.folder.value).toBe(path.join(home, 'music/live'));

      // Not awaited yet: it is waiting for the name dialog, which the next lines answer. Awaiting
      // it here would hang the test.
      const made = content.createFolder();
      const name = await dialogs.waitFor(CreateDirectoryDialog);
      name.content?.setText('new one');
      name.content?.confirm();
      await made;
      expect(content.folder.value).toBe(path.join(home, 'music/live/new one'));
      expect(fs.statSync(path.join(home, 'music/live/new one')).isDirectory()).toBe(true);
      // A name that is taken fails without touching what is there.
      await content.open(path.join(home, 'music/live'));
      // Making the folder is refused this time, so createFolder() lists the parent again and then
      // sets `failed`. That order matters, since open() resets `failed` to false.
      const again = content.createFolder();
      const second = await dialogs.waitFor(CreateDirectoryDialog);
      second.content?.setText('new one');
      second.content?.confirm();
      await again;
      expect(content.failed.value).toBe(true);
      expect(content.folder.value).toBe(path.join(home, 'music/live'));
      dialogs.handleBack();
      await expect(answer).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the recursive delete in afterAll doesn't meet a
      // folder it can't read.
      fs.chmodSync(locked, 0o700);
      fs.rmdirSync(locked);
    }
  });
});
