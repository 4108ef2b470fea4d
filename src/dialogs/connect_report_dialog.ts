import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  ReportDialog,
  FixedTextReportDialogContent,
  ReportDialogContentState,
} from './report_dialog';

/** Whether Cancel has been pressed. */
export class _ConnectReportDialogContentState extends ReportDialogContentState {}

/** Its fixed text: the server address. */
export class _ConnectReportDialogContent extends FixedTextReportDialogContent {
  /** Connecting to a silent server would hold the dialog for the whole time-out. */
  override readonly state = new _ConnectReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.connectReportDialogOperationName;
  }
}

export class ConnectReportDialog extends ReportDialog<_ConnectReportDialogContent> {}
