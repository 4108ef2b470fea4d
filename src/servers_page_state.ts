// What the servers page knows and does, apart from drawing: the list read at start, the selection
// mode, moving, editing and deleting servers. The page component draws from it and forwards touches.
import { DeleteDialog } from './dialogs/delete_dialog';
import type { DialogHost } from './dialogs/dialog_host';
import { ErrorDialog } from './dialogs/error_dialog';
import type { AppLocalizations } from './gen_l10n/app_localizations';
import type { ServerItem } from './models/server_item';
import type { PushRoute } from './navigation/navigator';
import { Routes } from './navigation/routes';
import { CertificatePins } from './services/certificate_pins';
import {
  ServerChangedException,
  ServersDatabase,
  type ServersCatalogue,
} from './services/servers_database';
import { nextFrame, PageState } from './utilities/page_state';

/** The entries of the selection bar's menu. */
export enum PopupMenuButtonId {
  edit,
  up,
  down,
}

export interface ServersPageServices {
  readonly dialogs: DialogHost;
  readonly localizations: AppLocalizations;
  /** Opens a route as a new page; completes when that page has closed. */
  readonly push: PushRoute;
  /** Completes after the page's first frame has been drawn. */
  readonly afterFirstFrame?: () => Promise<void>;
  readonly openDatabase?: () => Promise<ServersDatabase>;
  /** The trusted certificates; default the app's table of them. */
  readonly certificatePins?: () => Promise<Pick<CertificatePins, 'forgetUnused'>>;
}

export class _ServersPageState extends PageState {
  database: ServersDatabase | undefined;
  readonly servers: ServerItem[] = [];
  selection: ServerItem[] = [];
  busy = false;
  /** Rows of the table that could not be read: kept in the file, left out of the list. */
  unreadableRows = 0;
  /** Set once the start sequence has ended, read or not: the page is loading until then. */
  started = false;
  selectAll = false;
  selectEnable = false;

  /** The start sequence, once `initState` has scheduled it. */
  startup: Promise<void> | undefined;

  constructor(private readonly services: ServersPageServices) {
    super();
  }

  initState(): void {
    const afterFirstFrame = this.services.afterFirstFrame ?? nextFrame;
    this.startup ??= afterFirstFrame().then(() => this.start());
  }

  private async start(): Promise<void> {
    this.setState(() => (this.busy = true));
    try {
      const { servers, unreadableRows } = await this.read();
      this.unreadableRows = unreadableRows;
      for (const server of servers) this.setState(() => this.servers.push(server));
    } catch {
      // Left alone the page would stay busy for good; the list simply stays as far as it got.
      this.setState(() => {
        this.busy = false;
        this.started = true;
      });
      await this.showError(this.services.localizations.serversPageReadError);
      return;
    }
    this.setState(() => {
      this.busy = false;
      this.started = true;
    });
  }

  private async read(): Promise<ServersCatalogue> {
    if (this.database === undefined) {
      const open = this.services.openDatabase ?? (() => ServersDatabase.getInstance());
      this.database = await open();
    }
    return this.database.readCatalogue();
  }

  /**
   * Reads the list again, as the page comes back into view or after a write found the table
   * changed: other pages and windows may have added, changed, moved or removed servers. The
   * ticked servers stay ticked where they are still listed.
   */
  async refresh(): Promise<void> {
    if (!this.started || this.busy) return;
    this.setState(() => (this.busy = true));
    let failed = false;
    try {
      const { servers, unreadableRows } = await this.read();
      this.setState(() => {
        const ticked = new Set(this.selection.map((server) => server.uuid));
        this.servers.splice(0, this.servers.length, ...servers);
        this.selection = servers.filter((server) => ticked.has(server.uuid));
        this.unreadableRows = unreadableRows;
      });
    } catch {
      failed = true;
    }
    this.setState(() => (this.busy = false));
    if (failed) await this.showError(this.services.localizations.serversPageReadError);
  }

  private async showError(message: string): Promise<void> {
    await new ErrorDialog(this.services.dialogs, message).show();
  }

  /**
   * Tells a failed write in the catalogue's words. A server changed elsewhere means the list on
   * screen is out of date: it is read again first.
   */
  private async showFailure(error: unknown, text: string): Promise<void> {
    if (error instanceof ServerChangedException) {
      await this.refresh();
      await this.showError(this.services.localizations.serversPageServerChangedError);
      return;
    }
    await this.showError(text);
  }

  isSelected(server: ServerItem): boolean {
    return this.selection.includes(server);
  }

  /** The delete button needs at least one ticked server. */
  get canDelete(): boolean {
    return this.selection.length > 0;
  }

  /** Edit, up and down act on exactly one ticked server. */
  get canUseMenu(): boolean {
    return this.selection.length === 1;
  }

  private leaveSelection(): void {
    this.selection = [];
    this.selectAll = false;
    this.selectEnable = false;
  }

  selectEnableChange(): void {
    this.setState(() => {
      this.selectEnable = !this.selectEnable;
      if (!this.selectEnable) {
        this.selection = [];
        this.selectAll = false;
      }
    });
  }

  selectAllCange(): void {
    this.setState(() => {
      this.selectAll = !this.selectAll;
      if (this.selectAll) {
        for (const server of this.servers) {
          if (!this.selection.includes(server)) this.selection.push(server);
        }
      } else {
        this.selection = [];
      }
    });
  }

  /** The close button of selection mode. */
  closeSelection(): void {
    this.setState(() => this.leaveSelection());
  }

  tap(server: ServerItem): void {
    if (this.busy) return;
    if (!this.selectEnable) {
      // Without its password the server cannot log in: the form asks for it again.
      if (server.passwordLost) void this.services.push(Routes.editServer, server);
      else void this.services.push(Routes.server, server);
      return;
    }
    this.setState(() => {
      const index = this.selection.indexOf(server);
      if (index < 0) this.selection.push(server);
      else this.selection.splice(index, 1);
    });
  }

  longPress(): void {
    if (this.busy) return;
    this.selectEnableChange();
  }

  addServer(): void {
    if (this.busy) return;
    void this.services.push(Routes.addServer);
  }

  /** A menu entry acts on the first ticked server. */
  async menu(id: PopupMenuButtonId): Promise<void> {
    const server = this.selection[0];
    if (server === undefined) return;
    switch (id) {
      case PopupMenuButtonId.edit:
        return this.edit(server);
      case PopupMenuButtonId.up:
        return this.up(server);
      case PopupMenuButtonId.down:
        return this.down(server);
    }
  }

  up(server: ServerItem): Promise<void> {
    return this.move(server, -1);
  }

  down(server: ServerItem): Promise<void> {
    return this.move(server, 1);
  }

  private async move(server: ServerItem, step: -1 | 1): Promise<void> {
    const database = this.database;
    const i = this.servers.indexOf(server);
    const j = i + step;
    if (this.busy) return;
    if (database !== undefined && i >= 0 && j >= 0 && j < this.servers.length) {
      const other = this.servers[j];
      this.setState(() => (this.busy = true));
      try {
        await database.swap(server, other);
        this.setState(() => {
          this.servers[i] = other;
          this.servers[j] = server;
        });
      } catch (error) {
        // Nothing moved, in the table or on screen.
        this.setState(() => {
          this.leaveSelection();
          this.busy = false;
        });
        await this.showFailure(error, this.services.localizations.serversPageMoveError);
        return;
      }
    }
    this.setState(() => {
      this.leaveSelection();
      this.busy = false;
    });
  }

  async edit(server: ServerItem): Promise<void> {
    this.setState(() => this.leaveSelection());
    await this.services.push(Routes.editServer, server);
  }

  /** A deleted server's trusted certificate goes too, unless another server is reached there. */
  private async forgetUnusedPins(database: ServersDatabase): Promise<void> {
    try {
      const pins = await (this.services.certificatePins ?? (() => CertificatePins.getInstance()))();
      const { servers, unreadableRows } = await database.readCatalogue();
      // A row that cannot be read may be a server still reached at a pinned address.
      if (unreadableRows > 0) return;
      await pins.forgetUnused(servers);
    } catch {
      // A pin left behind is forgotten with the next deletion.
    }
  }

  async delete(): Promise<void> {
    const database = this.database;
    if (database === undefined) return;
    const answer = await new DeleteDialog(this.services.dialogs).show();
    if (answer !== true) return;
    this.setState(() => (this.busy = true));
    let failure: unknown = null;
    try {
      for (const server of [...this.selection]) {
        await database.delete(server);
        this.setState(() => {
          const index = this.servers.indexOf(server);
          if (index >= 0) this.servers.splice(index, 1);
        });
      }
    } catch (error) {
      // Stopped part-way: what was deleted is gone from the list, the rest stays.
      failure = error;
    }
    await this.forgetUnusedPins(database);
    this.setState(() => {
      this.leaveSelection();
      this.busy = false;
    });
    if (failure !== null) {
      await this.showFailure(failure, this.services.localizations.serversPageDeleteError);
    }
  }

  /**
   * The back action: true when the page may close. Refused while busy; in selection mode it only
   * leaves selection mode.
   */
  mayClose(): boolean {
    if (this.busy) return false;
    if (this.selectEnable) {
      this.closeSelection();
      return false;
    }
    return true;
  }
}
