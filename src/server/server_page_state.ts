// What the remote browser knows and does, apart from drawing: its one client, the directory shown,
// the listing with its search filter and selection, the modes, and connecting, opening directories
// and refreshing. The screen component draws from it and forwards touches to it.
import {
  CertificateChangedDialog,
  CertificateChangedDialogResult,
} from '../dialogs/certificate_changed_dialog';
import { CertificateDialog, CertificateDialogResult } from '../dialogs/certificate_dialog';
import { ConnectReportDialog, _ConnectReportDialogContent } from '../dialogs/connect_report_dialog';
import type { DialogHost } from '../dialogs/dialog_host';
import { ErrorDialog } from '../dialogs/error_dialog';
import {
  NavigateReportDialog,
  _NavigateReportDialogContent,
} from '../dialogs/navigate_report_dialog';
import { RefreshReportDialog, _RefreshReportDialogContent } from '../dialogs/refresh_report_dialog';
import { CanceledException } from '../ftp/canceled_exception';
import { CancellationToken } from '../ftp/cancellation_token';
import { CertificateException } from '../ftp/certificate_exception';
import { Client } from '../ftp/client';
import { Credential } from '../ftp/credential';
import { EncryptType } from '../ftp/encrypt_type';
import type { Resource } from '../ftp/resources/resource';
import type { Resources } from '../ftp/resources/resources';
import { ResourceSortOrder } from '../ftp/resources/resource_sort_order';
import { ResourceType } from '../ftp/resources/resource_type';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { ServerItem } from '../models/server_item';
import { keepAwake as deviceKeepAwake, type KeepAwake } from '../platform/keep_awake';
import { PreferencesStore } from '../platform/preferences';
import {
  CertificatePins,
  pinKeyOf,
  type CertificatePin,
  type PinKey,
} from '../services/certificate_pins';
import { SHOW_HIDDEN_FILES } from '../platform/preferences_keys';
import { EntryOwnership } from './entry_ownership';
import { getErrorMessage } from './error_message';
import {
  emptyClipboard,
  noOperations,
  type ServerPageClipboard,
  type ServerPageOperations,
} from './operations';
import { NavigationStack } from '../utilities/naviagtion_stack';
import { PathSplitter } from '../utilities/path_splitter';
import type { OperationClient } from './server_operations';
import type { OperationNotice } from '../utilities/operation_frame';
import { nextFrame, PageState } from '../utilities/page_state';

export { ResourceSortOrder };

/** The entries of the selection bar's more menu. */
export enum PopupMenuButtonId {
  rename,
}

/** What the browser's client must offer; `Client` in the app. */
/** What the browser and its file operations ask of the client. */
export type BrowserClient = Pick<
  Client,
  'connect' | 'disconnect' | 'isConnected' | 'path' | 'navigate' | 'dispose'
> &
  OperationClient & {
    timeout: number;
    /** The fingerprint of a certificate the user trusts for this server. */
    trustedFingerprint?: string | null;
  };

/** Where the browser finds and keeps the certificates trusted always. */
export type CertificatePinStore = Pick<CertificatePins, 'get' | 'pin'>;

export interface ServerPageServices {
  readonly dialogs: DialogHost;
  readonly localizations: AppLocalizations;
  /** The route argument: the server to open. */
  readonly serverItem: () => ServerItem | undefined;
  /** Removes the browser page, returning to the page that opened it. */
  readonly closePage: () => void;
  readonly keepAwake?: KeepAwake;
  /** Completes after the page's first frame has been drawn. */
  readonly afterFirstFrame?: () => Promise<void>;
  /** The stored "show hidden files" choice, or null when none is stored. */
  readonly readShowHiddenFiles?: () => Promise<boolean | null>;
  readonly createClient?: () => BrowserClient;
  /** The trusted certificates; default the app's table of them. */
  readonly certificatePins?: () => Promise<CertificatePinStore>;
  /** Builds the file operations on this state; without it their buttons do nothing. */
  readonly operations?: (state: _ServerPageState) => ServerPageOperations;
}

const CLIENT_TIMEOUT_SECONDS = 30;
/** Entries from which a listing is taken in a task of its own before it is shown. */
const LARGE_LISTING = 5000;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Names read ahead per turn of the page where it cannot tell its idle time: a few milliseconds. */
const NAMES_PER_SLICE = 2000;
/** Names read between two looks at the idle time left. */
const NAMES_PER_LOOK = 200;
/** Idle time kept free for the frame that follows, in milliseconds. */
const IDLE_MARGIN_MS = 1;

interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/**
 * Runs `work` once the page is idle: after the frames and input waiting, where the platform
 * reports its idle time (browsers and React Native do), else on its next turn.
 */
const whenIdle: (work: (idle: IdleTime | null) => void) => void =
  typeof globalThis.requestIdleCallback === 'function'
    ? (work) => {
        // Reading ahead never waits more than a second on a page kept busy.
        globalThis.requestIdleCallback((idle) => work(idle), { timeout: 1000 });
      }
    : (work) => {
        setTimeout(() => work(null), 0);
      };

async function storedShowHiddenFiles(): Promise<boolean | null> {
  return (await PreferencesStore.getInstance()).getBool(SHOW_HIDDEN_FILES);
}

interface ConnectionArguments {
  address: string;
  port: number | null;
  encryption: EncryptType;
  credential: Credential | null;
}

function encryptTypeOf(protocol: number): EncryptType {
  switch (protocol) {
    case 0:
      return EncryptType.auto;
    case 1:
      return EncryptType.none;
    case 2:
      return EncryptType.excplicit;
    case 3:
      return EncryptType.implicit;
    default:
      throw new RangeError(`Unknown protocol number ${protocol}`);
  }
}

/**
 * Milliseconds of taking a listing's entries between two turns of the page: 100,000 entries take
 * tens of milliseconds on a desktop and several times that on a phone.
 */
const ENTRY_SLICE_MS = 12;
/** Holds taken between two looks at the clock. */
const HOLDS_PER_LOOK = 1000;

/** Takes the entries of a listing and releases the engine listing at once. */
async function takeEntries(resources: Resources): Promise<Resource[]> {
  try {
    return await resources.toIterableInSlices(nextTask, ENTRY_SLICE_MS);
  } finally {
    resources.dispose();
  }
}

export class _ServerPageState extends PageState {
  readonly client: BrowserClient;
  private _serverItem: ServerItem | undefined;
  /** Entries cut or copied for a later paste; the clipboard's own module replaces it. */
  clipboard: ServerPageClipboard = emptyClipboard;
  readonly navigationStack = new NavigationStack();
  readonly pathSplitter = new PathSplitter();
  /** Entries of the directory shown, in the engine's order. */
  listing: Resource[] = [];
  /** Picked entries in the order picked; the same objects as in the listing. */
  selection: Resource[] = [];
  searchText = '';
  busy = false;
  selectAll = false;
  selectEnable = false;
  searchEnable = false;
  sortOrder: ResourceSortOrder | null = null;
  showHiddenFiles = false;
  title: string | null = null;
  /** The word at the end of the last transfer, copy or move that succeeded. */
  notice: OperationNotice | null = null;

  /** The holds of the listing, the selection and the clipboard on the entries. */
  readonly entries = new EntryOwnership();
  readonly operations: ServerPageOperations;

  /** The start sequence, once `initState` has scheduled it. */
  startup: Promise<void> | undefined;

  private closing = false;
  private disposed = false;
  /**
   * Names of entries, each read from the engine once: the filter tests every entry of the listing
   * on each key, and a read through the engine costs microseconds (a fifth of a second for a
   * folder of 100,000). An entry's name never changes.
   */
  private readonly names = new WeakMap<Resource, string>();
  /** Bumped when the listing is replaced, which ends the reading ahead of an older one. */
  private listingGeneration = 0;
  /** A certificate trusted "this time": for the connections of this page. */
  private trustedOnce: string | null = null;
  private readonly keepAwake: KeepAwake;

  constructor(private readonly services: ServerPageServices) {
    super();
    this.client = (services.createClient ?? (() => new Client()))();
    this.client.timeout = CLIENT_TIMEOUT_SECONDS;
    this.keepAwake = services.keepAwake ?? deviceKeepAwake;
    this.operations = services.operations?.(this) ?? noOperations;
  }

  get serverItem(): ServerItem | undefined {
    return this._serverItem;
  }

  set serverItem(item: ServerItem | undefined) {
    if (this._serverItem !== undefined) throw new Error('The server item is set only once');
    this._serverItem = item;
  }

  get dialogs(): DialogHost {
    return this.services.dialogs;
  }

  get localizations(): AppLocalizations {
    return this.services.localizations;
  }

  initState(): void {
    const afterFirstFrame = this.services.afterFirstFrame ?? nextFrame;
    this.startup ??= afterFirstFrame().then(() => this.start());
  }

  private async start(): Promise<void> {
    const read = this.services.readShowHiddenFiles ?? storedShowHiddenFiles;
    let stored: boolean | null = null;
    try {
      stored = await read();
    } catch {
      // An unreadable store lists as if nothing was chosen.
    }
    if (stored !== null) this.setState(() => (this.showHiddenFiles = stored));
    this.serverItem = this.services.serverItem();
    await this.connect();
    if (this.disposed || this.closing) return;
    this.setState(() => (this.title = this.serverItem?.title ?? null));
  }

  // ---- Listing and selection ----

  /** Whether an entry's name starts with the search text, with case. */
  isShown(entry: Resource): boolean {
    return this.searchText === '' || this.nameOf(entry).startsWith(this.searchText);
  }

  private nameOf(entry: Resource): string {
    let name = this.names.get(entry);
    if (name === undefined) {
      name = entry.name ?? '';
      this.names.set(entry, name);
    }
    return name;
  }

  /**
   * Reads the listing's names ahead in the page's idle time, so the first key typed into the
   * search field does not wait for all of them: once a large listing is shown, and for any other
   * when the search field opens. Idle time only: the rows of the listing just shown come first.
   */
  private readNamesAhead(): void {
    const generation = this.listingGeneration;
    const listing = this.listing;
    let next = 0;
    const read = (end: number): void => {
      for (; next < end; next += 1) {
        if (this.entries.isHeld(listing[next])) this.nameOf(listing[next]);
      }
    };
    const slice = (idle: IdleTime | null): void => {
      if (this.disposed || generation !== this.listingGeneration) return;
      if (idle === null || idle.didTimeout) {
        read(Math.min(listing.length, next + NAMES_PER_SLICE));
      } else {
        while (next < listing.length && idle.timeRemaining() > IDLE_MARGIN_MS) {
          read(Math.min(listing.length, next + NAMES_PER_LOOK));
        }
      }
      if (next < listing.length) whenIdle(slice);
    };
    whenIdle(slice);
  }

  /** The entries the rows show, in listing order. */
  visibleEntries(): Resource[] {
    if (this.searchText === '') return [...this.listing];
    return this.listing.filter((entry) => this.isShown(entry));
  }

  isSelected(entry: Resource): boolean {
    return this.selection.includes(entry);
  }

  /**
   * Swaps the listing's entries; an entry is released once nothing else holds it. `held`: the
   * listing's holds on the new entries are already taken (`listForListing`).
   */
  replaceListing(entries: readonly Resource[], held = false): void {
    this.listingGeneration += 1;
    const old = this.listing;
    if (!held) for (const entry of entries) this.entries.hold(entry);
    this.listing = entries.slice();
    for (const entry of old) this.entries.drop(entry);
    if (this.listing.length >= LARGE_LISTING) this.readNamesAhead();
  }

  private appendToListing(entries: readonly Resource[], held = false): void {
    if (!held) for (const entry of entries) this.entries.hold(entry);
    this.listing = this.listing.concat(entries);
    if (entries.length > 0 && this.listing.length >= LARGE_LISTING) this.readNamesAhead();
  }

  private addToSelection(entry: Resource): void {
    this.entries.hold(entry);
    this.selection.push(entry);
  }

  /** Empties the selection, dropping its holds. */
  clearSelection(): void {
    const old = this.selection;
    this.selection = [];
    this.moreMenuOpen = false;
    for (const entry of old) this.entries.drop(entry);
  }

  private leaveSelection(): void {
    this.clearSelection();
    this.selectAll = false;
    this.selectEnable = false;
  }

  private leaveSearch(): void {
    this.searchText = '';
    this.searchEnable = false;
    this.busy = false;
  }

  // ---- Modes ----

  selectEnableChange(): void {
    this.setState(() => {
      this.selectEnable = !this.selectEnable;
      if (!this.selectEnable) {
        this.clearSelection();
        this.selectAll = false;
        this.moreMenuOpen = false;
      }
    });
  }

  searchEnableChange(): void {
    this.setState(() => {
      this.searchEnable = !this.searchEnable;
      if (!this.searchEnable) this.searchText = '';
    });
    if (this.searchEnable) this.readNamesAhead();
  }

  selectAllChange(): void {
    this.setState(() => {
      this.selectAll = !this.selectAll;
      if (this.selectAll) {
        // A set: looking each entry up in the selection itself takes quadratic time.
        const selected = new Set(this.selection);
        for (const entry of this.listing) {
          if (this.isShown(entry) && !selected.has(entry)) this.addToSelection(entry);
        }
      } else {
        this.clearSelection();
      }
    });
  }

  /** The close button of selection mode. */
  closeSelection(): void {
    this.setState(() => this.leaveSelection());
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  /** A different order lists the directory again in it; the same one changes nothing. */
  async sortOrderChange(order: ResourceSortOrder): Promise<void> {
    if (this.busy) return;
    const differs = order !== this.sortOrder;
    this.setState(() => (this.sortOrder = order));
    if (differs) await this.refresh();
  }

  // ---- Touches ----

  tap(entry: Resource): void {
    if (this.busy) return;
    if (this.selectEnable) {
      this.setState(() => {
        const index = this.selection.indexOf(entry);
        if (index < 0) {
          this.addToSelection(entry);
        } else {
          this.selection.splice(index, 1);
          this.entries.drop(entry);
        }
      });
      return;
    }
    if (entry.type === ResourceType.directory) void this.openDirectory(entry.path);
  }

  longPress(): void {
    if (this.busy) return;
    this.selectEnableChange();
  }

  /** The selection's popup menu is open. */
  moreMenuOpen = false;

  setMoreMenuOpen(open: boolean): void {
    if (this.moreMenuOpen !== open) this.setState(() => (this.moreMenuOpen = open));
  }

  /** A right-click: that entry alone is selected and the selection's popup menu opens. */
  contextMenu(entry: Resource): void {
    if (this.busy || this.closing) return;
    this.setState(() => {
      this.selectEnable = true;
      this.selectAll = false;
      if (this.selection.length !== 1 || this.selection[0] !== entry) {
        this.clearSelection();
        this.addToSelection(entry);
      }
      this.moreMenuOpen = true;
    });
  }

  /** Opening a directory entry: the current path goes on the stack first. */
  async openDirectory(path: string): Promise<void> {
    const current = this.pathSplitter.currentPath;
    if (current !== undefined) this.navigationStack.push(current);
    await this.navigate(path);
  }

  /** Whether the path bar accepts a choice. */
  get canChoosePath(): boolean {
    return !this.selectEnable && this.client.isConnected;
  }

  /** A choice in the path bar: nothing for the current path. */
  async choosePath(path: string): Promise<void> {
    if (this.busy || !this.canChoosePath) return;
    const current = this.pathSplitter.currentPath;
    if (path === current) return;
    if (current !== undefined) this.navigationStack.push(current);
    await this.navigate(path);
  }

  // ---- Button states ----

  get canGoBack(): boolean {
    return this.client.isConnected && !this.navigationStack.isEmpty;
  }

  get canPaste(): boolean {
    return this.client.isConnected && this.clipboard.hasOperation;
  }

  get hasSelection(): boolean {
    return this.selection.length > 0;
  }

  /** The more menu acts on exactly one entry. */
  get canUseMenu(): boolean {
    return this.selection.length === 1;
  }

  /** The back button of the button bar: the newest path, nothing pushed. */
  async back(): Promise<void> {
    if (this.busy || !this.canGoBack) return;
    await this.navigate(this.navigationStack.pop());
  }

  // ---- Operations of the buttons ----

  private run(operation: () => Promise<void>): Promise<void> {
    return this.busy ? Promise.resolve() : operation();
  }

  download(): Promise<void> {
    return this.run(() => this.operations.download());
  }

  uploadFiles(): Promise<void> {
    return this.run(() => this.operations.uploadFiles());
  }

  uploadDirectory(): Promise<void> {
    return this.run(() => this.operations.uploadDirectory());
  }

  delete(): Promise<void> {
    return this.run(() => this.operations.delete());
  }

  createDirectory(): Promise<void> {
    return this.run(() => this.operations.createDirectory());
  }

  cut(): Promise<void> {
    return this.run(() => this.operations.cut());
  }

  copy(): Promise<void> {
    return this.run(() => this.operations.copy());
  }

  paste(): Promise<void> {
    return this.run(() => this.operations.paste());
  }

  /** The more menu's entries act on the first entry of the selection. */
  menu(id: PopupMenuButtonId): Promise<void> {
    const entry = this.selection[0];
    if (entry === undefined) return Promise.resolve();
    switch (id) {
      case PopupMenuButtonId.rename:
        return this.run(() => this.operations.rename(entry));
    }
  }

  // ---- Connecting and listing ----

  private connectionArguments(): ConnectionArguments {
    const item = this.serverItem;
    if (item === undefined) throw new TypeError('No server to open');
    const encryption = encryptTypeOf(item.protocol);
    const credential =
      item.login !== null && item.password !== null
        ? new Credential(item.login, item.password)
        : null;
    return { address: item.address, port: item.port, encryption, credential };
  }

  private async openPins(): Promise<CertificatePinStore | null> {
    try {
      return await (this.services.certificatePins ?? (() => CertificatePins.getInstance()))();
    } catch {
      // Without the table nothing is trusted beyond verification, and the user is asked.
      return null;
    }
  }

  /**
   * Connects the client. A certificate that fails verification is shown to the user before any
   * login is sent: a trusted one connects again with exactly its fingerprint; a rejected one
   * fails the connection as an encryption error. A changed certificate of a server with a
   * trusted one is never taken without the warning.
   */
  private async connectClient(
    item: ServerItem,
    { address, port, encryption, credential }: ConnectionArguments,
    token: CancellationToken | null = null,
  ): Promise<void> {
    const key = pinKeyOf(item);
    const pins = await this.openPins();
    let pin: CertificatePin | null = pins === null ? null : await pins.get(key).catch(() => null);
    this.client.trustedFingerprint = this.trustedOnce ?? pin?.fingerprint ?? null;
    for (;;) {
      try {
        await this.client.connect(address, credential, encryption, port, token);
        return;
      } catch (error) {
        if (!(error instanceof CertificateException) || this.disposed) throw error;
        const trusted = await this.judgeCertificate(error, `${item.address}:${key.port}`, pin);
        if (trusted === 'rejected') throw error;
        const fingerprint = error.certificate.fingerprint;
        if (trusted === 'always') pin = await this.keepPin(pins, key, fingerprint, pin);
        else this.trustedOnce = fingerprint;
        this.client.trustedFingerprint = fingerprint;
      }
    }
  }

  private async judgeCertificate(
    error: CertificateException,
    server: string,
    pin: CertificatePin | null,
  ): Promise<'rejected' | 'once' | 'always'> {
    if (pin !== null) {
      const answer = await new CertificateChangedDialog(
        this.dialogs,
        server,
        pin.fingerprint,
        error.certificate,
      ).show();
      return answer === CertificateChangedDialogResult.trustNew ? 'always' : 'rejected';
    }
    const answer = await new CertificateDialog(this.dialogs, server, error.certificate).show();
    switch (answer) {
      case CertificateDialogResult.trustAlways:
        return 'always';
      case CertificateDialogResult.trustOnce:
        return 'once';
      default:
        return 'rejected';
    }
  }

  /** Stores the pin; when it cannot be stored, the user's trust still holds for this page. */
  private async keepPin(
    pins: CertificatePinStore | null,
    key: PinKey,
    fingerprint: string,
    old: CertificatePin | null,
  ): Promise<CertificatePin | null> {
    try {
      if (pins === null) throw new Error('No table of trusted certificates');
      const pinned = new Date();
      await pins.pin(key, fingerprint, pinned);
      return { ...key, fingerprint, pinned };
    } catch {
      this.trustedOnce = fingerprint;
      return old;
    }
  }

  /** Lists a directory (the current one again without a path) with the listing options. */
  async list(path: string | null): Promise<Resource[]> {
    const entries = await takeEntries(
      await this.client.navigate(this.showHiddenFiles, this.sortOrder, {
        remoteDirectoryPath: path,
      }),
    );
    // A large listing's entries are taken in tasks of their own; the page draws and takes input
    // before they are shown.
    if (entries.length >= LARGE_LISTING) await nextTask();
    this.disposeIfGone(entries);
    return entries;
  }

  /** The screen went away while the listing came in: nobody will hold these. */
  private disposeIfGone(entries: readonly Resource[]): void {
    if (!this.disposed) return;
    for (const entry of entries) {
      if (this.entries.isHeld(entry)) this.entries.drop(entry);
      else entry.dispose();
    }
    throw new Error('The browser screen is gone');
  }

  /**
   * `list` with the listing's holds on the entries already taken, for `replaceListing` and
   * `appendToListing` with `held`: a large listing's in tasks of their own, so the task that
   * shows it has only the drawing left (100,000 holds take several milliseconds).
   */
  private async listForListing(path: string | null): Promise<Resource[]> {
    const entries = await this.list(path);
    if (entries.length < LARGE_LISTING) {
      for (const entry of entries) this.entries.hold(entry);
      return entries;
    }
    let next = 0;
    for (;;) {
      const until = performance.now() + ENTRY_SLICE_MS;
      do {
        const end = Math.min(entries.length, next + HOLDS_PER_LOOK);
        for (; next < end; next += 1) this.entries.hold(entries[next]);
      } while (next < entries.length && performance.now() < until);
      // The listing is shown in a task of its own too.
      await nextTask();
      this.disposeIfGone(entries);
      if (next >= entries.length) return entries;
    }
  }

  private async showError(error: unknown): Promise<void> {
    if (this.disposed) return;
    await new ErrorDialog(this.dialogs, getErrorMessage(error, this.localizations)).show();
  }

  /** The end of every operation here: normal mode, not busy, the screen may sleep. */
  private async finish(): Promise<void> {
    if (!this.disposed) this.setState(() => this.leaveSearch());
    await this.keepAwake.disable();
  }

  async connect(): Promise<void> {
    this.setState(() => (this.busy = true));
    let failure: { error: unknown } | null = null;
    try {
      const { address, port, encryption, credential } = this.connectionArguments();
      void this.keepAwake.enable();
      const dialog = new ConnectReportDialog(
        this.dialogs,
        new _ConnectReportDialogContent(address),
      );
      // Cancel ends the attempt at once, whatever a silent server would have made it wait.
      const token = new CancellationToken();
      dialog.onCancel = () => token.cancel();
      dialog.show();
      try {
        await this.connectClient(
          this.serverItem as ServerItem,
          { address, port, encryption, credential },
          token,
        );
        if (dialog.content.state.pressed) throw new CanceledException();
        const entries = await this.listForListing(this.serverItem?.path ?? null);
        this.setState(() => {
          this.replaceListing(entries, true);
          const path = this.client.path;
          if (path === null) throw new TypeError('The server reports no current directory');
          this.pathSplitter.split(path);
        });
      } finally {
        token.dispose();
        credential?.dispose();
        dialog.hide();
      }
    } catch (error) {
      failure = { error };
    }
    if (failure !== null) {
      // The user's own cancel needs no word: the page just goes back, once the closed dialog is
      // off the screen (an open one holds the page).
      if (failure.error instanceof CanceledException) {
        await (this.services.afterFirstFrame ?? nextFrame)();
      } else {
        await this.showError(failure.error);
      }
      this.close();
    }
    await this.finish();
  }

  async navigate(path: string): Promise<void> {
    this.setState(() => (this.busy = true));
    let failure: { error: unknown } | null = null;
    try {
      void this.keepAwake.enable();
      const dialog = new NavigateReportDialog(this.dialogs, new _NavigateReportDialogContent(path));
      dialog.show();
      try {
        // The path bar shows the target at once, and stays on it if the listing fails.
        this.setState(() => {
          this.pathSplitter.split(path);
          this.replaceListing([]);
        });
        const entries = await this.listForListing(path);
        this.setState(() => this.appendToListing(entries, true));
      } finally {
        dialog.hide();
      }
    } catch (error) {
      failure = { error };
    }
    if (failure !== null) await this.showError(failure.error);
    await this.finish();
  }

  /** Every refresh opens a new connection and lists the current directory again. */
  async refresh(): Promise<void> {
    this.setState(() => (this.busy = true));
    let failure: { error: unknown } | null = null;
    try {
      const { address, port, encryption, credential } = this.connectionArguments();
      let dialog: RefreshReportDialog | null = null;
      try {
        const path = this.pathSplitter.currentPath;
        if (path === undefined) throw new TypeError('No directory to refresh');
        void this.keepAwake.enable();
        dialog = new RefreshReportDialog(this.dialogs, new _RefreshReportDialogContent(path));
        dialog.show();
        this.client.disconnect();
        await this.connectClient(this.serverItem as ServerItem, {
          address,
          port,
          encryption,
          credential,
        });
        const entries = await this.listForListing(path);
        this.setState(() => this.replaceListing(entries, true));
      } finally {
        credential?.dispose();
        dialog?.hide();
      }
    } catch (error) {
      failure = { error };
    }
    if (failure !== null) await this.showError(failure.error);
    await this.finish();
  }

  dismissNotice(): void {
    if (this.notice !== null) this.setState(() => (this.notice = null));
  }

  // ---- Leaving ----

  private close(): void {
    if (this.disposed) return;
    this.closing = true;
    this.services.closePage();
  }

  /**
   * The back action: true when the page may close. Refused while busy; in selection mode it only
   * leaves selection mode. It never goes up a directory.
   */
  mayClose(): boolean {
    if (this.closing || this.disposed) return true;
    if (this.busy) return false;
    if (this.selectEnable) {
      this.closeSelection();
      return false;
    }
    return true;
  }

  /** Releases the client and every entry still held. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.searchText = '';
    this.clearSelection();
    this.replaceListing([]);
    this.clipboard.dispose();
    this.client.dispose();
    this.unsubscribeAll();
  }
}
