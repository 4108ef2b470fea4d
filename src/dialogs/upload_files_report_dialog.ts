/*
 * Builds the progress dialog of a files upload: update writes into the content's values. The
 * content needs no arguments, so reportDialogOf gets the class itself and a host is enough to make
 * the dialog.
 */
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  ReportDialogContent,
  ReportDialogContentState,
  livePercentage,
  liveText,
  reportDialogOf,
} from './report_dialog';

/** Whether Cancel has been pressed. */
export class _UploadReportDialogContentState extends ReportDialogContentState {}

export class _UploadReportDialogContent extends ReportDialogContent {
  override readonly fileLine = liveText();
  override readonly percentage = livePercentage();
  override readonly progressLine = liveText();
  override readonly totalsLine = liveText();
  override readonly state = new _UploadReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.uploadFilesReportDialogOperationName;
  }
}

export class UploadFilesReportDialog extends reportDialogOf(_UploadReportDialogContent) {
  /**
   * Takes a plain number, unlike the directory upload, so 0 is drawn as 0 %.
   */
  update(fileLine: string | undefined, percentage: number): void {
    this.content.fileLine.value = fileLine;
    this.content.percentage.value = percentage;
  }
}
