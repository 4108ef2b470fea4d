import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, FixedTextReportDialogContent } from './report_dialog';

/** Its fixed text: the remote path of the entry to rename. */
export class _RenameReportDialogContent extends FixedTextReportDialogContent {
  operationName(localizations: AppLocalizations): string {
    return localizations.renameReportDialogOperationName;
  }
}

export class RenameReportDialog extends ReportDialog<_RenameReportDialogContent> {}
