/*
 * Asks about one existing file and turns a button press into one of four results. A press runs
 * choose, which calls the close of PromptDialog through the answer callback; close drops the
 * content, removes the layer and then settles the promise from show. Dismissal goes through the
 * same close with undefined, so callers have five outcomes to handle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { DialogHost } from './dialog_host';
import { type AppLocalizations, useAppLocalizations } from '../gen_l10n/app_localizations';
import { PromptDialog } from './prompt_dialog';
import { FIRST_CONTENT_STYLE } from './dialog_layer';
import { useTextStart } from '../controls/text_start';
import { isolate } from '../utilities/bidi';

/**
 * The members are numbered from 0, so yes is 0 and falsy. Tell a dismissed dialog by comparing
 * with undefined, not by testing whether the result is truthy.
 */
export enum OverwriteDialogResult {
  yes,
  no,
  yesAll,
  noAll,
}

export class _OverwriteDialogContent {
  constructor(
    /** The bare name of the file that already exists. */
    readonly fileName: string,
    private readonly answer: (result: OverwriteDialogResult) => void,
  ) {}

  choose(result: OverwriteDialogResult): void {
    this.answer(result);
  }
}

/** Asks whether a file that already exists at the destination is to be overwritten. */
export class OverwriteDialog extends PromptDialog<OverwriteDialogResult> {
  /**
   * Set from show until closed; render draws nothing while it is undefined.
   */
  private current: _OverwriteDialogContent | undefined;

  constructor(
    owner: DialogHost,
    readonly fileName: string,
  ) {
    super(owner);
  }

  /** Present while the dialog is open. */
  get content(): _OverwriteDialogContent | undefined {
    return this.current;
  }

  show(): Promise<OverwriteDialogResult | undefined> {
    // The content has to exist before open pushes this layer, since render reads it. Once one
    // answer has closed the dialog, a second press finds nothing to settle and is ignored.
    this.current = new _OverwriteDialogContent(this.fileName, (result) => this.close(result));
    return this.open();
  }

  protected override closed(): void {
    // close calls this before it settles the promise, so a caller that resumes after show already
    // sees content as undefined.
    this.current = undefined;
  }

  render(): ReactNode {
    return this.current === undefined ? null : <OverwriteDialogView content={this.current} />;
  }

  accessibleName(localizations: AppLocalizations): string {
    // Reads the name from the dialog rather than from the content, so it also works while nothing
    // is open. Isolating the name keeps a right-to-left file name from reordering the sentence
    // around it.
    return localizations.overwriteDialogContentText(isolate(this.fileName));
  }

  /** Enter keeps the file that is there: replacing it takes a deliberate Yes. */
  readonly defaultAnswer = (): void => this.current?.choose(OverwriteDialogResult.no);
}

function OverwriteDialogView({ content }: { content: _OverwriteDialogContent }): ReactNode {
  const localizations = useAppLocalizations();
  const start = useTextStart();
  // Array order is drawing order, and both refusals come first. Each result occurs once, which
  // lets it serve as the React key below.
  const buttons: readonly [string, OverwriteDialogResult][] = [
    [localizations.deleteDialogNoButtonText, OverwriteDialogResult.no],
    [localizations.overwriteDialogNoAllButtonText, OverwriteDialogResult.noAll],
    [localizations.deleteDialogYesButtonText, OverwriteDialogResult.yes],
    [localizations.overwriteDialogYesAllButtonText, OverwriteDialogResult.yesAll],
  ];
  return (
    <>
      <Dialog.Content style={FIRST_CONTENT_STYLE}>
        <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={start}>
          {localizations.overwriteDialogContentText(isolate(content.fileName))}
        </Text>
      </Dialog.Content>
      {/* Long button texts of some languages take a second row rather than run off the side. */}
      <View style={styles.buttons} testID="overwrite-dialog-buttons">
        {buttons.map(([text, result]) => (
          <Button key={result} mode="text" compact onPress={() => content.choose(result)}>
            {text}
          </Button>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
});
