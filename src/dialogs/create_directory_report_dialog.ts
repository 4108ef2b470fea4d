import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, FixedTextReportDialogContent } from './report_dialog';

/** Its fixed text: the full remote path of the new directory. */
export class _CreateDirectoryReportDialogContent extends FixedTextReportDialogContent {
  operationName(localizations: AppLocalizations): string {
    return localizations.createDirectoryReportDialogOperationName;
  }
}

export class CreateDirectoryReportDialog extends ReportDialog<_CreateDirectoryReportDialogContent> {}
