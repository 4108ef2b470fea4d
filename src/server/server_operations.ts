// The browser's file operations: download, upload, rename, delete, create directory and the
// clipboard. Each long one runs in the operation frame; they work on the screen state through the
// few members below and on the server through its client.
import type { DialogHost } from '../dialogs/dialog_host';
import { CopyReportDialog } from '../dialogs/copy_report_dialog';
import {
  CreateDirectoryReportDialog,
  _CreateDirectoryReportDialogContent,
} from '../dialogs/create_directory_report_dialog';
import { CreateDirectoryDialog } from '../dialogs/create_directory_dialog';
import { DeleteDialog } from '../dialogs/delete_dialog';
import { DeleteReportDialog } from '../dialogs/delete_report_dialog';
import { DownloadReportDialog } from '../dialogs/download_report_dialog';
import { ErrorDialog } from '../dialogs/error_dialog';
import { pickDirectory, pickFiles } from '../dialogs/file_picker_dialog';
import { MoveReportDialog } from '../dialogs/move_report_dialog';
import { RenameDialog } from '../dialogs/rename_dialog';
import { RenameReportDialog, _RenameReportDialogContent } from '../dialogs/rename_report_dialog';
import {
  UploadDirectoryReportDialog,
  _UploadDirectoryReportDialogContent,
} from '../dialogs/upload_directory_report_dialog';
import { UploadFilesReportDialog } from '../dialogs/upload_files_report_dialog';
import type { CancellationToken } from '../ftp/cancellation_token';
import type { Client, OnOverwrite } from '../ftp/client';
import { FileAccessException } from '../ftp/file_access_exception';
import type { Resource } from '../ftp/resources/resource';
import { ResourceType } from '../ftp/resources/resource_type';
import type { TransferProgressInfo } from '../ftp/transfer_progress_info';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  backgroundTransfer as deviceBackground,
  type BackgroundTransfer,
} from '../platform/background_transfer';
import { deviceInfo as deviceInformation } from '../platform/device_info';
import { keepAwake as deviceKeepAwake, type KeepAwake } from '../platform/keep_awake';
import {
  permissions as devicePermissions,
  PermissionStatus,
  type PermissionService,
  StoragePermission,
} from '../platform/permissions';
import {
  localFolders as deviceFolders,
  type LocalFolders,
  type PickedFile,
} from '../platform/pickers';
import { getErrorMessage } from './error_message';
import { ProgressPresenter } from './progress_presenter';
import type { ServerPageClipboard, ServerPageOperations } from './operations';
import {
  type OperationFrameHost,
  type OperationNotice,
  type OperationSteps,
  type RunDialog,
  runOperation,
} from '../utilities/operation_frame';
import { Path } from '../utilities/path';
import {
  type EntryHolds,
  ResourcesBuffer,
  ResourcesBufferOperation,
} from '../utilities/resources_buffer';

/** What the operations call on the server. */
export type OperationClient = Pick<
  Client,
  | 'renameFile'
  | 'renameDirectory'
  | 'removeFile'
  | 'removeDirectory'
  | 'createDirectory'
  | 'downloadFile'
  | 'downloadDirectory'
  | 'uploadFile'
  | 'uploadDirectory'
  | 'copyFile'
  | 'copyDirectory'
  | 'moveFile'
  | 'moveDirectory'
>;

/** The members of the browser's state the operations use; `_ServerPageState` has them all. */
export interface OperationState {
  readonly dialogs: DialogHost;
  readonly localizations: AppLocalizations;
  /**
   * Undefined while no remote directory is shown; `currentDirectory` turns that into an exception
   * before a path is built from it.
   */
  readonly pathSplitter: { readonly currentPath: string | undefined };
  /**
   * The entries that download, delete, cut and copy work on. The long runs loop over an array copy
   * of it, because it can change while they wait for the server.
   */
  readonly selection: readonly Resource[];
  /** The holds of the listing, the selection and the clipboard on the entries. */
  readonly entries: EntryHolds<Resource>;
  /**
   * Raised through the frame's `setBusy` and lowered in its `end`, in the same state change that
   * applies an operation's `endChange`.
   */
  busy: boolean;
  selectAll: boolean;
  selectEnable: boolean;
  /**
   * Assigned by the `ServerOperations` constructor, so the state and the operations share one
   * clipboard object.
   */
  clipboard: ServerPageClipboard;
  /** The word at the end of the last transfer, copy or move that succeeded. */
  notice: OperationNotice | null;
  /** Runs the change, then redraws. */
  setState(change?: () => void): void;
  /** Empties the selection, dropping its holds. */
  clearSelection(): void;
  /** Swaps the listing's entries; dropped ones are released once nothing else holds them. */
  replaceListing(entries: readonly Resource[]): void;
  /** Lists a directory (the current one again for null) with the screen's listing options. */
  list(path: string | null): Promise<Resource[]>;
}

/** The platform services and the client; everything but the client has a default. */
export interface OperationPlatform {
  readonly client: OperationClient;
  readonly keepAwake?: KeepAwake;
  /** Keeps cancellable runs going with the screen off or the app in the background. */
  readonly backgroundTransfer?: BackgroundTransfer;
  readonly permissions?: PermissionService;
  /**
   * A null level counts as one below the all-files threshold, so the ordinary storage permission
   * is used.
   */
  readonly deviceInfo?: { androidSdkLevel(): Promise<number | null> };
  /** The device's folders: the picker's listings and the temporary folder of copies. */
  readonly localFolders?: LocalFolders;
  /**
   * Replaces the built-in picker dialog. Undefined means that nothing was picked, and the
   * operation's `prepare` then yields null.
   */
  readonly pickDirectory?: (title: string) => Promise<string | undefined>;
  readonly pickFiles?: (title: string) => Promise<PickedFile[] | undefined>;
  readonly createToken?: () => CancellationToken;
}

/** The Android level from which local storage needs all-files access. */
const ALL_FILES_ACCESS_LEVEL = 30;

/**
 * Callers need a path to build destinations from, so a missing one throws a TypeError instead of
 * passing undefined on to the path helpers.
 */
function currentDirectory(state: OperationState): string {
  const path = state.pathSplitter.currentPath;
  if (path === undefined) throw new TypeError('No remote directory is shown');
  return path;
}

/**
 * The fallback applies to a null or undefined name alone; an empty name is returned as it is.
 */
function nameOf(entry: Resource): string {
  return entry.name ?? Path.getName(entry.path);
}

/**
 * Implements the browser's file actions on top of `runOperation`. A long action is described by
 * steps: `prepare` asks the user and yields null when there is nothing to go on with,
 * `createDialog` builds the report dialog from the prepared value, `body` does the server work,
 * and `endChange` adjusts the screen state. Cut and copy skip the frame, since they just fill the
 * clipboard that a later paste reads.
 */
export class ServerOperations implements ServerPageOperations {
  /** The clipboard; it also becomes the state's, so the paste button follows it. */
  readonly clipboard: ResourcesBuffer<Resource>;
  private readonly client: OperationClient;
  private readonly keepAwake: KeepAwake;
  private readonly permissions: PermissionService;
  private readonly deviceInfo: { androidSdkLevel(): Promise<number | null> };
  private readonly folders: LocalFolders;
  private readonly frame: OperationFrameHost;

  constructor(
    private readonly state: OperationState,
    platform: OperationPlatform,
  ) {
    this.client = platform.client;
    this.keepAwake = platform.keepAwake ?? deviceKeepAwake;
    this.permissions = platform.permissions ?? devicePermissions;
    this.deviceInfo = platform.deviceInfo ?? deviceInformation;
    this.folders = platform.localFolders ?? deviceFolders;
    // The field initialisers have already run when the constructor body starts, so this overwrites
    // the default picker rather than being overwritten by it.
    if (platform.pickDirectory !== undefined) this.pickDirectory = platform.pickDirectory;
    if (platform.pickFiles !== undefined) this.pickFiles = platform.pickFiles;
    // Built on the state's own holds, so an entry on the clipboard stays held even after the
    // selection or the listing lets go of it.
    this.clipboard = new ResourcesBuffer(state.entries);
    state.clipboard = this.clipboard;
    const service = platform.backgroundTransfer ?? deviceBackground;
    this.frame = {
      keepAwake: this.keepAwake,
      background: {
        service,
        // A getter, so the background service sees the state's localizations at the time of use
        // and not those present when this object was constructed.
        get localizations() {
          return state.localizations;
        },
      },
      setBusy: () => state.setState(() => (state.busy = true)),
      // The listing is awaited before the state is touched: if `list` rejects, the old entries
      // stay on screen, and the swap itself happens in a single synchronous change.
      reread: async () => {
        const entries = await state.list(null);
        state.setState(() => state.replaceListing(entries));
      },
      showError: (error) =>
        new ErrorDialog(state.dialogs, getErrorMessage(error, state.localizations)).show(),
      // The operation's own change and the lowering of `busy` share one `setState`, so no redraw
      // shows the screen idle with, for example, the old selection still marked.
      end: (change) =>
        state.setState(() => {
          change();
          state.busy = false;
        }),
      createToken: platform.createToken,
      notify: (notice) => state.setState(() => (state.notice = notice)),
    };
  }

  /**
   * An arrow function that reads `this.state` and `this.folders` when it is called, so it does not
   * depend on the constructor having set them when the field is initialised.
   */
  private pickDirectory = (title: string): Promise<string | undefined> =>
    pickDirectory(this.state.dialogs, title, this.folders);

  private pickFiles = (title: string): Promise<PickedFile[] | undefined> =>
    pickFiles(this.state.dialogs, title, this.folders);

  /**
   * `P` is the type of the value handed from `prepare` to the later steps, and `D` is the type of
   * the report dialog, so both are checked across the steps of one operation.
   */
  private run<P, D extends RunDialog>(steps: OperationSteps<P, D>): Promise<void> {
    return runOperation(this.frame, this.state.dialogs, steps);
  }

  /** Leave-selection: selection emptied, selection mode and select-all off. */
  private readonly leaveSelection = (): void => {
    this.state.clearSelection();
    this.state.selectAll = false;
    this.state.selectEnable = false;
  };

  /**
   * The `endChange` of uploads and directory creation: these do not act on the selection, so it is
   * left as the user had it.
   */
  private readonly idle = (): void => {};

  /** True when local storage may be used; asks the user only when the permission is denied. */
  async checkPermissions(): Promise<boolean> {
    const level = await this.deviceInfo.androidSdkLevel();
    // For example, level 33 asks for all-files access, while level 29 or an unknown level asks for
    // external storage. The same choice serves both the status check and the request below.
    const permission =
      level !== null && level >= ALL_FILES_ACCESS_LEVEL
        ? StoragePermission.allFilesAccess
        : StoragePermission.externalStorage;
    if ((await this.permissions.status(permission)) !== PermissionStatus.denied) return true;
    return (await this.permissions.request(permission)) !== PermissionStatus.denied;
  }

  download(): Promise<void> {
    const { localizations } = this.state;
    return this.run({
      cancellable: true,
      // Permission comes before the picker, so a user who refuses storage access is not asked for
      // a folder first. A refusal and a dismissed picker both end as null.
      prepare: async () => {
        if (!(await this.checkPermissions())) return null;
        return (await this.pickDirectory(localizations.filePickerDialogDirectoryTitle)) ?? null;
      },
      createDialog: () => new DownloadReportDialog(this.state.dialogs),
      body: async ({ prepared: directory, dialog, token, overwrite }) => {
        const presenter = new ProgressPresenter(dialog.content, localizations);
        // Taken right before `downloadEach` copies the selection, with no wait between the two, so
        // the notice counts the same entries that the loop goes through.
        const count = this.state.selection.length;
        try {
          await this.downloadEach(directory, dialog, presenter, token, overwrite.onOverwrite);
        } finally {
          // Runs on success, failure and cancellation alike, so the presenter does not outlive the
          // transfer it reports on.
          presenter.dispose();
        }
        // The notice carries the local folder here because the result lies on the device; uploads,
        // copies and moves end on the server and give null.
        return {
          text: localizations.transferDoneDownloadedText(count, directory),
          folder: directory,
        };
      },
      endChange: this.leaveSelection,
    });
  }

  /**
   * Transfers the entries one after another. The first failure leaves the loop, so later entries
   * are not started, and the exception travels through the caller's `finally`.
   */
  private async downloadEach(
    directory: string,
    dialog: DownloadReportDialog,
    presenter: ProgressPresenter,
    token: CancellationToken | null,
    onOverwrite: OnOverwrite,
  ): Promise<void> {
    // The copy fixes the set of entries for the whole run, whatever happens to the selection
    // during the awaits.
    for (const entry of [...this.state.selection]) {
      const type = entry.type;
      const source = entry.path;
      const destination = Path.getFullPath(directory, nameOf(entry));
      if (type === ResourceType.directory) {
        // The run is declared cancellable, and the cast relies on that: the token is nullable
        // because other runs, such as rename, have none. The directory's path is passed as the
        // report's directory line.
        await this.client.downloadDirectory(
          source,
          destination,
          token as CancellationToken,
          onOverwrite,
          (progress) => report(presenter, dialog, source, progress),
        );
      } else if (type === ResourceType.file) {
        // A single file has no enclosing directory to show, so the directory line is undefined.
        await this.client.downloadFile(
          source,
          destination,
          token as CancellationToken,
          onOverwrite,
          (progress) => report(presenter, dialog, undefined, progress),
        );
      }
    }
  }

  uploadFiles(): Promise<void> {
    const { localizations } = this.state;
    return this.run({
      cancellable: true,
      prepare: async () => {
        if (!(await this.checkPermissions())) return null;
        return (await this.pickFiles(localizations.filePickerDialogFilesTitle)) ?? null;
      },
      createDialog: () => new UploadFilesReportDialog(this.state.dialogs),
      body: async ({ prepared: files, dialog, token, overwrite }) => {
        // Read once before the loop, so all files of one upload go to the same remote directory
        // even if the user browses on. If none is shown, this throws before a presenter exists.
        const directory = currentDirectory(this.state);
        const presenter = new ProgressPresenter(dialog.content, localizations);
        try {
          for (const file of files) {
            // An empty path gives nothing to read from, so the run stops here. Files are checked
            // as their turn comes: if the third of five has no path, the first two are already
            // uploaded and the last two are not tried.
            if (file.path.length === 0) {
              throw new FileAccessException(`The picked file ${file.name} has no local path`, null);
            }
            // The remote path comes first and the local one second, the same order as in the
            // download calls although the data flows the other way.
            await this.client.uploadFile(
              Path.getFullPath(directory, file.name),
              Path.getNormalizePath(file.path),
              token as CancellationToken,
              overwrite.onOverwrite,
              (progress) =>
                presenter.report(progress, (view) => {
                  // Tested against null and not for truthiness, so a percentage of 0 is still
                  // shown as a number.
                  if (view.percentage !== null) {
                    dialog.update(view.sourcePath, view.percentage);
                  } else {
                    // This dialog's update takes a number: a report without one hides the line.
                    dialog.content.fileLine.value = view.sourcePath;
                    dialog.content.percentage.value = undefined;
                  }
                }),
            );
          }
        } finally {
          presenter.dispose();
        }
        return {
          text: localizations.transferDoneUploadedText(files.length, directory),
          folder: null,
        };
      },
      endChange: this.idle,
    });
  }

  uploadDirectory(): Promise<void> {
    const { localizations } = this.state;
    return this.run({
      cancellable: true,
      prepare: async () => {
        if (!(await this.checkPermissions())) return null;
        const picked = await this.pickDirectory(localizations.filePickerDialogDirectoryTitle);
        if (picked === undefined) return null;
        // The target is fixed before the report dialog is created, so the destination and the
        // directory named in the notice belong together.
        const directory = currentDirectory(this.state);
        // The dialog shows the picked path unchanged, while the client gets the normalised one.
        // The destination adds the picked folder's own name: picking a folder `Photos` while
        // `/srv` is shown uploads into `Photos` below `/srv`.
        return {
          picked,
          directory,
          destination: Path.getFullPath(directory, Path.getName(picked)),
          source: Path.getNormalizePath(picked),
        };
      },
      createDialog: ({ picked }) =>
        new UploadDirectoryReportDialog(
          this.state.dialogs,
          new _UploadDirectoryReportDialogContent(picked),
        ),
      body: async ({ prepared: { directory, destination, source }, dialog, token, overwrite }) => {
        const presenter = new ProgressPresenter(dialog.content, localizations);
        try {
          await this.client.uploadDirectory(
            destination,
            source,
            token as CancellationToken,
            overwrite.onOverwrite,
            (progress) =>
              presenter.report(progress, (view) =>
                dialog.update(view.sourcePath, view.percentage ?? undefined),
              ),
          );
        } finally {
          presenter.dispose();
        }
        // The picked directory counts as one item however many files it contains, and the text
        // names the directory it was put into, not the new one.
        return {
          text: localizations.transferDoneUploadedText(1, directory),
          folder: null,
        };
      },
      endChange: this.idle,
    });
  }

  /**
   * Works on the entry passed in, not on the selection, though the selection is left afterwards
   * all the same.
   */
  rename(entry: Resource): Promise<void> {
    return this.run({
      cancellable: false,
      // The path is captured together with the new name, so the dialog and the server call use the
      // same one. A dismissed name dialog gives null.
      prepare: async () => {
        const name = await new RenameDialog(this.state.dialogs).show();
        return name === undefined ? null : { name, path: entry.path };
      },
      createDialog: ({ path }) =>
        new RenameReportDialog(this.state.dialogs, new _RenameReportDialogContent(path)),
      // Returns no notice, unlike the transfers.
      body: async ({ prepared: { name, path } }) => {
        // The new name goes to the server exactly as typed; no path is built from it.
        const type = entry.type;
        if (type === ResourceType.directory) await this.client.renameDirectory(path, name);
        else if (type === ResourceType.file) await this.client.renameFile(path, name);
      },
      endChange: this.leaveSelection,
    });
  }

  delete(): Promise<void> {
    return this.run({
      cancellable: true,
      // Deletion needs an explicit true; a dismissed dialog counts as a refusal and becomes null.
      prepare: async () =>
        (await new DeleteDialog(this.state.dialogs).show()) === true ? true : null,
      createDialog: () => new DeleteReportDialog(this.state.dialogs),
      body: async ({ dialog, token }) => {
        // Entries go one at a time from a copy of the selection. If one removal fails, those
        // before it are already gone from the server and those after it are untouched.
        for (const entry of [...this.state.selection]) {
          const path = entry.path;
          // Set before the removal starts, so the dialog names the entry being worked on, not the
          // one just finished.
          dialog.content.fileLine.value = path;
          const type = entry.type;
          if (type === ResourceType.directory) {
            await this.client.removeDirectory(path, token as CancellationToken);
          } else if (type === ResourceType.file) {
            await this.client.removeFile(path, token as CancellationToken);
          }
        }
      },
      endChange: this.leaveSelection,
    });
  }

  createDirectory(): Promise<void> {
    return this.run({
      cancellable: false,
      // The full path is built here so that the report dialog and the client call receive the same
      // string.
      prepare: async () => {
        const name = await new CreateDirectoryDialog(this.state.dialogs).show();
        return name === undefined ? null : Path.getFullPath(currentDirectory(this.state), name);
      },
      createDialog: (path) =>
        new CreateDirectoryReportDialog(
          this.state.dialogs,
          new _CreateDirectoryReportDialogContent(path),
        ),
      body: async ({ prepared: path }) => {
        await this.client.createDirectory(path);
      },
      endChange: this.idle,
    });
  }

  /**
   * Nothing changes on the server yet; the entries are moved when `paste` runs.
   */
  cut(): Promise<void> {
    this.fill(ResourcesBufferOperation.move);
    return Promise.resolve();
  }

  copy(): Promise<void> {
    this.fill(ResourcesBufferOperation.copy);
    return Promise.resolve();
  }

  /** The clipboard takes its holds before the selection drops its own. */
  private fill(operation: ResourcesBufferOperation): void {
    this.clipboard.buffering(operation, this.state.selection);
    // `leaveSelection` is passed as the change itself, so emptying the selection and leaving
    // selection mode cause one redraw.
    this.state.setState(this.leaveSelection);
  }

  paste(): Promise<void> {
    // Read once, so the choice between move and copy holds for the dialog, the notice and the end
    // of the run. With an empty clipboard no dialog is opened.
    const operation = this.clipboard.operation;
    if (operation === ResourcesBufferOperation.none) return Promise.resolve();
    const move = operation === ResourcesBufferOperation.move;
    return this.run<true, CopyReportDialog | MoveReportDialog>({
      cancellable: true,
      // There is nothing to ask the user; true merely serves as a prepared value that is not null.
      prepare: () => Promise.resolve(true),
      createDialog: () =>
        move ? new MoveReportDialog(this.state.dialogs) : new CopyReportDialog(this.state.dialogs),
      body: async ({ dialog, token, overwrite }) => {
        // The target is the directory shown when the paste runs, not the one the entries were cut
        // or copied from.
        const directory = currentDirectory(this.state);
        const cancellation = token as CancellationToken;
        // Only the copy dialog gets a presenter. The move dialog is updated straight from the
        // progress info and takes no percentage.
        const presenter =
          dialog instanceof CopyReportDialog
            ? new ProgressPresenter(dialog.content, this.state.localizations)
            : null;
        try {
          for (const entry of [...this.clipboard.resources]) {
            const type = entry.type;
            // An entry that is neither a directory nor a file is passed over without stopping the
            // rest.
            if (type !== ResourceType.directory && type !== ResourceType.file) continue;
            const source = entry.path;
            const destination = Path.getFullPath(directory, nameOf(entry));
            // The directory line is filled for directories only; for a file the source path would
            // merely repeat the file line.
            const line = type === ResourceType.directory ? source : undefined;
            if (dialog instanceof MoveReportDialog) {
              const progress = (info: TransferProgressInfo): void =>
                dialog.update(line, info.sourcePath);
              await (type === ResourceType.directory
                ? this.client.moveDirectory(
                    source,
                    destination,
                    cancellation,
                    overwrite.onOverwrite,
                    progress,
                  )
                : this.client.moveFile(
                    source,
                    destination,
                    cancellation,
                    overwrite.onOverwrite,
                    progress,
                  ));
            } else {
              // Copies are given a local temporary folder to work with; the move calls take none,
              // so it is not requested for them.
              const temporary = await this.folders.temporaryDirectory();
              // The cast holds because this branch means the dialog is a `CopyReportDialog`, the
              // case in which the presenter was created above.
              const progress = (info: TransferProgressInfo): void =>
                report(presenter as ProgressPresenter, dialog, line, info);
              await (type === ResourceType.directory
                ? this.client.copyDirectory(
                    source,
                    destination,
                    cancellation,
                    temporary,
                    overwrite.onOverwrite,
                    progress,
                  )
                : this.client.copyFile(
                    source,
                    destination,
                    cancellation,
                    temporary,
                    overwrite.onOverwrite,
                    progress,
                  ));
            }
          }
        } finally {
          // The presenter is null for a move, hence the optional call.
          presenter?.dispose();
        }
        const { localizations } = this.state;
        // Counted here, while the clipboard is still filled; `endChange` empties it for a move.
        const count = this.clipboard.resources.length;
        return {
          text: move
            ? localizations.transferDoneMovedText(count, directory)
            : localizations.transferDoneCopiedText(count, directory),
          folder: null,
        };
      },
      // A move empties the clipboard because its entries may no longer exist at their old paths. A
      // copy keeps it, so the same entries can be pasted again elsewhere.
      endChange: () => {
        if (move) this.clipboard.clear();
        this.leaveSelection();
      },
    });
  }
}

/**
 * Download and copy reports: the directory line, the file that most recently began, its
 * percentage, and the lines of bytes, speed and totals.
 */
function report(
  presenter: ProgressPresenter,
  dialog: DownloadReportDialog | CopyReportDialog,
  directoryLine: string | undefined,
  progress: TransferProgressInfo,
): void {
  // The file and percentage come from the presenter's view, while the directory line is the
  // caller's and stays the same for the whole entry. A null percentage becomes undefined, the form
  // in which the dialog takes a missing value.
  presenter.report(progress, (view) =>
    dialog.update(directoryLine, view.sourcePath, view.percentage ?? undefined),
  );
}
