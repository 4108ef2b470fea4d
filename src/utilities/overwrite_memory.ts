// What a run remembers of its overwrite answers.
import type { DialogHost } from '../dialogs/dialog_host';
import { OverwriteDialog, OverwriteDialogResult } from '../dialogs/overwrite_dialog';
import type { OnOverwrite } from '../ftp/client';
import { Path } from './path';

/**
 * The last overwrite answer of one run. "For all" answers stand for the rest of the run; a plain
 * yes or no, or a question closed without a choice, answers only that one file.
 */
export class OverwriteMemory {
  private last: OverwriteDialogResult | undefined;

  constructor(private readonly dialogs: DialogHost) {}

  get answer(): OverwriteDialogResult | undefined {
    return this.last;
  }

  readonly onOverwrite: OnOverwrite = async (sourcePath) => {
    if (this.last === OverwriteDialogResult.noAll) return false;
    if (this.last === OverwriteDialogResult.yesAll) return true;
    this.last = await new OverwriteDialog(this.dialogs, Path.getName(sourcePath)).show();
    // Closed without a choice: that file is skipped, and the next one asks again.
    return this.last === OverwriteDialogResult.yes || this.last === OverwriteDialogResult.yesAll;
  };
}
