import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent } from './report_dialog';

export class _CreateDirectoryReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;

  /** `path`: the full remote path of the new directory. */
  constructor(path: string) {
    super();
    this.fixedText = path;
  }

  operationName(localizations: AppLocalizations): string {
    return localizations.createDirectoryReportDialogOperationName;
  }
}

export class CreateDirectoryReportDialog extends ReportDialog<_CreateDirectoryReportDialogContent> {}
