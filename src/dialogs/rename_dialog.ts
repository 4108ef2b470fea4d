import { NameDialog, NameDialogContent, type NameDialogTexts } from './name_dialog';

export class _RenameDialogContent extends NameDialogContent {}

/** Asks for the new name of an entry; the field starts empty, not with the old name. */
export class RenameDialog extends NameDialog<_RenameDialogContent> {
  protected readonly texts: NameDialogTexts = {
    label: (l) => l.renameDialogNewNameFieldLabel,
    confirm: (l) => l.renameDialogRenameButtonText,
  };

  protected createContent(answer: (name: string | undefined) => void): _RenameDialogContent {
    return new _RenameDialogContent(answer);
  }
}
