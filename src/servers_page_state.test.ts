/*
 * Runs the servers page's state object without any rendering, against a real database file in a
 * temporary directory. Rows are stored first, a page is opened on them with a recording push and
 * its own dialog host, and then both the list in memory and the rows read back are compared. Calls
 * that ask the user something are started without await, answered through the dialog host and
 * awaited afterwards. The tests share one host and one file, which is emptied before each test;
 * the last test disposes of the host, so it has to stay last.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { connectInProcess, type InProcessHost } from '../test/in_process_host';
import { DeleteDialog } from './dialogs/delete_dialog';
import { DialogHost } from './dialogs/dialog_host';
import { ErrorDialog } from './dialogs/error_dialog';
import { AppLocalizationsEn } from './gen_l10n/app_localizations_en';
import { ServerItem } from './models/server_item';
import type { RouteName } from './navigation/routes';
import { _EditServerPageState } from './controls/server_form_state';
import { PopupMenuButtonId, _ServersPageState } from './servers_page_state';
import { ServersDatabase } from './services/servers_database';

/**
 * The real English texts, so error messages can be compared with the literal sentences a user
 * reads.
 */
const texts = new AppLocalizationsEn();
let directory: string;
let host: InProcessHost;

beforeAll(() => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'servers-page-'));
  host = connectInProcess({ appSupportDirectory: directory });
});

/**
 * Set to false by the test that disposes of the host itself, so that the clean-up does not dispose
 * of it a second time.
 */
let connected = true;

// The host goes before the directory, so the files are not removed while it is still at work on
// them.
afterAll(() => {
  if (connected) host.dispose();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Works on the file through a connection of its own, past ServersDatabase. That allows rows the
 * page did not write, such as one without a title, and changes the page has not heard of. The
 * connection is closed even when the statement throws.
 */
function sql(statement: string, ...params: (string | number)[]): void {
  const file = new Database(path.join(directory, 'Servers.db'));
  try {
    file.prepare(statement).run(...params);
  } finally {
    file.close();
  }
}

// The file is opened through the service first because the DELETE needs the Servers table to be
// there.
beforeEach(async () => {
  await ServersDatabase.getInstance();
  sql('DELETE FROM Servers');
});

/**
 * The address follows from the title: 'one' gives 'one.example.com'. Fields in extra are assigned
 * last and win.
 */
function server(title: string, extra: Partial<ServerItem> = {}): ServerItem {
  return Object.assign(new ServerItem(), { title, address: `${title}.example.com` }, extra);
}

/**
 * The inserts are awaited one after another, so the rows are stored in the order of the titles.
 */
async function store(...titles: string[]): Promise<void> {
  const database = await ServersDatabase.getInstance();
  for (const title of titles) await database.insert(server(title));
}

/**
 * Reads the database anew, so a test can tell a change that was stored from one that only reached
 * the page's list.
 */
async function storedTitles(): Promise<string[]> {
  const database = await ServersDatabase.getInstance();
  return (await database.selectAll()).map((item) => item.title);
}

async function storedKeys(): Promise<(number | null)[]> {
  const database = await ServersDatabase.getInstance();
  return (await database.selectAll()).map((item) => item.key);
}

interface Page {
  state: _ServersPageState;
  dialogs: DialogHost;
  /**
   * One entry for each page opened, in order. Calling close resolves the promise the state
   * received from push, which stands for the user coming back from that page.
   */
  pushes: { route: RouteName; argument: object | undefined; close: () => void }[];
}

/**
 * Returns only after startup has finished, so callers may use state.servers at once. Each page
 * gets its own dialog host, which lets a test with two pages tell whose dialog is open.
 */
async function openPage(): Promise<Page> {
  const dialogs = new DialogHost();
  const pushes: Page['pushes'] = [];
  const state = new _ServersPageState({
    dialogs,
    localizations: texts,
    // No frame is ever drawn here, so the wait for the first one ends at once.
    afterFirstFrame: () => Promise.resolve(),
    // The promise's resolve function is stored as close, so the opened page stays open until the
    // test calls it.
    push: (route, argument) =>
      new Promise<void>((close) => pushes.push({ route, argument, close })),
  });
  state.initState();
  await state.startup;
  return { state, dialogs, pushes };
}

const titles = (state: _ServersPageState): string[] => state.servers.map((item) => item.title);

test('the start reads the list in key order while busy, and a tap opens the very record', async () => {
  await store('one', 'two', 'three');
  const dialogs = new DialogHost();
  const pushes: { route: RouteName; argument: object | undefined }[] = [];
  const state = new _ServersPageState({
    dialogs,
    localizations: texts,
    afterFirstFrame: () => Promise.resolve(),
    push: (route, argument) => {
      pushes.push({ route, argument });
      // Never resolves: the opened server page stays on top for the rest of the test.
      return new Promise<void>(() => {});
    },
  });
  const seen: { busy: boolean; count: number }[] = [];
  // Subscribed before initState, or the first notification, busy with an empty list, would be
  // missed.
  state.subscribe(() => seen.push({ busy: state.busy, count: state.servers.length }));
  state.initState();
  await state.startup;

  expect(titles(state)).toEqual(['one', 'two', 'three']);
  expect(state.started).toBe(true);
  // Busy first, one redraw per record, then idle.
  expect(seen).toEqual([
    { busy: true, count: 0 },
    { busy: true, count: 1 },
    { busy: true, count: 2 },
    { busy: true, count: 3 },
    { busy: false, count: 3 },
  ]);
  expect(state.mayClose()).toBe(true);

  state.tap(state.servers[1]);
  expect(pushes).toEqual([{ route: '/server', argument: state.servers[1] }]);
  // toEqual would also accept a copy. toBe proves that the opened page gets the same object the
  // list holds.
  expect(pushes[0].argument).toBe(state.servers[1]);
});

test('selection mode: long press, taps, select-all and what the bar enables', async () => {
  await store('a', 'b', 'c');
  const { state, pushes } = await openPage();
  const [a, b, c] = state.servers;

  state.longPress();
  expect(state.selectEnable).toBe(true);
  // The long press only switches the mode on; the pressed card is not selected by it.
  expect(state.selection).toEqual([]);
  expect([state.canDelete, state.canUseMenu]).toEqual([false, false]);

  state.tap(b);
  expect(state.selection).toEqual([b]);
  expect([state.canDelete, state.canUseMenu]).toEqual([true, true]);
  expect(pushes).toEqual([]);

  state.selectAllCange();
  // Select-all keeps b in front and adds the others in list order, so the selection records the
  // order of choosing.
  expect(state.selection).toEqual([b, a, c]);
  // Deleting needs at least one server, the menu exactly one. The steps of this test cover
  // selections of none, one, two and three.
  expect([state.canDelete, state.canUseMenu]).toEqual([true, false]);

  state.tap(a);
  expect(state.selection).toEqual([b, c]);
  expect(state.canUseMenu).toBe(false);

  // The record a is no longer selected here, yet this second call clears the selection instead of
  // adding a again.
  state.selectAllCange();
  expect(state.selectAll).toBe(false);
  expect(state.selection).toEqual([]);

  state.tap(c);
  // In selection mode a long press leaves it and drops the selection.
  state.longPress();
  expect(state.selectEnable).toBe(false);
  expect(state.selection).toEqual([]);

  state.selectEnableChange();
  state.selectAllCange();
  state.closeSelection();
  expect([state.selectEnable, state.selectAll, state.selection]).toEqual([false, false, []]);
});

test('the back action: refused while busy, leaves selection mode first, then lets the page close', async () => {
  await store('a');
  const { state } = await openPage();
  // Set by hand, because no operation is running that would hold the state busy.
  state.busy = true;
  expect(state.mayClose()).toBe(false);
  state.busy = false;

  state.selectEnableChange();
  state.tap(state.servers[0]);
  // This call itself leaves selection mode, which the next line checks; only the call after that
  // allows the page to close.
  expect(state.mayClose()).toBe(false);
  expect([state.selectEnable, state.selection]).toEqual([false, []]);
  expect(state.mayClose()).toBe(true);
});

test('up and down exchange rows, keep the keys and always end selection mode', async () => {
  await store('a', 'b', 'c');
  const keys = await storedKeys();
  const { state } = await openPage();
  const [a, b, c] = state.servers;

  // The first record cannot go up and the last cannot go down. Both calls must leave list and rows
  // alone and still end selection mode.
  const edges: [() => Promise<void>, ServerItem][] = [
    [() => state.up(a), a],
    [() => state.down(c), c],
  ];
  for (const [move, item] of edges) {
    state.selectEnableChange();
    state.tap(item);
    await move();
    expect(titles(state)).toEqual(['a', 'b', 'c']);
    expect(await storedTitles()).toEqual(['a', 'b', 'c']);
    expect([state.selectEnable, state.selectAll, state.selection]).toEqual([false, false, []]);
  }

  state.selectEnableChange();
  state.tap(b);
  await state.menu(PopupMenuButtonId.up);
  expect(titles(state)).toEqual(['b', 'a', 'c']);
  expect(await storedTitles()).toEqual(['b', 'a', 'c']);
  // The keys stay with their places and the records change places: after b moves up, b has the
  // first key and a the second.
  expect(await storedKeys()).toEqual(keys);
  expect(state.selectEnable).toBe(false);

  // The moved records carry their new rows' keys, so a second move addresses the right rows.
  await state.down(b);
  // From b, a, c the first call gives a, b, c and this one a, c, b. With a stale key in b the
  // second exchange would hit the wrong row.
  await state.down(b);
  expect(titles(state)).toEqual(['a', 'c', 'b']);
  expect(await storedTitles()).toEqual(['a', 'c', 'b']);
  expect(state.servers.map((item) => item.key)).toEqual(keys);
});

test('edit leaves selection mode, opens the form on the very record and waits for it', async () => {
  await store('a', 'b');
  const { state, pushes } = await openPage();
  state.selectEnableChange();
  state.tap(state.servers[1]);
  let done = false;
  const editing = state.menu(PopupMenuButtonId.edit).then(() => (done = true));
  // Checked without an await after the call, so selection mode is left at once and not when the
  // form closes.
  expect([state.selectEnable, state.selection]).toEqual([false, []]);
  expect(pushes.map((push) => push.route)).toEqual(['/edit_server']);
  expect(pushes[0].argument).toBe(state.servers[1]);
  // Gives an edit that wrongly did not wait for the form a chance to finish and set done.
  await Promise.resolve();
  expect(done).toBe(false);
  pushes[0].close();
  await editing;
  expect(done).toBe(true);
});

test('delete asks first: No and a dismissal change nothing, Yes deletes in selection order', async () => {
  await store('a', 'b', 'c');
  const { state, dialogs } = await openPage();
  state.selectEnableChange();
  // Chosen from the bottom up, so the selection order c, a differs from the list order and the
  // deletions below can show which one is followed.
  state.tap(state.servers[2]);
  state.tap(state.servers[0]);

  // The two ways to decline: the No button and closing the dialog without an answer.
  for (const answer of [
    (dialog: DeleteDialog) => dialog.content?.choose(false),
    (dialog: DeleteDialog) => dialog.requestClose(),
  ]) {
    // Not awaited yet: the deletion waits for the dialog, and the dialog is answered only on the
    // next line.
    const deleting = state.delete();
    answer(await dialogs.waitFor(DeleteDialog));
    await deleting;
    expect(titles(state)).toEqual(['a', 'b', 'c']);
    expect(await storedTitles()).toEqual(['a', 'b', 'c']);
    expect(state.selectEnable).toBe(true);
    expect(state.selection.map((item) => item.title)).toEqual(['c', 'a']);
  }

  const seen: string[][] = [];
  state.subscribe(() => seen.push(titles(state)));
  const deleting = state.delete();
  (await dialogs.waitFor(DeleteDialog)).content?.choose(true);
  await deleting;
  // The four notifications in turn: the list still whole, then without c, then without a, and a
  // last one with the list unchanged when the work ends.
  expect(seen).toEqual([['a', 'b', 'c'], ['a', 'b'], ['b'], ['b']]);
  expect(await storedTitles()).toEqual(['b']);
  expect([state.selectEnable, state.selectAll, state.busy, state.selection]).toEqual([
    false,
    false,
    false,
    [],
  ]);

  state.selectEnableChange();
  state.selectAllCange();
  const all = state.delete();
  (await dialogs.waitFor(DeleteDialog)).content?.choose(true);
  await all;
  expect(state.servers).toEqual([]);
  expect(await storedTitles()).toEqual([]);
  expect(state.selectEnable).toBe(false);
});

test('one damaged row hides only itself; a list that cannot be read at all is told', async () => {
  await store('readable');
  // The password in this row was not stored by the app and cannot be read back, so the record is
  // listed with passwordLost set.
  sql(
    'INSERT INTO Servers (Title, Address, Login, Password, Protocol) VALUES (?, ?, ?, ?, 0)',
    'locked',
    'locked.example.com',
    'me',
    'bm90IGEgY2lwaGVydGV4dA==',
  );
  // A row without a title makes no record at all. It is left out of the list and only counted in
  // unreadableRows.
  sql("INSERT INTO Servers (Title, Address, Protocol) VALUES (NULL, 'nameless.example.com', 0)");
  const { state, pushes, dialogs } = await openPage();
  expect(titles(state)).toEqual(['readable', 'locked']);
  expect(state.servers.map((item) => item.passwordLost)).toEqual([false, true]);
  expect(state.unreadableRows).toBe(1);
  expect(dialogs.hasOpenModal()).toBe(false);
  // Without its password the server cannot log in: a tap opens the form that asks for it.
  state.tap(state.servers[1]);
  state.tap(state.servers[0]);
  expect(pushes.map(({ route, argument }) => [route, argument])).toEqual([
    ['/edit_server', state.servers[1]],
    ['/server', state.servers[0]],
  ]);

  const failing = new DialogHost();
  const unopened = new _ServersPageState({
    dialogs: failing,
    localizations: texts,
    afterFirstFrame: () => Promise.resolve(),
    push: () => Promise.resolve(),
    // Fails before a single row can be read, unlike the damaged rows above, which cost only
    // themselves.
    openDatabase: () => Promise.reject(new Error('disk I/O error')),
  });
  unopened.initState();
  // startup is not awaited before this, because it finishes only once the error dialog has been
  // answered.
  const dialog = await failing.waitFor(ErrorDialog);
  expect(dialog.message).toBe('The server list could not be read.');
  // Checked while the dialog is still open: the failed read has already left the page idle and
  // started, so it is not stuck in its loading state.
  expect([unopened.busy, unopened.started]).toEqual([false, true]);
  expect(unopened.mayClose()).toBe(true);
  dialog.content?.ok();
  await unopened.startup;
  expect(failing.hasOpenModal()).toBe(false);
});

/** An edit form on `server`, started. */
async function editForm(
  server: ServerItem,
  dialogs = new DialogHost(),
): Promise<_EditServerPageState> {
  // Its push never resolves and its replace does nothing, so the form stays where it is after a
  // save.
  const form = new _EditServerPageState(
    {
      dialogs,
      localizations: texts,
      afterFirstFrame: () => Promise.resolve(),
      push: () => new Promise<void>(() => {}),
      replace: () => {},
    },
    server,
  );
  form.initState();
  await form.startup;
  return form;
}

/**
 * Selects the record this page holds under the title, which may be older than the stored row. Use
 * it on a page outside selection mode. A title that is not listed throws here, before the test
 * goes on with undefined.
 */
function select(state: _ServersPageState, title: string): ServerItem {
  const server = state.servers.find((item) => item.title === title);
  if (server === undefined) throw new Error(`${title} is not listed`);
  state.selectEnableChange();
  state.tap(server);
  return server;
}

/**
 * Needs a selection made beforehand, and answers Yes.
 */
async function deleteSelection(page: Page): Promise<void> {
  const deleting = page.state.delete();
  (await page.dialogs.waitFor(DeleteDialog)).content?.choose(true);
  await deleting;
}

// Two servers pages on the stack, the lower one opened first, and edit forms opened from them: the
// upper page moves servers while the lower page and the forms still hold the records they read.
test.each<[string, (lower: Page, upper: Page) => Promise<void>, string[]]>([
  [
    'deleting B on the lower page after the upper page moved C above it',
    async (lower, upper) => {
      // The rows become A, C, B while the lower page still lists A, B, C. Deleting by the place B
      // used to have would remove C, and the expected rows would not be met.
      await upper.state.up(select(upper.state, 'C'));
      select(lower.state, 'B');
      await deleteSelection(lower);
    },
    ['A', 'C'],
  ],
  [
    'saving a form opened on B after the upper page moved B above A',
    async (lower, upper) => {
      // The form is opened before the move and saved after it. B is then in the first row, so a
      // save to the second row would overwrite A.
      const form = await editForm(lower.state.servers[1]);
      await upper.state.up(select(upper.state, 'B'));
      form.setText('title', 'B edited');
      await form.save();
    },
    ['B edited', 'A', 'C'],
  ],
  [
    'moving on the lower page once it is back in view',
    async (lower, upper) => {
      // A goes from first to second, and the lower page learns of it only through refresh. Its own
      // move then takes A from second to third.
      await upper.state.down(select(upper.state, 'A'));
      await lower.state.refresh();
      expect(titles(lower.state)).toEqual(['B', 'A', 'C']);
      await lower.state.down(select(lower.state, 'A'));
    },
    ['B', 'C', 'A'],
  ],
])('%s acts on the server the user sees', async (_case, act, expected) => {
  await store('A', 'B', 'C');
  // Both pages read the list before act runs, so each starts from A, B, C.
  const lower = await openPage();
  const upper = await openPage();
  await act(lower, upper);
  expect(await storedTitles()).toEqual(expected);
  await lower.state.refresh();
  expect(titles(lower.state)).toEqual(expected);
  expect(lower.dialogs.hasOpenModal() || upper.dialogs.hasOpenModal()).toBe(false);
});

/** The servers page of another window of the app: its own app realm on the same database file. */
async function otherWindow(): Promise<{
  state: _ServersPageState;
  dialogs: DialogHost;
  /**
   * The other realm loads its own ErrorDialog class. waitFor is given the class to look for, so
   * waiting there with this file's class would not match.
   */
  ErrorDialog: typeof ErrorDialog;
  close: () => void;
}> {
  // Assigned inside the isolateModules callback, which runs synchronously, so it is set before the
  // lines after the callback read it.
  let loaded!: {
    host: InProcessHost;
    Page: typeof _ServersPageState;
    Host: typeof DialogHost;
    ErrorDialog: typeof ErrorDialog;
  };
  // Modules required in here come from a fresh registry. Whatever they keep at module level is
  // separate from this file's copies, as it is between two windows, and only the database file is
  // shared.
  jest.isolateModules(() => {
    const { connectInProcess: connect } =
      jest.requireActual<typeof import('../test/in_process_host')>('../test/in_process_host');
    loaded = {
      host: connect({ appSupportDirectory: directory }),
      Page: jest.requireActual<typeof import('./servers_page_state')>('./servers_page_state')
        ._ServersPageState,
      Host: jest.requireActual<typeof import('./dialogs/dialog_host')>('./dialogs/dialog_host')
        .DialogHost,
      ErrorDialog:
        jest.requireActual<typeof import('./dialogs/error_dialog')>('./dialogs/error_dialog')
          .ErrorDialog,
    };
  });
  const dialogs = new loaded.Host();
  const state = new loaded.Page({
    dialogs,
    localizations: texts,
    afterFirstFrame: () => Promise.resolve(),
    push: () => new Promise<void>(() => {}),
  });
  state.initState();
  await state.startup;
  return { state, dialogs, ErrorDialog: loaded.ErrorDialog, close: () => loaded.host.dispose() };
}

test('an edit in one window survives a move in another, whichever comes first', async () => {
  await store('A', 'B', 'C');
  const page = await openPage();
  const other = await otherWindow();
  try {
    // The other window moves A down; the form opened on A before that saves after it.
    const form = await editForm(page.state.servers[0]);
    // The form's record belongs to this window and the move to the other one. The save has to find
    // A in its new second row for B, A edited, C to come out.
    await other.state.down(select(other.state, 'A'));
    form.setText('title', 'A edited');
    await form.save();
    expect(await storedTitles()).toEqual(['B', 'A edited', 'C']);

    // Now the other window still shows A where the edit went: its move writes nothing, tells
    // why, and shows the list as it is.
    const moving = other.state.up(select(other.state, 'A'));
    const told = await other.dialogs.waitFor(other.ErrorDialog);
    expect(told.message).toBe(
      'A server was changed or removed in the meantime. The list has been read again.',
    );
    // Read before the dialog is answered: the list is already up to date while the message is on
    // screen.
    expect(titles(other.state)).toEqual(['B', 'A edited', 'C']);
    told.content?.ok();
    await moving;
    expect(await storedTitles()).toEqual(['B', 'A edited', 'C']);

    // A form whose server the other window changed saves nothing and keeps what was typed.
    const dialogs = new DialogHost();
    const stale = await editForm(page.state.servers[2], dialogs);
    // Changes the row directly in the file, so neither the form nor its page can know of it.
    sql("UPDATE Servers SET Title = 'C elsewhere' WHERE Title = 'C'");
    stale.setText('title', 'C here');
    const saving = stale.save();
    const refused = await dialogs.waitFor(ErrorDialog);
    expect(refused.message).toBe(
      'This server was changed or removed in the meantime, so your changes were not saved.',
    );
    refused.content?.ok();
    await saving;
    // The typed title is still in the form, so the user can copy it or try again.
    expect(stale.texts.title).toBe('C here');
    expect(await storedTitles()).toEqual(['B', 'A edited', 'C elsewhere']);
  } finally {
    // Also runs when an expectation fails, so the second host does not outlive the test.
    other.close();
  }
});

// Last: it cuts the page off from the database for good.
test('a move or a deletion that fails is told, and the page ends idle with the list as it was', async () => {
  await store('a', 'b');
  const { state, dialogs } = await openPage();
  // From here on every database call of the page fails, while the list it has read stays in
  // memory.
  host.dispose();
  connected = false;

  state.selectEnableChange();
  state.tap(state.servers[1]);
  const moving = state.up(state.servers[1]);
  const told = await dialogs.waitFor(ErrorDialog);
  expect(told.message).toBe('The server could not be moved.');
  told.content?.ok();
  await moving;
  // The two records were not exchanged in the list either, so it still agrees with the rows.
  expect(titles(state)).toEqual(['a', 'b']);
  expect(state.selectEnable).toBe(false);

  state.selectEnableChange();
  state.selectAllCange();
  const deleting = state.delete();
  (await dialogs.waitFor(DeleteDialog)).content?.choose(true);
  const failure = await dialogs.waitFor(ErrorDialog);
  expect(failure.message).toBe('Not all selected servers could be deleted.');
  // Looked at with the error dialog still open: the state is idle and selection mode has ended
  // before the user answers.
  expect([state.busy, state.selectEnable, state.selection]).toEqual([false, false, []]);
  expect(titles(state)).toEqual(['a', 'b']);
  failure.content?.ok();
  await deleting;
});
