import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../gen_l10n/app_localizations';
import { PromptDialog } from './prompt_dialog';
import { ValueNotifier, useValue } from './value_notifier';
import { ACTIONS_STYLE, FIRST_CONTENT_STYLE } from './dialog_layer';

/**
 * The body of a dialog that asks for one name: the field's editable text and its check. The field
 * is checked only on confirm; the text is handed back exactly as typed.
 */
export class NameDialogContent {
  /** The editable text of the field. */
  readonly text = new ValueNotifier('');
  /** Whether the last check failed; shown under the field until the next check. */
  readonly empty = new ValueNotifier(false);

  constructor(private readonly answer: (name: string | undefined) => void) {}

  setText(text: string): void {
    this.text.value = text;
  }

  /** Confirm button, or the done key in the field: an empty field keeps the dialog open. */
  confirm(): void {
    const name = this.text.value;
    this.empty.value = name.length === 0;
    if (name.length > 0) this.answer(name);
  }

  cancel(): void {
    this.answer(undefined);
  }

  dispose(): void {
    this.text.dispose();
    this.empty.dispose();
  }
}

export interface NameDialogTexts {
  label(localizations: AppLocalizations): string;
  confirm(localizations: AppLocalizations): string;
}

export abstract class NameDialog<C extends NameDialogContent> extends PromptDialog<string> {
  private current: C | undefined;

  protected abstract createContent(answer: (name: string | undefined) => void): C;
  protected abstract readonly texts: NameDialogTexts;

  /** Present while the dialog is open. */
  get content(): C | undefined {
    return this.current;
  }

  /** Completes with the name as typed, or undefined when the dialog was closed without one. */
  show(): Promise<string | undefined> {
    this.current = this.createContent((name) => this.close(name));
    return this.open();
  }

  protected override closed(): void {
    this.current?.dispose();
    this.current = undefined;
  }

  accessibleName(localizations: AppLocalizations): string {
    return this.texts.label(localizations);
  }

  render(): ReactNode {
    return this.current === undefined ? null : (
      <NameDialogView content={this.current} texts={this.texts} />
    );
  }
}

function NameDialogView({
  content,
  texts,
}: {
  content: NameDialogContent;
  texts: NameDialogTexts;
}): ReactNode {
  const localizations = useAppLocalizations();
  const text = useValue(content.text);
  const empty = useValue(content.empty);
  return (
    <>
      <Dialog.Content style={FIRST_CONTENT_STYLE}>
        <TextInput
          label={texts.label(localizations)}
          accessibilityLabel={texts.label(localizations)}
          value={text}
          onChangeText={(typed) => content.setText(typed)}
          onSubmitEditing={() => content.confirm()}
          // The field keeps the focus when the done key finds it empty (the web reads blurOnSubmit).
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="done"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          error={empty}
          testID="name-dialog-field"
        />
        {empty ? (
          <HelperText type="error" style={styles.error}>
            {localizations.addServerPageEmptyError}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={ACTIONS_STYLE}>
        <Button onPress={() => content.cancel()}>
          {localizations.deleteReportDialogCancelButtonText}
        </Button>
        <Button onPress={() => content.confirm()}>{texts.confirm(localizations)}</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 0 },
});
