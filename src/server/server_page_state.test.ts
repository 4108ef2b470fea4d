// The browser state against vsftpd through the real client, engine table and core.
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { startVsftpd, type VsftpdFixture } from '../../test/fixtures/vsftpd';
import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import { ConnectReportDialog } from '../dialogs/connect_report_dialog';
import { DialogHost, type ModalLayer } from '../dialogs/dialog_host';
import { ErrorDialog } from '../dialogs/error_dialog';
import { NavigateReportDialog } from '../dialogs/navigate_report_dialog';
import { RefreshReportDialog } from '../dialogs/refresh_report_dialog';
import { Library } from '../ftp/internal/native/library';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { ServerItem } from '../models/server_item';
import { FakeKeepAwake } from '../platform/keep_awake_fake';
import { Resource } from '../ftp/resources/resource';
import { Resources } from '../ftp/resources/resources';
import { ResourceSortOrder, _ServerPageState } from './server_page_state';

jest.setTimeout(30_000);

let server: VsftpdFixture;
let host: InProcessHost;
let appSupport: string;

beforeAll(async () => {
  appSupport = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-browser-'));
  host = connectInProcess({ appSupportDirectory: appSupport });
  Library.initialize();
  server = await startVsftpd({ security: 'plain' });
  // The sizes are all different and do not follow the names: cab.txt has 1 byte, abc.txt 10, ab
  // 300 and Abc.txt 2000. The names also tell a case-sensitive prefix match from a looser one, as
  // "ab" must find ab and abc.txt but neither Abc.txt nor cab.txt.
  await server.writeFile('/docs/ab', 'x'.repeat(300));
  await server.writeFile('/docs/abc.txt', 'x'.repeat(10));
  await server.writeFile('/docs/Abc.txt', 'x'.repeat(2000));
  await server.writeFile('/docs/cab.txt', 'x');
  await server.writeFile('/docs/.hidden', 'h');
  await server.writeFile('/docs/sub/inner.txt', 'inner');
});

afterAll(async () => {
  await server?.stop();
  host?.dispose();
  fs.rmSync(appSupport, { recursive: true, force: true });
});

/**
 * What a test needs to drive one page and to see its effects: the state under test, the dialogs it
 * opens, and the records of keep-awake and close calls.
 */
interface Harness {
  state: _ServerPageState;
  dialogs: DialogHost;
  keepAwake: FakeKeepAwake;
  closed: jest.Mock;
  /** Class names of the layers ever opened, in order. */
  opened: string[];
  /** Completes with the error dialog's text once it is open, and closes it. */
  nextError(): Promise<string>;
}

/**
 * The changes are spread last, so they win over the defaults, and an explicit null replaces a
 * value as well. Call it inside a test, since the server is assigned only in beforeAll.
 */
function item(changes: Partial<ServerItem> = {}): ServerItem {
  return Object.assign(new ServerItem(), {
    title: 'Test server',
    address: server.host,
    port: server.port,
    path: '/docs',
    login: server.user,
    password: server.password,
    protocol: 1,
    ...changes,
  });
}

/**
 * Builds the page but does not start it. A test that expects an error or wants to act during the
 * connect calls initState itself, because startup would not settle until the dialog is dealt with.
 */
function harness(serverItem: ServerItem, showHidden: boolean | null = null): Harness {
  const dialogs = new DialogHost();
  const keepAwake = new FakeKeepAwake();
  const closed = jest.fn();
  const opened: string[] = [];
  // Remembers the layers already recorded, since the subscriber sees the complete stack on every
  // change and would otherwise list an open dialog again.
  const seen = new Set<ModalLayer>();
  dialogs.subscribe(() => {
    for (const layer of dialogs.layers) {
      if (!seen.has(layer)) {
        seen.add(layer);
        opened.push(layer.constructor.name);
      }
    }
  });
  const state = new _ServerPageState({
    dialogs,
    localizations: lookupAppLocalizations('en'),
    serverItem: () => serverItem,
    closePage: closed,
    keepAwake,
    afterFirstFrame: () => Promise.resolve(),
    readShowHiddenFiles: () => Promise.resolve(showHidden),
  });
  return {
    state,
    dialogs,
    keepAwake,
    closed,
    opened,
    async nextError() {
      const dialog = await dialogs.waitFor(ErrorDialog);
      // The text is read first, while the dialog is still open, and only then is the dialog
      // closed.
      const message = dialog.message;
      dialog.content?.ok();
      return message;
    },
  };
}

/**
 * Only for starts that succeed: nothing here closes an error dialog, so a failing start would wait
 * until the test times out.
 */
async function started(serverItem: ServerItem, showHidden: boolean | null = null) {
  const h = harness(serverItem, showHidden);
  h.state.initState();
  await h.state.startup;
  return h;
}

const names = (state: _ServerPageState): (string | null)[] =>
  state.visibleEntries().map((entry) => entry.name);

/**
 * A kind without live objects is absent from the counts, hence the fallback to zero.
 */
const liveEntries = (): number => Library.liveObjects().resource ?? 0;

/**
 * Ends a test that has not disposed of the state itself. Nothing may stay alive in the library
 * afterwards, or the next test would start with wrong counts.
 */
function finished(h: Harness): void {
  h.state.dispose();
  expect(Library.liveObjects()).toEqual({});
}

describe('start sequence and connect', () => {
  it('Cancel ends a connect to a silent server at once: no error, the page goes back', async () => {
    // Takes the connection and never greets: only the time-out would end the wait.
    const sockets: net.Socket[] = [];
    // The accepted sockets are collected so that the finally block can destroy them.
    const silent = net.createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free one, which is read back below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      const h = harness(item({ address: '127.0.0.1', port }));
      h.state.initState();
      const dialog = await h.dialogs.waitFor(ConnectReportDialog);
      // The dialog and the accepted connection can come in either order. The list is checked first
      // because a connection that has already arrived would not raise the event again.
      await new Promise<void>((resolve) => {
        if (sockets.length > 0) resolve();
        else silent.once('connection', () => resolve());
      });
      dialog.content.pressCancel();
      await h.state.startup;
      expect(h.closed).toHaveBeenCalledTimes(1);
      // The connect dialog is the only layer ever opened, so the cancel did not lead to an error
      // dialog.
      expect(h.opened).toEqual([ConnectReportDialog.name]);
      expect(h.dialogs.hasOpenModal()).toBe(false);
      expect(h.state.client.isConnected).toBe(false);
      finished(h);
    } finally {
      // A closing net server waits for its open connections, so they are destroyed as well.
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });

  it('connects, lists the start path and sets the title; everything is released at the end', async () => {
    const h = await started(item());
    const { state } = h;
    expect(state.title).toBe('Test server');
    expect(state.pathSplitter.currentPath).toBe('/docs');
    expect(state.pathSplitter.pathComponents).toEqual(['/docs', '/']);
    // The names are sorted by the test, so the order of the listing is not checked here. The
    // default sort puts capitals first, and .hidden is absent because no preference was given.
    expect(names(state).sort()).toEqual(['Abc.txt', 'ab', 'abc.txt', 'cab.txt', 'sub']);
    expect(state.busy).toBe(false);
    expect(state.client.isConnected).toBe(true);
    expect(h.opened).toEqual([ConnectReportDialog.name]);
    expect(h.dialogs.hasOpenModal()).toBe(false);
    // One pair for the whole start: connecting and listing share a single keep-awake period.
    expect(h.keepAwake.calls).toEqual(['on', 'off']);
    // The credential is gone once the first listing is in.
    expect(Library.liveObjects()).toEqual({ client: 1, resource: 5 });
    expect(h.closed).not.toHaveBeenCalled();
    finished(h);
  });

  it('lists hidden entries when the preference says so', async () => {
    const h = await started(item(), true);
    expect(h.state.showHiddenFiles).toBe(true);
    expect(names(h.state)).toContain('.hidden');
    finished(h);
  });

  it('without a start path shows the directory the server starts in', async () => {
    const h = await started(item({ path: null }));
    expect(h.state.pathSplitter.currentPath).toBe('/');
    expect(h.state.pathSplitter.pathComponents).toEqual(['/']);
    expect(names(h.state)).toEqual(['docs']);
    finished(h);
  });

  it.each<[string, Partial<ServerItem>, RegExp]>([
    [
      'a wrong password',
      { password: 'wrong' },
      /^Protocol error occurred \(code: 530\)\.\nServer response: "\u2068Login incorrect\.\u2069"$/,
    ],
    [
      'a login without a password (the default login, refused)',
      { password: null },
      /^Protocol error occurred \(code: 5\d\d\)/,
    ],
    [
      'an unreachable port',
      { port: 1 },
      /^Network error occurred \(code: 111\)\.\nOperating system message: "\u2068.+\u2069"$/,
    ],
    ['an unknown protocol number', { protocol: 7 }, /^Unknown error occurred\.$/],
  ])('%s shows its message and closes the screen', async (_, changes, message) => {
    // The page is started by hand because the error dialog must be closed before startup can
    // settle.
    const h = harness(item(changes));
    h.state.initState();
    expect(await h.nextError()).toMatch(message);
    await h.state.startup;
    expect(h.closed).toHaveBeenCalledTimes(1);
    expect(h.state.title).toBeNull();
    expect(h.state.busy).toBe(false);
    expect(h.state.mayClose()).toBe(true);
    expect(h.keepAwake.isOn).toBe(false);
    // Only the client outlives a failed start; it is released by the dispose in finished.
    expect(Library.liveObjects()).toEqual({ client: 1 });
    finished(h);
  });
});

describe('navigation', () => {
  it('opens a directory, goes back, and keeps the target after a failed navigate', async () => {
    const h = await started(item());
    const { state } = h;
    expect(state.canGoBack).toBe(false);

    const sub = state.listing.find((entry) => entry.name === 'sub');
    if (sub === undefined) throw new Error('no sub');
    // The wait below relies on busy being set by the time tap returns; otherwise its loop would
    // end before the navigation had begun.
    state.tap(sub);
    await waitUntilIdle(state);
    expect(state.pathSplitter.currentPath).toBe('/docs/sub');
    expect(names(state)).toEqual(['inner.txt']);
    expect(state.navigationStack.toArray()).toEqual(['/docs']);
    expect(state.canGoBack).toBe(true);
    // The old listing's entries are released once the listing drops them.
    expect(liveEntries()).toBe(1);

    // A file tap does nothing.
    state.tap(state.listing[0]);
    expect(state.busy).toBe(false);

    // The current path in the path bar neither pushes nor reloads.
    const before = h.opened.length;
    await state.choosePath('/docs/sub');
    expect(h.opened.length).toBe(before);
    expect(state.navigationStack.toArray()).toEqual(['/docs']);

    // Not awaited yet: the call settles only after nextError has closed the error dialog.
    const failing = state.choosePath('/docs/missing');
    expect(await h.nextError()).toMatch(/^Protocol error occurred \(code: 550\)/);
    await failing;
    expect(state.pathSplitter.currentPath).toBe('/docs/missing');
    expect(state.listing).toEqual([]);
    // The most recent path comes first. The failed navigation has still pushed /docs/sub, so that
    // the first back below returns there.
    expect(state.navigationStack.toArray()).toEqual(['/docs/sub', '/docs']);
    expect(liveEntries()).toBe(0);

    await state.back();
    expect(state.pathSplitter.currentPath).toBe('/docs/sub');
    expect(names(state)).toEqual(['inner.txt']);
    await state.back();
    expect(state.pathSplitter.currentPath).toBe('/docs');
    expect(state.canGoBack).toBe(false);
    // The four are the tap on sub, the missing directory and the two steps back. The first listing
    // belongs to the connect dialog, and choosing the current path opened none.
    expect(h.opened.filter((name) => name === NavigateReportDialog.name)).toHaveLength(4);
    expect(h.keepAwake.isOn).toBe(false);
    finished(h);
  });

  it('refreshes on a new connection, leaves search, and sorts only on a new order', async () => {
    const h = await started(item());
    const { state } = h;
    state.searchEnableChange();
    state.setSearchText('ab');
    expect(names(state).sort()).toEqual(['ab', 'abc.txt']);
    const old = state.listing[0];

    await state.refresh();
    expect(state.searchEnable).toBe(false);
    expect(state.searchText).toBe('');
    expect(state.listing).toHaveLength(5);
    // toContain compares by identity, so this shows that the refresh made new entry objects even
    // though the names are the same.
    expect(state.listing).not.toContain(old);
    expect(liveEntries()).toBe(5);
    expect(h.opened.at(-1)).toBe(RefreshReportDialog.name);

    await state.sortOrderChange(ResourceSortOrder.size);
    // One dialog comes from the explicit refresh and one from the new sort order. Choosing the
    // same order again leaves the count at two.
    expect(h.opened.filter((name) => name === RefreshReportDialog.name)).toHaveLength(2);
    // The directory comes first, then the files by ascending size: 1, 10, 300 and 2000 bytes.
    expect(names(state)).toEqual(['sub', 'cab.txt', 'abc.txt', 'ab', 'Abc.txt']);
    await state.sortOrderChange(ResourceSortOrder.size);
    expect(h.opened.filter((name) => name === RefreshReportDialog.name)).toHaveLength(2);
    finished(h);
  });

  it('keeps the previous listing after a failed refresh', async () => {
    const h = await started(item());
    const { state } = h;
    const before = [...state.listing];
    // A refresh makes a new connection, so changing the port now makes it fail although the page
    // has connected before.
    if (state.serverItem !== undefined) state.serverItem.port = 1;
    const refreshing = state.refresh();
    expect(await h.nextError()).toMatch(/^Network error occurred/);
    await refreshing;
    expect(state.listing).toEqual(before);
    expect(state.pathSplitter.currentPath).toBe('/docs');
    expect(h.closed).not.toHaveBeenCalled();
    // The five entries are still those of the first listing; the failed attempt left nothing else
    // alive.
    expect(Library.liveObjects()).toEqual({ client: 1, resource: 5 });
    finished(h);
  });
});

describe('large listings', () => {
  // This hook runs only when the block is reached. The earlier test that lists the server's root
  // expects docs alone, so /large must not exist before then.
  beforeAll(async () => {
    await server.mkdir('/large/many');
    for (let index = 0; index < 5200; index += 1) {
      // Written directly to the local directory rather than through the fixture's writeFile; the
      // single chownAll comes after the loop so that all 5200 files are there.
      fs.writeFileSync(server.local(`/large/many/file-${index}`), '');
    }
    await server.chownAll();
  });

  it('releases every entry of a listing that arrives after the screen is gone', async () => {
    const h = await started(item({ path: '/large' }));
    const { state } = h;
    const many = state.listing.find((entry) => entry.name === 'many');
    if (many === undefined) throw new Error('no many');
    // Keeps the real method, so that the replacement below can still call it. It is taken off the
    // prototype and therefore needs its receiver passed by apply.
    const { toIterableInSlices: take } = Resources.prototype as {
      toIterableInSlices: (
        this: Resources,
        ...args: Parameters<Resources['toIterableInSlices']>
      ) => Promise<Resource[]>;
    };
    // Only the next call is replaced, and the start's own listing has already been read by then.
    // The state is disposed of once the entries exist but before the caller receives them, which
    // is the moment under test.
    const taking = jest
      .spyOn(Resources.prototype, 'toIterableInSlices')
      .mockImplementationOnce(async function (this: Resources, ...args) {
        const entries = await take.apply(this, args);
        state.dispose();
        return entries;
      });
    try {
      await state.openDirectory(many.path);
      expect(taking).toHaveBeenCalled();
      // Checked directly instead of through finished, since the state was already disposed of
      // inside the mock.
      expect(Library.liveObjects()).toEqual({});
      expect(h.opened).not.toContain('ErrorDialog');
    } finally {
      taking.mockRestore();
    }
  });

  it('reads the names of a folder opened by a tap ahead, so the filter asks the engine for none', async () => {
    const h = await started(item({ path: '/large' }));
    const { state } = h;
    const many = state.listing.find((entry) => entry.name === 'many');
    if (many === undefined) throw new Error('no many');
    // The spy still calls the real getter; it only counts how often a name is asked for.
    const reads = jest.spyOn(Resource.prototype, 'name', 'get');
    try {
      state.tap(many);
      await waitUntilIdle(state);
      expect(state.listing).toHaveLength(5200);
      // The names are read in slices between turns of the page.
      for (let turn = 0; turn < 200 && reads.mock.calls.length < 5200; turn += 1) {
        // A timer gives the page a full turn in which to read the next slice. The loop is bounded,
        // so names that are never read fail the check below and do not hang the test.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(reads.mock.calls.length).toBeGreaterThanOrEqual(5200);
      // Cleared so that the last check counts only the reads caused by the filter.
      reads.mockClear();
      state.searchEnableChange();
      state.setSearchText('file-51');
      // The indices run from 0 to 5199, so the prefix matches file-51 itself, ten names from
      // file-510 to file-519 and a hundred from file-5100 to file-5199: 111 in all.
      expect(state.visibleEntries()).toHaveLength(111);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
      finished(h);
    }
  });
});

describe('selection and the back handler', () => {
  it('selects, selects all the shown entries once, and releases shared entries last', async () => {
    const h = await started(item());
    const { state } = h;
    const byName = (name: string) => state.listing.find((entry) => entry.name === name)!;

    state.longPress();
    expect(state.selectEnable).toBe(true);
    expect(state.selection).toEqual([]);
    state.tap(byName('cab.txt'));
    state.tap(byName('sub'));
    // The second tap takes sub out again, and no navigation starts although it is a directory.
    state.tap(byName('sub'));
    expect(state.selection).toEqual([byName('cab.txt')]);
    expect(state.busy).toBe(false);

    state.setSearchText('ab');
    state.selectAllChange();
    // Selecting all adds the shown ab and abc.txt to what is already selected. The filter hides
    // cab.txt, but it stays in the selection.
    expect(state.selection.map((e) => e.name).sort()).toEqual(['ab', 'abc.txt', 'cab.txt']);
    state.setSearchText('');
    state.selectAllChange();
    expect(state.selection).toEqual([]);
    // The call before this one cleared the selection, so this third one selects all five entries.
    state.selectAllChange();
    expect(new Set(state.selection).size).toBe(5);
    expect(state.canUseMenu).toBe(false);

    // Entries stay alive while the selection holds them, whatever the listing does.
    const selected = [...state.selection];
    // The listing lets go of its entries while the selection still refers to the same ones, so
    // none may be released yet.
    state.setState(() => state.replaceListing([]));
    expect(liveEntries()).toBe(5);
    expect(selected[0].name).not.toBeNull();

    // The back key only leaves selection mode.
    expect(state.mayClose()).toBe(false);
    // Asking mayClose is not a pure query: the call above refused and ended selection mode itself,
    // which is why the next one returns true.
    expect(state.selectEnable).toBe(false);
    expect(state.selectAll).toBe(false);
    // The selection was the last holder, so leaving the mode releases the entries.
    expect(liveEntries()).toBe(0);
    expect(state.mayClose()).toBe(true);
    finished(h);
  });

  it('enables the buttons and the path bar by their rules', async () => {
    const h = await started(item());
    const { state } = h;
    expect([state.canChoosePath, state.canPaste, state.hasSelection, state.canUseMenu]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    state.selectEnableChange();
    // The path bar accepts no choice in selection mode.
    await state.choosePath('/');
    expect(state.pathSplitter.currentPath).toBe('/docs');
    state.tap(state.listing[0]);
    // The menu needs exactly one selected entry; the second tap below switches it off again while
    // the selection remains.
    expect([state.hasSelection, state.canUseMenu]).toEqual([true, true]);
    state.tap(state.listing[1]);
    expect(state.canUseMenu).toBe(false);
    state.selectEnableChange();
    expect(state.selection).toEqual([]);
    // Nor while disconnected; the back button waits for a connection too.
    state.navigationStack.push('/');
    expect(state.canGoBack).toBe(true);
    state.client.disconnect();
    // The stack still holds a path, so it is the lost connection alone that turns canGoBack off.
    expect([state.canChoosePath, state.canGoBack]).toEqual([false, false]);
    finished(h);
  });

  it('a right-click selects that entry alone and opens the menu; leaving selection closes it', async () => {
    const h = await started(item());
    const { state } = h;
    const [first, second] = state.listing;
    // One call does three things: it enters selection mode, selects the entry and opens the menu.
    state.contextMenu(first);
    expect([state.selectEnable, state.selection, state.moreMenuOpen]).toEqual([
      true,
      [first],
      true,
    ]);
    state.setMoreMenuOpen(false);
    // With the menu closed, this tap adds the second entry to the first, which gives the selection
    // of two needed next.
    state.tap(second);
    // On a selection of two the menu, which acts on one entry, would be useless: one is left.
    state.contextMenu(second);
    expect([state.selection, state.moreMenuOpen]).toEqual([[second], true]);
    state.selectEnableChange();
    expect([state.selectEnable, state.selection, state.moreMenuOpen]).toEqual([false, [], false]);
    finished(h);
  });

  it('refuses the back key while busy', async () => {
    const h = harness(item());
    h.state.initState();
    // The open connect dialog marks a moment at which the start is surely still running.
    await h.dialogs.waitFor(ConnectReportDialog);
    expect(h.state.busy).toBe(true);
    expect(h.state.mayClose()).toBe(false);
    await h.state.startup;
    expect(h.state.mayClose()).toBe(true);
    finished(h);
  });
});

/**
 * Polls every 10 ms for the end of work begun by a tap. It has no limit of its own; a state that
 * stays busy ends in the test's time-out.
 */
async function waitUntilIdle(state: _ServerPageState): Promise<void> {
  while (state.busy) await new Promise((resolve) => setTimeout(resolve, 10));
}
