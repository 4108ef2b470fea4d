import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent, ReportDialogContentState } from './report_dialog';

/** Whether Cancel has been pressed. */
export class _ConnectReportDialogContentState extends ReportDialogContentState {}

export class _ConnectReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;
  /** Connecting to a silent server would hold the dialog for the whole time-out. */
  override readonly state = new _ConnectReportDialogContentState();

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
