// The in-app picker for local folders and files: browses the device's folders (listed by the
// platform, never read) from the folder last used or the user's home folder, takes a typed path,
// makes new folders, and gives one directory or several files.
import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, List, Text, TextInput } from 'react-native-paper';

import { primaryColor } from '../theme';
import type { DialogHost } from './dialog_host';
import { type AppLocalizations, useAppLocalizations } from '../gen_l10n/app_localizations';
import {
  localFolders as deviceFolders,
  type LocalEntry,
  type LocalFolders,
  type PickedFile,
} from '../platform/pickers';
import { PreferencesStore } from '../platform/preferences';
import { LAST_LOCAL_FOLDER } from '../platform/preferences_keys';
import { Path } from '../utilities/path';
import { CreateDirectoryDialog } from './create_directory_dialog';
import { PromptDialog } from './prompt_dialog';
import { LIST_ITEM_CONTENT, useLayoutDirection, useTextStart } from '../controls/text_start';
import { mirroredSpacing } from '../platform/layout_direction';
import { ACTIONS_STYLE } from './dialog_layer';
import { ValueNotifier, useValue } from './value_notifier';

export enum FilePickerMode {
  /** One directory. */
  directory,
  /** Several files. */
  files,
}

export type FilePickerAnswer = string | PickedFile[];

/** Where the picker keeps the folder it last confirmed. */
export interface FolderMemory {
  read(): Promise<string | null>;
  write(folder: string): Promise<void>;
}

/** The app's preferences. */
export const preferredFolder: FolderMemory = {
  read: async () => (await PreferencesStore.getInstance()).getString(LAST_LOCAL_FOLDER),
  write: async (folder) =>
    (await PreferencesStore.getInstance()).setString(LAST_LOCAL_FOLDER, folder),
};

/** A new folder's name: one name, no separator, nothing the file system takes for another. */
function isFolderName(name: string): boolean {
  return name.trim().length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export class _FilePickerDialogContent {
  /** The folder shown; absent until the first listing has started. */
  readonly folder = new ValueNotifier<string | undefined>(undefined);
  readonly entries = new ValueNotifier<readonly LocalEntry[]>([]);
  /** Files ticked so far, in the order ticked; they stay ticked across folders. */
  readonly chosen = new ValueNotifier<readonly LocalEntry[]>([]);
  /** The folder could not be listed. */
  readonly failed = new ValueNotifier(false);
  private request = 0;

  constructor(
    readonly mode: FilePickerMode,
    readonly title: string,
    private readonly folders: LocalFolders,
    private readonly answer: (answer: FilePickerAnswer | undefined) => void,
    private readonly memory: FolderMemory | null = null,
    /** Asks for the name of a new folder; nothing when the user gives up. */
    private readonly askName: () => Promise<string | undefined> = () => Promise.resolve(undefined),
  ) {}

  /** Lists `path`; a reply that comes after a newer request is dropped. */
  async open(path: string): Promise<void> {
    const request = ++this.request;
    this.folder.value = path;
    this.failed.value = false;
    this.entries.value = [];
    try {
      const listed = await this.folders.list(path);
      if (request !== this.request) return;
      this.entries.value =
        this.mode === FilePickerMode.directory
          ? listed.filter((entry) => entry.kind === 'directory')
          : listed.filter((entry) => entry.kind !== 'other');
    } catch {
      if (request === this.request) this.failed.value = true;
    }
  }

  /**
   * Opens the folder last used where it still opens, else the home folder, unless the user has
   * opened another one meanwhile.
   */
  async start(): Promise<void> {
    const request = this.request;
    const last = (await this.memory?.read().catch(() => null)) ?? null;
    // The user may have opened a folder meanwhile.
    if (request !== this.request) return;
    if (last !== null) {
      await this.open(last);
      if (this.request !== request + 1 || !this.failed.value) return;
    }
    const fallback = this.request;
    try {
      const home = await this.folders.home();
      if (fallback === this.request) await this.open(home);
    } catch {
      if (fallback === this.request) this.failed.value = true;
    }
  }

  /** A typed path: an absolute one opens, anything else leaves the picker where it is. */
  openTyped(text: string): Promise<void> {
    const typed = text.trim();
    if (!typed.startsWith('/') || typed.includes('\0')) return Promise.resolve();
    // Doubled separators, "." and ".." as a shell would read them; never above the root.
    const parts: string[] = [];
    for (const part of Path.getNormalizePath(typed).split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') parts.pop();
      else parts.push(part);
    }
    return this.open(`/${parts.join('/')}`);
  }

  get canCreateFolder(): boolean {
    return this.folder.value !== undefined && !this.failed.value;
  }

  /** Asks for a name, makes that folder in the one shown and opens it. */
  async createFolder(): Promise<void> {
    const folder = this.folder.value;
    if (folder === undefined || !this.canCreateFolder) return;
    const name = await this.askName();
    if (name === undefined || !isFolderName(name) || this.folder.value !== folder) return;
    const path = Path.getFullPath(folder, name);
    try {
      await this.folders.makeDirectory(path);
    } catch {
      // Taken, or not allowed here: the folder's own listing says what there is.
      await this.open(folder);
      this.failed.value = true;
      return;
    }
    await this.open(path);
  }

  get canGoUp(): boolean {
    const folder = this.folder.value;
    return folder !== undefined && Path.getDirectory(folder) !== '';
  }

  up(): Promise<void> {
    const folder = this.folder.value;
    if (folder === undefined || !this.canGoUp) return Promise.resolve();
    return this.open(Path.getDirectory(folder));
  }

  isChosen(entry: LocalEntry): boolean {
    return this.chosen.value.some((file) => file.path === entry.path);
  }

  /** A directory opens; a file is ticked or unticked; a folder that cannot be opened does nothing. */
  tap(entry: LocalEntry): Promise<void> {
    if (entry.locked === true) return Promise.resolve();
    if (entry.kind === 'directory') return this.open(entry.path);
    if (this.mode === FilePickerMode.files && entry.kind === 'file') {
      this.chosen.value = this.isChosen(entry)
        ? this.chosen.value.filter((file) => file.path !== entry.path)
        : [...this.chosen.value, entry];
    }
    return Promise.resolve();
  }

  get canConfirm(): boolean {
    return this.mode === FilePickerMode.directory
      ? this.folder.value !== undefined && !this.failed.value
      : this.chosen.value.length > 0;
  }

  confirm(): void {
    if (!this.canConfirm) return;
    const folder = this.folder.value;
    if (folder !== undefined && !this.failed.value) void this.memory?.write(folder).catch(() => {});
    if (this.mode === FilePickerMode.directory) {
      this.answer(this.folder.value);
    } else {
      this.answer(this.chosen.value.map(({ path, name }) => ({ path, name })));
    }
  }

  cancel(): void {
    this.answer(undefined);
  }

  dispose(): void {
    this.request++;
    for (const holder of [this.folder, this.entries, this.chosen, this.failed]) holder.dispose();
  }
}

/** The picker over a screen; closing it without a choice gives nothing. */
export class FilePickerDialog extends PromptDialog<FilePickerAnswer> {
  private current: _FilePickerDialogContent | undefined;

  constructor(
    owner: DialogHost,
    readonly mode: FilePickerMode,
    readonly title: string,
    private readonly folders: LocalFolders = deviceFolders,
    private readonly memory: FolderMemory | null = preferredFolder,
  ) {
    super(owner);
  }

  /** Present while the dialog is open. */
  get content(): _FilePickerDialogContent | undefined {
    return this.current;
  }

  show(): Promise<FilePickerAnswer | undefined> {
    const content = new _FilePickerDialogContent(
      this.mode,
      this.title,
      this.folders,
      (answer) => this.close(answer),
      this.memory,
      () => new CreateDirectoryDialog(this.owner).show(),
    );
    this.current = content;
    const answer = this.open();
    void content.start();
    return answer;
  }

  protected override closed(): void {
    this.current?.dispose();
    this.current = undefined;
  }

  render(): ReactNode {
    return this.current === undefined ? null : <FilePickerView content={this.current} />;
  }

  accessibleName(_localizations: AppLocalizations): string {
    return this.title;
  }
}

/** One local directory, or nothing when the picker was dismissed. */
export async function pickDirectory(
  owner: DialogHost,
  title: string,
  folders?: LocalFolders,
  memory?: FolderMemory | null,
): Promise<string | undefined> {
  const answer = await new FilePickerDialog(
    owner,
    FilePickerMode.directory,
    title,
    folders,
    memory,
  ).show();
  return typeof answer === 'string' ? answer : undefined;
}

/** Several local files with their paths and names, or nothing when the picker was dismissed. */
export async function pickFiles(
  owner: DialogHost,
  title: string,
  folders?: LocalFolders,
  memory?: FolderMemory | null,
): Promise<PickedFile[] | undefined> {
  const answer = await new FilePickerDialog(
    owner,
    FilePickerMode.files,
    title,
    folders,
    memory,
  ).show();
  return Array.isArray(answer) ? answer : undefined;
}

function FilePickerView({ content }: { content: _FilePickerDialogContent }): ReactNode {
  const localizations = useAppLocalizations();
  const folder = useValue(content.folder);
  const entries = useValue(content.entries);
  const chosen = useValue(content.chosen);
  const failed = useValue(content.failed);
  const files = content.mode === FilePickerMode.files;
  const start = useTextStart();
  // The text the user is editing; while there is one, the picker's own moves (its first folder
  // found, a listing landing) never change it under the cursor.
  const [typed, setTyped] = useState<string | null>(null);
  const editedFrom = useRef<string | null>(null);
  const startEditing = (): void => {
    if (typed !== null) return;
    editedFrom.current = folder ?? '';
    setTyped(editedFrom.current);
  };
  const stopEditing = (): void => {
    // Left as it was, the field follows the folder again.
    if (typed === editedFrom.current) setTyped(null);
  };
  const openTyped = (): void => {
    if (typed === null) return;
    const submitted = typed;
    void content.openTyped(submitted).then(() => {
      setTyped((current) => (current === submitted ? null : current));
    });
  };
  const direction = useLayoutDirection();
  const itemContent = mirroredSpacing(LIST_ITEM_CONTENT, direction);
  return (
    <>
      <Dialog.Title numberOfLines={1} ellipsizeMode="tail" style={start}>
        {content.title}
      </Dialog.Title>
      <Dialog.Content>
        <Text
          numberOfLines={2}
          ellipsizeMode="head"
          style={[start, styles.path]}
          testID="file-picker-folder"
        >
          {folder ?? ''}
        </Text>
        <View style={styles.pathRow}>
          <TextInput
            mode="flat"
            dense
            label={localizations.filePickerDialogPathFieldLabel}
            accessibilityLabel={localizations.filePickerDialogPathFieldLabel}
            value={typed ?? folder ?? ''}
            onChangeText={setTyped}
            onFocus={startEditing}
            onBlur={stopEditing}
            onSubmitEditing={openTyped}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.pathField, styles.path]}
            testID="file-picker-path"
          />
          <IconButton
            icon="arrow-right"
            onPress={openTyped}
            accessibilityLabel={localizations.filePickerDialogOpenPathTooltip}
            testID="file-picker-open-path"
          />
        </View>
        {failed ? (
          <Text style={start} testID="file-picker-failed">
            {localizations.errorFileSystem}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          {content.canGoUp ? (
            <List.Item
              title=".."
              titleStyle={start}
              contentStyle={itemContent}
              left={(props) => (
                <List.Icon
                  {...props}
                  style={mirroredSpacing(props.style, direction)}
                  icon="arrow-up"
                />
              )}
              onPress={() => void content.up()}
              testID="file-picker-up"
              accessibilityLabel={localizations.serverPageBackButtonTooltip}
            />
          ) : null}
          {entries.map((entry) => (
            <List.Item
              key={entry.path}
              title={entry.name}
              titleNumberOfLines={1}
              titleStyle={start}
              description={
                entry.locked === true ? localizations.filePickerDialogLockedFolderText : undefined
              }
              descriptionStyle={start}
              disabled={entry.locked === true}
              contentStyle={itemContent}
              left={(props) => (
                <List.Icon
                  {...props}
                  style={mirroredSpacing(props.style, direction)}
                  icon={iconOf(entry)}
                />
              )}
              // A file of a files picker is a tick box of its own, the mark at its end.
              {...(files && entry.kind === 'file'
                ? {
                    accessibilityRole: 'checkbox' as const,
                    'aria-checked': chosen.some((file) => file.path === entry.path),
                  }
                : {})}
              right={
                files && entry.kind === 'file'
                  ? () => (
                      <MaterialIcons
                        name={
                          chosen.some((file) => file.path === entry.path)
                            ? 'check-box'
                            : 'check-box-outline-blank'
                        }
                        size={24}
                        color={primaryColor}
                        style={styles.tick}
                        aria-hidden
                      />
                    )
                  : undefined
              }
              onPress={() => void content.tap(entry)}
              testID={`file-picker-entry-${entry.name}`}
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={ACTIONS_STYLE}>
        <Button
          onPress={() => void content.createFolder()}
          disabled={!content.canCreateFolder}
          testID="file-picker-new-folder"
        >
          {localizations.filePickerDialogNewFolderButtonText}
        </Button>
        <Button onPress={() => content.cancel()} testID="file-picker-cancel">
          {localizations.deleteReportDialogCancelButtonText}
        </Button>
        <Button
          onPress={() => content.confirm()}
          disabled={!content.canConfirm}
          testID="file-picker-confirm"
        >
          {localizations.errorDialogOKButtonText}
        </Button>
      </Dialog.Actions>
    </>
  );
}

function iconOf(entry: LocalEntry): string {
  if (entry.kind !== 'directory') return 'file';
  return entry.locked === true ? 'folder-lock' : 'folder';
}

const styles = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0 },
  tick: { alignSelf: 'center' },
  // A folder's path reads left to right whatever the letters of its names.
  path: { writingDirection: 'ltr' },
  pathRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pathField: { flex: 1, minWidth: 0 },
});
