import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, FixedTextReportDialogContent } from './report_dialog';

/** Its fixed text: the path of the current directory. */
export class _RefreshReportDialogContent extends FixedTextReportDialogContent {
  operationName(localizations: AppLocalizations): string {
    return localizations.refreshReportDialogOperationName;
  }
}

export class RefreshReportDialog extends ReportDialog<_RefreshReportDialogContent> {}
