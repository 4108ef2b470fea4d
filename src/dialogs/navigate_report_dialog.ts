import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, FixedTextReportDialogContent } from './report_dialog';

/** Its fixed text: the path of the directory being opened. */
export class _NavigateReportDialogContent extends FixedTextReportDialogContent {
  operationName(localizations: AppLocalizations): string {
    return localizations.navigateReportDialogOperationName;
  }
}

export class NavigateReportDialog extends ReportDialog<_NavigateReportDialogContent> {}
