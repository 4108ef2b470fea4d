// The in-app picker for local folders and files: browses the device's folders (listed by the
// platform, never read) from the user's home folder, and gives one directory or several files.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Checkbox, Dialog, List, Text } from 'react-native-paper';

import type { DialogHost } from './dialog_host';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import {
  localFolders as deviceFolders,
  type LocalEntry,
  type LocalFolders,
  type PickedFile,
} from '../platform/pickers';
import { Path } from '../utilities/path';
import { PromptDialog } from './prompt_dialog';
import { useTextStart } from '../controls/text_start';
import { ACTIONS_STYLE } from './dialog_layer';
import { ValueNotifier, useValue } from './value_notifier';

export enum FilePickerMode {
  /** One directory. */
  directory,
  /** Several files. */
  files,
}

export type FilePickerAnswer = string | PickedFile[];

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

  /** Opens the home folder, unless the user has opened another one meanwhile. */
  async start(): Promise<void> {
    const request = this.request;
    try {
      const home = await this.folders.home();
      if (request === this.request) await this.open(home);
    } catch {
      if (request === this.request) this.failed.value = true;
    }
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
  ) {
    super(owner);
  }

  /** Present while the dialog is open. */
  get content(): _FilePickerDialogContent | undefined {
    return this.current;
  }

  show(): Promise<FilePickerAnswer | undefined> {
    const content = new _FilePickerDialogContent(this.mode, this.title, this.folders, (answer) =>
      this.close(answer),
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
}

/** One local directory, or nothing when the picker was dismissed. */
export async function pickDirectory(
  owner: DialogHost,
  title: string,
  folders?: LocalFolders,
): Promise<string | undefined> {
  const answer = await new FilePickerDialog(owner, FilePickerMode.directory, title, folders).show();
  return typeof answer === 'string' ? answer : undefined;
}

/** Several local files with their paths and names, or nothing when the picker was dismissed. */
export async function pickFiles(
  owner: DialogHost,
  title: string,
  folders?: LocalFolders,
): Promise<PickedFile[] | undefined> {
  const answer = await new FilePickerDialog(owner, FilePickerMode.files, title, folders).show();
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
              left={(props) => <List.Icon {...props} icon="arrow-up" />}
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
              left={(props) => <List.Icon {...props} icon={iconOf(entry)} />}
              right={
                files && entry.kind === 'file'
                  ? () => (
                      <Checkbox
                        status={
                          chosen.some((file) => file.path === entry.path) ? 'checked' : 'unchecked'
                        }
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
  // A folder's path reads left to right whatever the letters of its names.
  path: { writingDirection: 'ltr' },
});
