/*
 * Builds the progress dialog of a directory upload. The content supplies the title, the fixed path
 * and the values that change, and the dialog's update writes new values into that content while it
 * is shown.
 */
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  ReportDialog,
  FixedTextReportDialogContent,
  ReportDialogContentState,
  livePercentage,
  liveText,
} from './report_dialog';

/** Whether Cancel has been pressed. */
export class _UploadDirectoryReportDialogContentState extends ReportDialogContentState {}

/** Its fixed text: the local path of the directory being uploaded. */
export class _UploadDirectoryReportDialogContent extends FixedTextReportDialogContent {
  override readonly fileLine = liveText();
  override readonly percentage = livePercentage();
  override readonly progressLine = liveText();
  override readonly totalsLine = liveText();
  override readonly state = new _UploadDirectoryReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.uploadDirectoryReportDialogOperationName;
  }
}

export class UploadDirectoryReportDialog extends ReportDialog<_UploadDirectoryReportDialogContent> {
  /**
   * An undefined percentage hides its line instead of showing 0 %. The progress and totals lines
   * are not touched here and keep their values.
   */
  update(fileLine: string | undefined, percentage: number | undefined): void {
    this.content.fileLine.value = fileLine;
    this.content.percentage.value = percentage;
  }
}
