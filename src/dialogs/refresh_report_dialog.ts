import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent } from './report_dialog';

export class _RefreshReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;

  /** `path`: the path of the current directory. */
  constructor(path: string) {
    super();
    this.fixedText = path;
  }

  operationName(localizations: AppLocalizations): string {
    return localizations.refreshReportDialogOperationName;
  }
}

export class RefreshReportDialog extends ReportDialog<_RefreshReportDialogContent> {}
