/*
 * Shows a failure message in a modal with one OK button and lets callers await its dismissal.
 * show() creates the content and then opens the dialog, and render() draws the current content.
 * Pressing OK runs from the view through the content's callback to close(true), and closed() drops
 * the content again.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { DialogHost } from './dialog_host';
import { type AppLocalizations, useAppLocalizations } from '../gen_l10n/app_localizations';
import { PromptDialog } from './prompt_dialog';
import { ACTIONS_STYLE } from './dialog_layer';
import { useTextStart } from '../controls/text_start';

/**
 * A longer message is cut with an ellipsis after this many lines, even though the text sits in a
 * scroll view.
 */
export const ERROR_DIALOG_MAX_LINES = 20;

export class _ErrorDialogContent {
  constructor(
    readonly message: string,
    private readonly answer: () => void,
  ) {}

  ok(): void {
    this.answer();
  }
}

/** Shows the message of a failure; `show()` completes when the user has closed it. */
export class ErrorDialog extends PromptDialog<true> {
  private current: _ErrorDialogContent | undefined;

  constructor(
    owner: DialogHost,
    readonly message: string,
  ) {
    super(owner);
  }

  /** Present while the dialog is open. */
  get content(): _ErrorDialogContent | undefined {
    return this.current;
  }

  async show(): Promise<void> {
    // Set before open(), because render() draws nothing while there is no content.
    this.current = new _ErrorDialogContent(this.message, () => this.close(true));
    await this.open();
  }

  /**
   * Without this, `content` would still report an open dialog and render() would keep drawing the
   * old message.
   */
  protected override closed(): void {
    this.current = undefined;
  }

  render(): ReactNode {
    return this.current === undefined ? null : <ErrorDialogView content={this.current} />;
  }

  accessibleName(localizations: AppLocalizations): string {
    return localizations.errorDialogTitle;
  }

  /**
   * Looks up the content when called, not when built, so it does nothing while the dialog is
   * closed.
   */
  readonly defaultAnswer = (): void => this.current?.ok();
}

function ErrorDialogView({ content }: { content: _ErrorDialogContent }): ReactNode {
  const localizations = useAppLocalizations();
  const start = useTextStart();
  return (
    <>
      <Dialog.Title numberOfLines={1} ellipsizeMode="tail" style={start}>
        {localizations.errorDialogTitle}
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.message}>
          <Text
            variant="bodyMedium"
            numberOfLines={ERROR_DIALOG_MAX_LINES}
            ellipsizeMode="tail"
            style={start}
            testID="error-dialog-message"
          >
            {content.message}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={ACTIONS_STYLE}>
        <Button onPress={() => content.ok()}>{localizations.errorDialogOKButtonText}</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  area: { flexShrink: 1, borderTopWidth: 0, borderBottomWidth: 0 },
  message: { paddingVertical: 8 },
});
