/*
 * Asks a yes or no question before the selection is deleted. show() creates the content object and
 * opens the dialog, the view's buttons answer through choose(), and that closes the dialog with
 * the answer. closed() then clears the object, so render() returns null.
 */
import type { ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../gen_l10n/app_localizations';
import { PromptDialog } from './prompt_dialog';
import { ACTIONS_STYLE, FIRST_CONTENT_STYLE } from './dialog_layer';
import { useTextStart } from '../controls/text_start';

export class _DeleteDialogContent {
  constructor(private readonly answer: (confirmed: boolean) => void) {}

  choose(confirmed: boolean): void {
    this.answer(confirmed);
  }
}

/** Asks to confirm deleting the selection: true, false, or undefined when dismissed. */
export class DeleteDialog extends PromptDialog<boolean> {
  private current: _DeleteDialogContent | undefined;

  /** Present while the dialog is open. */
  get content(): _DeleteDialogContent | undefined {
    return this.current;
  }

  /**
   * Hands on the result of open() unchanged, so No and a dismissal stay apart as false and
   * undefined. Callers should delete only on true.
   */
  show(): Promise<boolean | undefined> {
    // Set before open(), because render(), content and defaultAnswer all read current; without it
    // defaultAnswer does nothing.
    this.current = new _DeleteDialogContent((confirmed) => this.close(confirmed));
    return this.open();
  }

  protected override closed(): void {
    this.current = undefined;
  }

  render(): ReactNode {
    return this.current === undefined ? null : <DeleteDialogView content={this.current} />;
  }

  /**
   * The dialog has no title, so it is announced by its question.
   */
  accessibleName(localizations: AppLocalizations): string {
    return localizations.deleteDialogContentText;
  }

  /** Enter keeps the entries: deleting takes a deliberate Yes. */
  readonly defaultAnswer = (): void => this.current?.choose(false);
}

function DeleteDialogView({ content }: { content: _DeleteDialogContent }): ReactNode {
  const localizations = useAppLocalizations();
  const start = useTextStart();
  return (
    <>
      <Dialog.Content style={FIRST_CONTENT_STYLE}>
        <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={start}>
          {localizations.deleteDialogContentText}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={ACTIONS_STYLE}>
        <Button onPress={() => content.choose(false)}>
          {localizations.deleteDialogNoButtonText}
        </Button>
        <Button onPress={() => content.choose(true)}>
          {localizations.deleteDialogYesButtonText}
        </Button>
      </Dialog.Actions>
    </>
  );
}
