// The browser's file operations against vsftpd through the real client, engine table and core,
// with the real dialogs and picker driven as a user would.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startVsftpd, type VsftpdFixture } from '../../test/fixtures/vsftpd';
import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import { CopyReportDialog } from '../dialogs/copy_report_dialog';
import { CreateDirectoryDialog } from '../dialogs/create_directory_dialog';
import { CreateDirectoryReportDialog } from '../dialogs/create_directory_report_dialog';
import { DeleteDialog } from '../dialogs/delete_dialog';
import { DeleteReportDialog } from '../dialogs/delete_report_dialog';
import { DialogHost, type ModalLayer } from '../dialogs/dialog_host';
import { DownloadReportDialog } from '../dialogs/download_report_dialog';
import { ErrorDialog } from '../dialogs/error_dialog';
import { FilePickerDialog } from '../dialogs/file_picker_dialog';
import { MoveReportDialog } from '../dialogs/move_report_dialog';
import { OverwriteDialog, OverwriteDialogResult } from '../dialogs/overwrite_dialog';
import { RenameDialog } from '../dialogs/rename_dialog';
import { RenameReportDialog } from '../dialogs/rename_report_dialog';
import { UploadDirectoryReportDialog } from '../dialogs/upload_directory_report_dialog';
import { UploadFilesReportDialog } from '../dialogs/upload_files_report_dialog';
import { hostAllocator } from '../ftp/internal/native/allocator';
import { Library } from '../ftp/internal/native/library';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { ServerItem } from '../models/server_item';
import { FakeBackgroundTransfer } from '../platform/background_transfer_fake';
import { FakeKeepAwake } from '../platform/keep_awake_fake';
import { PermissionStatus, StoragePermission } from '../platform/permissions';
import { localFolders } from '../platform/pickers';
import { openPortCount } from '../platform/ports';
import { ServerOperations, type OperationPlatform } from './server_operations';
import { _ServerPageState } from './server_page_state';
import { ResourcesBufferOperation } from '../utilities/resources_buffer';

// The tests talk to a real server process and answer dialogs step by step, which can take longer
// than Jest's default of five seconds.
jest.setTimeout(15_000);

/**
 * Made once in beforeAll and shared by the tests that go through open. Those tests stay apart by
 * working in folders or under names of their own.
 */
let server: VsftpdFixture;
let host: InProcessHost;
let scratch: string;
/**
 * Numbers the names used on the shared server, both in remoteTree and in the test that works at
 * the root, so no two tests meet the same name.
 */
let tests = 0;

beforeAll(async () => {
  // Comes first because the host is given this folder as its support directory; the picker's home
  // and the local folders of the tests lie in it as well.
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-operations-'));
  host = connectInProcess({ appSupportDirectory: scratch });
  Library.initialize();
  server = await startVsftpd({ security: 'plain' });
});

afterAll(async () => {
  // The optional calls let the cleanup go on when beforeAll failed before the server or the host
  // was set; a second error here would only hide the first.
  await server?.stop();
  host?.dispose();
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * What open hands to a test: the page state with the operations built on it, the dialogs to answer
 * as a user would, and records of what happened on the way.
 */
interface Harness {
  /**
   * Owns the listing and the selection. It must be given to close at the end, as the next test
   * counts engine objects from zero.
   */
  state: _ServerPageState;
  operations: ServerOperations;
  dialogs: DialogHost;
  /**
   * Records the calls "on" and "off" in order; open empties the record after startup, so it tells
   * of the test's own runs.
   */
  keepAwake: FakeKeepAwake;
  /** Every layer opened, in order. */
  opened: ModalLayer[];
  /** A local folder of this test. */
  local: string;
  /** The remote folder of this test. */
  remote: string;
}

/** A remote folder of its own for each test, with the given files (path → content). */
async function remoteTree(files: Record<string, string | Buffer>): Promise<string> {
  // The counter goes up first, so the first tree is /t1. The folder is made even when no files are
  // given, as the upload test needs.
  const remote = `/t${++tests}`;
  await server.mkdir(remote);
  for (const [name, content] of Object.entries(files)) {
    // Names such as tree/deep/c.txt come without a mkdir for the folders between, so this relies
    // on the fixture's writeFile to make them.
    await server.writeFile(`${remote}/${name}`, content);
  }
  // Has to stay after the loop, so that it covers the whole tree; a file written later would be
  // missed.
  await server.chownAll();
  return remote;
}

/**
 * Builds a page on a dialog host of its own, waits until it has listed the remote folder and
 * returns it with empty records. What is given in platform is spread last over the defaults, so a
 * test can replace a single service, as the background tests do.
 */
async function open(remote: string, platform: Partial<OperationPlatform> = {}): Promise<Harness> {
  const dialogs = new DialogHost();
  const keepAwake = new FakeKeepAwake();
  const opened: ModalLayer[] = [];
  dialogs.subscribe(() => {
    // The host's layers are those open at the moment, and one layer can be seen in several
    // notifications, so each is added once, at its first appearance. Closed layers stay in the
    // record, which lets a test read a report dialog after its run.
    for (const layer of dialogs.layers) if (!opened.includes(layer)) opened.push(layer);
  });
  // Set inside the factory below: the operations need the state, and the state asks for its
  // operations itself, so neither can be finished before the other is begun.
  let operations: ServerOperations | undefined;
  const state = new _ServerPageState({
    dialogs,
    localizations: lookupAppLocalizations('en'),
    // The path is the test's remote folder, so startup lands there and the check after it can
    // compare the two.
    serverItem: () =>
      Object.assign(new ServerItem(), {
        title: 'Test',
        address: server.host,
        port: server.port,
        path: remote,
        login: server.user,
        password: server.password,
        protocol: 1,
      }),
    closePage: () => {},
    keepAwake,
    // No frame is drawn in these tests, so the wait for the first one ends at once and startup
    // goes on.
    afterFirstFrame: () => Promise.resolve(),
    readShowHiddenFiles: () => Promise.resolve(null),
    operations: (s) => {
      // Takes the client from the state, so that transfers and listings run on the same connection
      // and the leak check can expect a single client.
      operations = new ServerOperations(s, {
        client: s.client,
        keepAwake,
        // The picker starts in a folder of the test's own, never in the real home folder.
        localFolders: { ...localFolders, home: () => Promise.resolve(scratch) },
        ...platform,
      });
      return operations;
    },
  });
  state.initState();
  await state.startup;
  // Stops a test whose startup went wrong right here, instead of letting it fail later on a
  // missing entry.
  expect(state.pathSplitter.currentPath).toBe(remote);
  // Whatever startup recorded is dropped. The arrays are emptied in place and not replaced,
  // because the subscriber above goes on pushing into this same opened array.
  keepAwake.calls.length = 0;
  opened.length = 0;
  // mkdtempSync adds random characters to the prefix, so every harness gets a new, empty folder;
  // afterAll removes it together with scratch.
  const local = fs.mkdtempSync(path.join(scratch, 'local-'));
  return {
    state,
    operations: operations as ServerOperations,
    dialogs,
    keepAwake,
    opened,
    local,
    remote,
  };
}

/**
 * Sorted, so that checks do not depend on the order of the listing. The sort works on the array
 * made by map and leaves the state's listing alone.
 */
const names = (h: Harness): (string | null)[] => h.state.listing.map((entry) => entry.name).sort();

/**
 * Turns on selection mode and taps the rows in the order given. The tests call it with the mode
 * off, on a fresh page or after an action that has left it.
 */
function select(h: Harness, ...wanted: string[]): void {
  h.state.selectEnableChange();
  for (const name of wanted) {
    const entry = h.state.listing.find((e) => e.name === name);
    if (entry === undefined) throw new Error(`No entry ${name}`);
    h.state.tap(entry);
  }
  // The selection keeps the order of the taps, not that of the listing. The delete, overwrite and
  // cancel tests rely on this to know which entry comes first.
  expect(h.state.selection.map((e) => e.name)).toEqual(wanted);
}

/** Picks a folder in the next directory picker. */
async function pickFolder(h: Harness, folder: string): Promise<void> {
  const picker = await h.dialogs.waitFor(FilePickerDialog);
  // Awaited, because confirm takes the folder the picker stands in, and that has to be the new one
  // by then.
  await picker.content?.open(folder);
  picker.content?.confirm();
}

/**
 * Returns the name of the file asked about, because the order in which the files of a directory
 * come up is the server's and a test cannot know it beforehand.
 */
async function answerOverwrite(h: Harness, answer: OverwriteDialogResult): Promise<string> {
  const question = await h.dialogs.waitFor(OverwriteDialog);
  question.content?.choose(answer);
  return question.fileName;
}

async function nextError(h: Harness): Promise<string> {
  const dialog = await h.dialogs.waitFor(ErrorDialog);
  // The dialog is answered before its message is returned, so it no longer stands in the way when
  // the test awaits the run.
  dialog.content?.ok();
  return dialog.message;
}

/**
 * Searches the record and not the open layers, so it also finds a dialog that has closed. The
 * first one of the type wins, which is why tests with several runs empty the record between them.
 */
function layer<T extends ModalLayer>(h: Harness, type: abstract new (...args: never[]) => T): T {
  const found = h.opened.find((open): open is T => open instanceof type);
  if (found === undefined) throw new Error(`No ${type.name} was shown`);
  return found;
}

/** After a run: not busy, awake only during it, no dialog left, only held entries alive. */
function expectGivenBack(h: Harness, awake: string[] = ['on', 'off']): void {
  expect(h.state.busy).toBe(false);
  // Checks number and order: one "on", then one "off". A run that ends in its picker never reaches
  // the work, so the callers pass just "off" for it.
  expect(h.keepAwake.calls).toEqual(awake);
  expect(h.dialogs.hasOpenModal()).toBe(false);
  // A set, because one entry can be in the listing, the selection and the clipboard at once and is
  // still a single engine object. With two entries listed and one of them also selected, two
  // objects should be alive.
  const held = new Set([
    ...h.state.listing,
    ...h.state.selection,
    ...h.operations.clipboard.resources,
  ]);
  // With nothing held, the resource key has to be missing altogether, as toEqual does not take a
  // count of 0 for a missing key.
  expect(Library.liveObjects()).toEqual({
    client: 1,
    ...(held.size > 0 ? { resource: held.size } : {}),
  });
  expect(hostAllocator.liveCount).toBe(0);
  expect(openPortCount()).toBe(0);
}

/**
 * Actions on the selection end the mode whatever their outcome, so this is also checked after a
 * refusal, a cancellation and a "No".
 */
function expectLeftSelection(h: Harness): void {
  expect(h.state.selection).toEqual([]);
  expect(h.state.selectEnable).toBe(false);
  expect(h.state.selectAll).toBe(false);
}

const read = (file: string): string => fs.readFileSync(file, 'utf8');

/**
 * Ends every test that used open. Disposing the state has to release the client, the listing and
 * the clipboard's entries; an object left over would also upset the exact counts of the tests that
 * follow.
 */
function close(h: Harness): void {
  h.state.dispose();
  expect(Library.liveObjects()).toEqual({});
}

describe('download', () => {
  it('downloads a file and a directory tree into the picked folder', async () => {
    const remote = await remoteTree({
      'a.txt': 'alpha',
      'tree/b.txt': 'beta',
      'tree/deep/c.txt': 'gamma',
    });
    const h = await open(remote);
    // Two entries with three files in all. The closing notice counts the entries chosen, so it
    // speaks of 2 items.
    select(h, 'a.txt', 'tree');
    // Not awaited here: the run stops at the picker and goes on only as the test answers its
    // dialogs. Awaiting it now would wait for good.
    const run = h.operations.download();
    await pickFolder(h, h.local);
    const seen: [string | undefined, string | undefined][] = [];
    const dialog = await h.dialogs.waitFor(DownloadReportDialog);
    // Each change of the file line is noted with the directory line of that moment, so the pairs
    // below also show that the directory line is in place when the file line changes.
    dialog.content.fileLine.subscribe(() =>
      seen.push([dialog.content.directoryLine.value, dialog.content.fileLine.value]),
    );
    await run;

    expect(read(path.join(h.local, 'a.txt'))).toBe('alpha');
    expect(read(path.join(h.local, 'tree/b.txt'))).toBe('beta');
    expect(read(path.join(h.local, 'tree/deep/c.txt'))).toBe('gamma');
    // One file alone has no directory line; inside a directory, the directory stands above it.
    expect(seen).toContainEqual([undefined, `${remote}/a.txt`]);
    // The directory line names the chosen entry, tree, and not the folder deep in which the file
    // lies.
    expect(seen).toContainEqual([`${remote}/tree`, `${remote}/tree/deep/c.txt`]);
    // The word at the end names what was done and the folder it went to, which may be opened.
    expect(h.state.notice).toEqual({ text: `Downloaded 2 items to ${h.local}`, folder: h.local });
    // The dialog ends on the last report: the tree's counts and the bytes of its file.
    expect(dialog.content.totalsLine.value).toMatch(
      /^Files: 2 of (at least )?2 · 9 B of (at least )?9 B$/,
    );
    // Either file of the tree may come last, "beta" with 4 bytes or "gamma" with 5. Together they
    // make the 9 B above; a.txt is an entry of its own and not part of that sum.
    expect(dialog.content.progressLine.value).toMatch(/^[45] B of [45] B/);
    // Neither an overwrite question nor an error came up, as the picked folder was empty.
    expect(h.opened.map((l) => l.constructor.name)).toEqual([
      FilePickerDialog.name,
      DownloadReportDialog.name,
    ]);
    expectLeftSelection(h);
    expectGivenBack(h);
    close(h);
  });

  it('remembers "for all" answers across the selection, and the next run asks again', async () => {
    const remote = await remoteTree({
      'one.txt': 'new1',
      'dir/two.txt': 'new2',
      'dir/three.txt': 'new3',
    });
    const h = await open(remote);
    // Local files of the same names make each download meet a question, and the contents tell
    // afterwards which files were skipped and which overwritten.
    fs.writeFileSync(path.join(h.local, 'one.txt'), 'old1');
    fs.mkdirSync(path.join(h.local, 'dir'));
    fs.writeFileSync(path.join(h.local, 'dir/two.txt'), 'old2');
    fs.writeFileSync(path.join(h.local, 'dir/three.txt'), 'old3');
    const contents = (): string[] =>
      ['one.txt', 'dir/two.txt', 'dir/three.txt'].map((f) => read(path.join(h.local, f)));

    select(h, 'one.txt', 'dir');
    let run = h.operations.download();
    await pickFolder(h, h.local);
    // The answer given for one.txt also covers the two files inside dir, although dir is a
    // separate entry: one question, three old files.
    expect(await answerOverwrite(h, OverwriteDialogResult.noAll)).toBe('one.txt');
    await run;
    expect(h.opened.filter((l) => l instanceof OverwriteDialog)).toHaveLength(1);
    expect(contents()).toEqual(['old1', 'old2', 'old3']);

    h.opened.length = 0;
    // The directory goes first this time, so that one.txt is still to come when "yes to all" is
    // given inside it.
    select(h, 'dir', 'one.txt');
    run = h.operations.download();
    await pickFolder(h, h.local);
    // A plain "no" holds for one file, so the other file of the directory asks again. That second
    // question also shows that the "no to all" of the first run is forgotten.
    const skipped = await answerOverwrite(h, OverwriteDialogResult.no);
    const overwritten = await answerOverwrite(h, OverwriteDialogResult.yesAll);
    await run;
    // The one.txt after the directory is overwritten without a question.
    expect(h.opened.filter((l) => l instanceof OverwriteDialog)).toHaveLength(2);
    expect([skipped, overwritten].sort()).toEqual(['three.txt', 'two.txt']);
    const [one, two, three] = contents();
    expect(one).toBe('new1');
    // The expected contents follow from the file named in the first question: if that was two.txt,
    // it keeps old2 and three.txt becomes new3, otherwise the other way round.
    expect({ two, three }).toEqual(
      skipped === 'two.txt' ? { two: 'old2', three: 'new3' } : { two: 'new2', three: 'old3' },
    );
    expectLeftSelection(h);
    close(h);
  });

  it('a dismissed picker ends the run quietly and leaves selection mode', async () => {
    const remote = await remoteTree({ 'a.txt': 'a' });
    const h = await open(remote);
    select(h, 'a.txt');
    const run = h.operations.download();
    await h.dialogs.waitFor(FilePickerDialog);
    // Leaves the picker by Back instead of its own Cancel button; the run has to take it as no
    // folder chosen, not as an error.
    h.dialogs.handleBack();
    await run;
    expect(h.opened.map((l) => l.constructor.name)).toEqual([FilePickerDialog.name]);
    expectLeftSelection(h);
    expectGivenBack(h, ['off']);
    close(h);
  });

  it('a cancelled large download says so and leaves the old local file as it was', async () => {
    // The size keeps the transfer going long enough for the cancel to reach it. The second file
    // would betray a run that went on to the next entry after the cancel.
    const remote = await remoteTree({
      'big.bin': Buffer.alloc(96 * 1024 * 1024, 7),
      'after.txt': 'x',
    });
    const h = await open(remote);
    fs.writeFileSync(path.join(h.local, 'big.bin'), 'old content');
    select(h, 'big.bin', 'after.txt');
    const run = h.operations.download();
    await pickFolder(h, h.local);
    // The permission to overwrite is given, and still the old file has to survive: it may be
    // replaced only by a complete download.
    await answerOverwrite(h, OverwriteDialogResult.yes);
    const dialog = await h.dialogs.waitFor(DownloadReportDialog);
    // Waits for one change of the file line, so that Cancel is pressed once files are being
    // reported. The callback uses stop, so it must not be called before subscribe has returned.
    await new Promise<void>((resolve) => {
      const stop = dialog.content.fileLine.subscribe(() => {
        stop();
        resolve();
      });
    });
    dialog.content.pressCancel();
    expect(await nextError(h)).toBe('Operation canceled.');
    expect(h.state.notice).toBeNull();
    await run;
    expect(read(path.join(h.local, 'big.bin'))).toBe('old content');
    // The old file stands alone: no partial download was left beside it, and after.txt was not
    // fetched.
    expect(fs.readdirSync(h.local)).toEqual(['big.bin']);
    expectLeftSelection(h);
    expectGivenBack(h);
    // The screen is usable again: the same client lists the directory.
    await h.state.refresh();
    expect(names(h)).toEqual(['after.txt', 'big.bin']);
    close(h);
  });
});

describe('upload', () => {
  it('uploads picked files and a picked directory into the current directory', async () => {
    const remote = await remoteTree({});
    const h = await open(remote);
    fs.writeFileSync(path.join(h.local, 'f1.txt'), 'one');
    fs.writeFileSync(path.join(h.local, 'f2.txt'), 'two');
    fs.mkdirSync(path.join(h.local, 'photos/inner'), { recursive: true });
    fs.writeFileSync(path.join(h.local, 'photos/inner/p.jpg'), 'picture');

    let run = h.operations.uploadFiles();
    const picker = await h.dialogs.waitFor(FilePickerDialog);
    await picker.content?.open(h.local);
    // Tapped against the order of their names. The file line ends on f1.txt below, which shows
    // that the files go up in the order of picking.
    for (const name of ['f2.txt', 'f1.txt']) {
      const entry = picker.content?.entries.value.find((e) => e.name === name);
      await picker.content?.tap(entry!);
    }
    picker.content?.confirm();
    await run;
    expect(read(server.local(`${remote}/f1.txt`))).toBe('one');
    expect(read(server.local(`${remote}/f2.txt`))).toBe('two');
    expect(layer(h, UploadFilesReportDialog).content.fileLine.value).toBe(
      path.join(h.local, 'f1.txt'),
    );
    // The test asks for no refresh; a successful upload reads the listing again by itself.
    expect(names(h)).toEqual(['f1.txt', 'f2.txt']);
    expectGivenBack(h);

    // Both records are emptied, so that the checks after the second upload judge that run alone.
    h.keepAwake.calls.length = 0;
    h.opened.length = 0;
    run = h.operations.uploadDirectory();
    await pickFolder(h, path.join(h.local, 'photos'));
    await run;
    expect(read(server.local(`${remote}/photos/inner/p.jpg`))).toBe('picture');
    expect(layer(h, UploadDirectoryReportDialog).content.fixedText).toBe(
      path.join(h.local, 'photos'),
    );
    expect(names(h)).toEqual(['f1.txt', 'f2.txt', 'photos']);
    // A remote folder has nothing to open on this machine.
    expect(h.state.notice).toEqual({ text: `Uploaded 1 item to ${remote}`, folder: null });
    expectGivenBack(h);
    close(h);
  });

  it('keeps the selection, since an upload is not a selection action', async () => {
    const remote = await remoteTree({ 'keep.txt': 'k' });
    const h = await open(remote);
    select(h, 'keep.txt');
    const run = h.operations.uploadFiles();
    (await h.dialogs.waitFor(FilePickerDialog)).content?.cancel();
    await run;
    // Unlike a download, whose dismissed picker ends selection mode.
    expect(h.state.selectEnable).toBe(true);
    expect(h.state.selection.map((e) => e.name)).toEqual(['keep.txt']);
    expectGivenBack(h, ['off']);
    close(h);
  });
});

describe('rename, delete and create directory', () => {
  it('renames a file and a directory with the name as typed', async () => {
    const remote = await remoteTree({ 'old.txt': 'o', 'olddir/x.txt': 'x' });
    const h = await open(remote);
    for (const [from, to] of [
      ['old.txt', 'new.txt'],
      ['olddir', 'newdir'],
    ]) {
      select(h, from);
      // Taken before the run, which empties the selection.
      const entry = h.state.selection[0];
      const run = h.operations.rename(entry);
      const dialog = await h.dialogs.waitFor(RenameDialog);
      dialog.content?.setText(to);
      dialog.content?.confirm();
      await run;
      // The report shows the path the entry had before the rename, for a file and a directory
      // alike.
      expect(layer(h, RenameReportDialog).content.fixedText).toBe(`${remote}/${from}`);
      expectLeftSelection(h);
      // Without this, layer would find the report of the first round again in the second and
      // compare the wrong path.
      h.opened.length = 0;
    }
    expect(names(h)).toEqual(['new.txt', 'newdir']);
    expect(read(server.local(`${remote}/newdir/x.txt`))).toBe('x');
    close(h);
  });

  it('creates a directory at the root without a doubled slash', async () => {
    const h = await open('/');
    // This test has no folder of its own, so the number keeps its directory apart from what other
    // tests leave at the root.
    const name = `made${++tests}`;
    const run = h.operations.createDirectory();
    const dialog = await h.dialogs.waitFor(CreateDirectoryDialog);
    dialog.content?.setText(name);
    dialog.content?.confirm();
    await run;
    // Putting a slash between "/" and the name without a look at the path would give two of them
    // here.
    expect(layer(h, CreateDirectoryReportDialog).content.fixedText).toBe(`/${name}`);
    expect(fs.statSync(server.local(`/${name}`)).isDirectory()).toBe(true);
    // The root also holds the folders of other tests, so only the presence of the new name can be
    // checked.
    expect(names(h)).toContain(name);
    expectGivenBack(h);
    close(h);
  });

  it('deletes a file and a directory tree in selection order; "No" touches nothing', async () => {
    const remote = await remoteTree({ 'f.txt': 'f', 'd/e/g.txt': 'g', 'stay.txt': 's' });
    const h = await open(remote);
    select(h, 'stay.txt');
    let run = h.operations.delete();
    (await h.dialogs.waitFor(DeleteDialog)).content?.choose(false);
    await run;
    // Refusing the deletion leaves selection mode just as carrying it out does.
    expectLeftSelection(h);
    expect(names(h)).toEqual(['d', 'f.txt', 'stay.txt']);

    h.opened.length = 0;
    h.keepAwake.calls.length = 0;
    select(h, 'd', 'f.txt');
    run = h.operations.delete();
    (await h.dialogs.waitFor(DeleteDialog)).content?.choose(true);
    const report = await h.dialogs.waitFor(DeleteReportDialog);
    // The line may be set already when the dialog is found, so its present value is taken first
    // and the changes are added to it.
    const lines = [report.content.fileLine.value];
    report.content.fileLine.subscribe(() => lines.push(report.content.fileLine.value));
    await run;
    // The file line can be undefined before the first entry. The directory gets one line for its
    // whole tree; neither e nor g.txt is named.
    expect(lines.filter((line) => line !== undefined)).toEqual([`${remote}/d`, `${remote}/f.txt`]);
    expect(report.content.fileLine.value).toBe(`${remote}/f.txt`);
    expect(names(h)).toEqual(['stay.txt']);
    expect(fs.existsSync(server.local(`${remote}/d`))).toBe(false);
    expectLeftSelection(h);
    expectGivenBack(h);
    close(h);
  });

  it('shows a server refusal in the error dialog and keeps the old listing', async () => {
    const remote = await remoteTree({ 'gone.txt': 'g' });
    const h = await open(remote);
    // Removed on the server's disk, so that the page still offers an entry the server no longer
    // has and the deletion is refused.
    fs.rmSync(server.local(`${remote}/gone.txt`));
    select(h, 'gone.txt');
    const run = h.operations.delete();
    (await h.dialogs.waitFor(DeleteDialog)).content?.choose(true);
    // Only the start is compared, as the rest is the server's own wording.
    expect(await nextError(h)).toMatch(/^Protocol error occurred \(code: 550\)/);
    await run;
    // A failed run does not read the listing again, so the entry is still shown although its file
    // is gone.
    expect(names(h)).toEqual(['gone.txt']);
    expectLeftSelection(h);
    expectGivenBack(h);
    close(h);
  });
});

describe('clipboard', () => {
  it('copies entries into two directories; the clipboard outlives navigation', async () => {
    // remoteTree takes files only, so the .keep files are there to bring the folders a and b into
    // being.
    const remote = await remoteTree({
      'src/c.txt': 'copy me',
      'src/cd/x.txt': 'x',
      'a/.keep': '',
      'b/.keep': '',
    });
    const h = await open(`${remote}/src`);
    select(h, 'c.txt', 'cd');
    await h.operations.copy();
    expectLeftSelection(h);
    expect(h.state.busy).toBe(false);
    expect(h.state.canPaste).toBe(true);
    // Two pastes in a row show that a copy stays in the clipboard after use. Since the page has
    // left src, the clipboard's own holds are what keeps the two entries alive by now.
    for (const target of ['a', 'b']) {
      await h.state.openDirectory(`${remote}/${target}`);
      h.opened.length = 0;
      h.keepAwake.calls.length = 0;
      await h.operations.paste();
      expect(read(server.local(`${remote}/${target}/c.txt`))).toBe('copy me');
      expect(read(server.local(`${remote}/${target}/cd/x.txt`))).toBe('x');
      expect(h.opened.map((l) => l.constructor.name)).toEqual([CopyReportDialog.name]);
      // Still set after each paste; a cut ends with none here instead.
      expect(h.operations.clipboard.operation).toBe(ResourcesBufferOperation.copy);
      expectGivenBack(h);
    }
    expect(read(server.local(`${remote}/src/c.txt`))).toBe('copy me');
    close(h);
  });

  it('cut and paste moves the entries and empties the clipboard', async () => {
    const remote = await remoteTree({
      'from/m.txt': 'move me',
      'from/md/y.txt': 'y',
      'from/rest.txt': 'r',
      'to/.keep': '',
    });
    const h = await open(`${remote}/from`);
    select(h, 'm.txt', 'md');
    await h.operations.cut();
    select(h, 'rest.txt');
    // Replaces the cut made before it and does not add to it. Entries that fall out of the
    // clipboard stay usable, as the listing still holds them; the next cut takes them again.
    await h.operations.copy();
    expect(h.operations.clipboard.resources.map((e) => e.name)).toEqual(['rest.txt']);
    select(h, 'm.txt', 'md');
    await h.operations.cut();
    await h.state.openDirectory(`${remote}/to`);
    h.opened.length = 0;
    h.keepAwake.calls.length = 0;
    await h.operations.paste();
    expect(read(server.local(`${remote}/to/m.txt`))).toBe('move me');
    expect(read(server.local(`${remote}/to/md/y.txt`))).toBe('y');
    expect(fs.existsSync(server.local(`${remote}/from/m.txt`))).toBe(false);
    expect(h.opened.map((l) => l.constructor.name)).toEqual([MoveReportDialog.name]);
    // A move reports no percentage, so its content lacks the property altogether instead of
    // holding an empty one.
    expect(layer(h, MoveReportDialog).content).not.toHaveProperty('percentage');
    // A cut serves for one paste, since its entries are no longer at the paths the clipboard
    // knows.
    expect(h.operations.clipboard.operation).toBe(ResourcesBufferOperation.none);
    expect(h.state.canPaste).toBe(false);
    expectGivenBack(h, ['on', 'off']);
    // A paste with an empty clipboard does nothing at all.
    h.keepAwake.calls.length = 0;
    await h.operations.paste();
    // Not even the "off" of a dismissed picker is recorded: paste returns before it touches
    // anything.
    expect(h.keepAwake.calls).toEqual([]);
    close(h);
  });
});

describe('in the background', () => {
  /** The service notes, at each call, whether the screen is kept awake and what is shown. */
  async function openWith(files: Record<string, string | Buffer>) {
    const service = new FakeBackgroundTransfer();
    const h = await open(await remoteTree(files), { backgroundTransfer: service });
    const seen: string[] = [];
    // Written down within the call itself, so each line shows the screen and the dialogs at that
    // very moment and not after the run.
    service.onCall = (call) => {
      const top = h.dialogs.top();
      seen.push(
        `${call} awake:${String(h.keepAwake.isOn)} ${top?.constructor.name ?? 'nothing'} shown`,
      );
    };
    return { h, service, seen };
  }

  /** Waits until the notification shows `name` at `percentage` with the bytes `detail` begins with. */
  function noticeOf(
    service: FakeBackgroundTransfer,
    name: string,
    percentage: string,
    detail: string,
  ) {
    // The handler is wrapped, not replaced, so calls are still noted in seen during the wait, and
    // the former handler is put back when the wanted update is there. Updates are looked at only
    // when a call arrives, so the wait must be set up before the run can produce them.
    return new Promise<void>((resolve) => {
      const before = service.onCall;
      service.onCall = (call) => {
        before?.(call);
        const last = service.updates.at(-1);
        // Before the first update, last is undefined, its text differs from the name and the wait
        // goes on.
        if (last?.text !== name || last.progressText !== percentage) return;
        if (last.detail?.startsWith(detail) !== true) return;
        service.onCall = before;
        resolve();
      };
    });
  }

  // Together with the next value this fixes the nesting: the service starts after the screen is
  // kept awake and the report is shown, and stops before either is given up.
  const running = ['start awake:true DownloadReportDialog shown'];
  const stopped = 'stop awake:true DownloadReportDialog shown';

  it('runs from the start of the work to its end for a download that succeeds', async () => {
    const { h, service, seen } = await openWith({ 'a.txt': 'alpha' });
    select(h, 'a.txt');
    const run = h.operations.download();
    await pickFolder(h, h.local);
    await run;
    expect(read(path.join(h.local, 'a.txt'))).toBe('alpha');
    // Only the ends are compared, since progress updates may come in between and their number
    // depends on timing.
    expect(seen[0]).toBe(running[0]);
    expect(seen.at(-1)).toBe(stopped);
    expect(service.calls[0]).toMatchObject({
      call: 'start',
      notice: { title: 'Download' },
      texts: { channelName: 'Transfers', cancel: 'Cancel' },
    });
    expect(service.running).toBe(false);
    expectGivenBack(h);
    close(h);
  });

  it('is stopped before the error dialog when the download fails', async () => {
    const { h, service, seen } = await openWith({ 'a.txt': 'alpha' });
    select(h, 'a.txt');
    // Gone from the server once it was listed: the server refuses it.
    fs.rmSync(path.join(server.root, h.remote, 'a.txt'));
    const run = h.operations.download();
    await pickFolder(h, h.local);
    await h.dialogs.waitFor(ErrorDialog);
    // Read while the error dialog still waits for its answer, so a notification cannot go on for a
    // run that has already failed.
    expect(service.running).toBe(false);
    expect(await nextError(h)).toMatch(/^Protocol error occurred \(code: 550\)/);
    await run;
    // The refusal comes before any progress, so starting and stopping are the only calls.
    expect(seen).toEqual([...running, stopped]);
    expectGivenBack(h);
    close(h);
  });

  // The time-out has a sentence of its own because getErrorMessage tests for
  // BackgroundTimeoutException before CanceledException; the two other ways share the plain text.
  it.each([
    ['the dialog', 'Operation canceled.'],
    ['the notification', 'Operation canceled.'],
    [
      'the time-out',
      'Operation canceled: Android allows work in the background for a limited time only.',
    ],
  ])('a download stopped by %s is fed to the notification and says so', async (by, message) => {
    // 256 * 1024 is 262144 bytes, which the notification counts in thousands and shows as 262 kB.
    const { h, service, seen } = await openWith({
      'a.bin': Buffer.alloc(256 * 1024, 7),
      'b.txt': 'new',
    });
    // The local b.txt brings up an overwrite question after a.bin. It holds the run at a known
    // point, so the cancellation does not depend on the speed of the transfer.
    fs.writeFileSync(path.join(h.local, 'b.txt'), 'old');
    select(h, 'a.bin', 'b.txt');
    const run = h.operations.download();
    // Set up before the folder is picked, as a.bin could otherwise be done before anyone watches.
    const fed = noticeOf(service, 'a.bin', '100 %', '262 kB of 262 kB');
    await pickFolder(h, h.local);
    // The engine waits on the question about b.txt while the last notice of a.bin goes out.
    const question = await h.dialogs.waitFor(OverwriteDialog);
    await fed;
    expect(service.updates.at(-1)).toEqual({
      title: 'Download',
      text: 'a.bin',
      progress: 100,
      progressText: '100 %',
      detail: expect.stringMatching(/^262 kB of 262 kB/) as unknown,
    });
    if (by === 'the dialog') h.dialogs.find(DownloadReportDialog)?.content.pressCancel();
    else if (by === 'the notification') service.pressCancel();
    else service.timeOut();
    // However it was stopped, the dialog's Cancel shows pressed.
    expect(h.dialogs.find(DownloadReportDialog)?.content.state.pressed).toBe(true);
    // The "yes" comes after the cancellation and must not win over it: b.txt keeps its old content
    // below.
    question.content?.choose(OverwriteDialogResult.yes);
    expect(await nextError(h)).toBe(message);
    await run;
    expect(read(path.join(h.local, 'b.txt'))).toBe('old');
    // a.bin was complete before the cancellation and is kept.
    expect(fs.readdirSync(h.local).sort()).toEqual(['a.bin', 'b.txt']);
    expect(seen[0]).toBe(running[0]);
    // One stop in all, also when the notification or the time-out was what ended the run.
    expect(seen.filter((line) => line.startsWith('stop'))).toEqual([stopped]);
    expectLeftSelection(h);
    expectGivenBack(h);
    close(h);
  });

  it('keeps no service for a rename, which cannot be cancelled', async () => {
    const { h, service } = await openWith({ 'a.txt': 'alpha' });
    // Looked up without selecting it, since rename works on the entry it is given.
    const entry = h.state.listing.find((e) => e.name === 'a.txt');
    const run = h.operations.rename(entry as never);
    const prompt = await h.dialogs.waitFor(RenameDialog);
    prompt.content?.setText('b.txt');
    prompt.content?.confirm();
    await run;
    expect(service.calls).toEqual([]);
    close(h);
  });
});

describe('cancel between entries', () => {
  /** Presses Cancel of the open report dialog once its file line shows `path`. */
  function cancelAt(
    h: Harness,
    type: typeof DeleteReportDialog | typeof MoveReportDialog,
    path: string,
  ): void {
    // Called before the run, when there is no report dialog yet, so it first watches the host for
    // the dialog and then the dialog for its file line.
    const stop = h.dialogs.subscribe(() => {
      const dialog = h.dialogs.find(type);
      if (dialog === undefined) return;
      // Given up at first sight of the dialog; otherwise every later change of the layers would
      // add another listener.
      stop();
      const heard = dialog.content.fileLine.subscribe(() => {
        if (dialog.content.fileLine.value !== path) return;
        heard();
        dialog.content.pressCancel();
      });
    });
  }

  it('a delete cancelled at the third of five entries removes only the first two', async () => {
    // Already in sorted order, because the list is compared with the result of names at the end.
    const files = ['1.txt', '2.txt', '3.txt', '4.txt', '5.txt'];
    const remote = await remoteTree(Object.fromEntries(files.map((f) => [f, f])));
    const h = await open(remote);
    select(h, ...files);
    // The third file is spared although its path is already shown, so the cancel has to take
    // effect between the file line and the removal.
    cancelAt(h, DeleteReportDialog, `${remote}/3.txt`);
    const run = h.operations.delete();
    (await h.dialogs.waitFor(DeleteDialog)).content?.choose(true);
    expect(await nextError(h)).toBe('Operation canceled.');
    await run;
    expect(files.map((f) => fs.existsSync(server.local(`${remote}/${f}`)))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    // The listing is not re-read after a failure.
    expect(names(h)).toEqual(files);
    expectLeftSelection(h);
    expectGivenBack(h);
    close(h);
  });

  it('a move cancelled at its second entry leaves the first moved and the clipboard empty', async () => {
    const remote = await remoteTree({ 'from/m1.txt': '1', 'from/m2.txt': '2', 'to/.keep': '' });
    const h = await open(`${remote}/from`);
    select(h, 'm1.txt', 'm2.txt');
    await h.operations.cut();
    await h.state.openDirectory(`${remote}/to`);
    h.keepAwake.calls.length = 0;
    // Pressed while the first entry is shown. That entry is still moved, and the run stops before
    // m2.txt.
    cancelAt(h, MoveReportDialog, `${remote}/from/m1.txt`);
    const run = h.operations.paste();
    expect(await nextError(h)).toBe('Operation canceled.');
    await run;
    expect(fs.existsSync(server.local(`${remote}/to/m1.txt`))).toBe(true);
    expect(fs.existsSync(server.local(`${remote}/from/m2.txt`))).toBe(true);
    expect(fs.existsSync(server.local(`${remote}/to/m2.txt`))).toBe(false);
    // A move cut short empties the clipboard as well: m1.txt has left the path the clipboard knew,
    // so a second paste could not repeat the whole move.
    expect(h.operations.clipboard.operation).toBe(ResourcesBufferOperation.none);
    expect(h.state.canPaste).toBe(false);
    expectGivenBack(h);
    close(h);
  });
});

describe('checkPermissions', () => {
  // The change lies between 29 and 30: from 30 on the access to all files is asked about, below it
  // the external storage. A level of null is treated like the lower ones.
  const cases: [number | null, StoragePermission][] = [
    [null, StoragePermission.externalStorage],
    [29, StoragePermission.externalStorage],
    [30, StoragePermission.allFilesAccess],
    [34, StoragePermission.allFilesAccess],
  ];
  it.each(cases)('SDK level %p consults permission %p', async (level, expected) => {
    const asked: StoragePermission[] = [];
    const operations = new ServerOperations({ clipboard: null } as never, {
      client: {} as never,
      deviceInfo: { androidSdkLevel: () => Promise.resolve(level) },
      permissions: {
        status: (p) => {
          asked.push(p);
          return Promise.resolve(PermissionStatus.granted);
        },
        // A granted status must settle the matter; a request made all the same would reject and
        // fail the test.
        request: () => Promise.reject(new Error('not asked')),
      },
    });
    await expect(operations.checkPermissions()).resolves.toBe(true);
    expect(asked).toEqual([expected]);
  });

  // The columns are the status found, the answer to a request, with null where none may be made,
  // and the result. Only a denied status leads to a request, and only a plain denied answer gives
  // false; a permanent denial, found or answered, lets the operation go on.
  it.each<[PermissionStatus, PermissionStatus | null, boolean]>([
    [PermissionStatus.permanentlyDenied, null, true],
    [PermissionStatus.restricted, null, true],
    [PermissionStatus.limited, null, true],
    [PermissionStatus.denied, PermissionStatus.granted, true],
    [PermissionStatus.denied, PermissionStatus.permanentlyDenied, true],
    [PermissionStatus.denied, PermissionStatus.denied, false],
  ])('status %p, answer %p gives %p', async (status, answer, granted) => {
    const requests: StoragePermission[] = [];
    const operations = new ServerOperations({ clipboard: null } as never, {
      client: {} as never,
      deviceInfo: { androidSdkLevel: () => Promise.resolve(33) },
      permissions: {
        status: () => Promise.resolve(status),
        request: (p) => {
          requests.push(p);
          // The cast covers the rows with null, in which the request is not expected to be made at
          // all.
          return Promise.resolve(answer as PermissionStatus);
        },
      },
    });
    await expect(operations.checkPermissions()).resolves.toBe(granted);
    // Also rules out a second request after a refusal: the user is asked once at most.
    expect(requests).toHaveLength(answer === null ? 0 : 1);
  });
});
