import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent } from './report_dialog';

export class _RenameReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;

  /** `path`: the remote path of the entry to rename. */
  constructor(path: string) {
    super();
    this.fixedText = path;
  }

  operationName(localizations: AppLocalizations): string {
    return localizations.renameReportDialogOperationName;
  }
}

export class RenameReportDialog extends ReportDialog<_RenameReportDialogContent> {}
