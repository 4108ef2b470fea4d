import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent } from './report_dialog';

export class _NavigateReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;

  /** `path`: the path of the directory being opened. */
  constructor(path: string) {
    super();
    this.fixedText = path;
  }

  operationName(localizations: AppLocalizations): string {
    return localizations.navigateReportDialogOperationName;
  }
}

export class NavigateReportDialog extends ReportDialog<_NavigateReportDialogContent> {}
