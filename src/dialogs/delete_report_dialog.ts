/*
 * Defines the report dialog of a delete operation: the shared report with its own state, operation
 * name and a file line that can change while the dialog is open.
 */
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  ReportDialogContent,
  ReportDialogContentState,
  liveText,
  reportDialogOf,
} from './report_dialog';

/** Whether Cancel has been pressed. */
export class _DeleteReportDialogContentState extends ReportDialogContentState {}

export class _DeleteReportDialogContent extends ReportDialogContent {
  /**
   * Each content object gets its own line and state, so two reports never share text.
   */
  override readonly fileLine = liveText();
  override readonly state = new _DeleteReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.deleteReportDialogOperationName;
  }
}

export class DeleteReportDialog extends reportDialogOf(_DeleteReportDialogContent) {}
