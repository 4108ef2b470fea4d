/*
 * Supplies the shared name dialog with the texts and content class for creating a directory. The
 * texts are functions, so they are looked up in whichever catalogue the dialog passes them.
 */
import { NameDialog, NameDialogContent, type NameDialogTexts } from './name_dialog';

export class _CreateDirectoryDialogContent extends NameDialogContent {}

/** Asks for the name of a new directory. */
export class CreateDirectoryDialog extends NameDialog<_CreateDirectoryDialogContent> {
  protected readonly texts: NameDialogTexts = {
    label: (l) => l.createDirectoryDialogDirectoryNameFieldLabel,
    confirm: (l) => l.createDirectoryDialogCreateButtonText,
  };

  protected createContent(
    answer: (name: string | undefined) => void,
  ): _CreateDirectoryDialogContent {
    return new _CreateDirectoryDialogContent(answer);
  }
}
