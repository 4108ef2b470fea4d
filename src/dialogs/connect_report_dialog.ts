import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent } from './report_dialog';

export class _ConnectReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;

  /** `address`: the server address. */
  constructor(address: string) {
    super();
    this.fixedText = address;
  }

  operationName(localizations: AppLocalizations): string {
    return localizations.connectReportDialogOperationName;
  }
}

export class ConnectReportDialog extends ReportDialog<_ConnectReportDialogContent> {}
