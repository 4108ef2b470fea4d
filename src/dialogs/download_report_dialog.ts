/*
 * Adapts the shared transfer report dialog to downloads: the content class supplies a state object
 * of its own and the localized operation name, and the factory builds the dialog class around that
 * content class.
 */
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  ReportDialogContentState,
  TransferReportDialogContent,
  transferReportDialogOf,
} from './report_dialog';

/** Whether Cancel has been pressed. */
export class _DownloadReportDialogContentState extends ReportDialogContentState {}

export class _DownloadReportDialogContent extends TransferReportDialogContent {
  override readonly state = new _DownloadReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.downloadReportDialogOperationName;
  }
}

export class DownloadReportDialog extends transferReportDialogOf(_DownloadReportDialogContent) {}
