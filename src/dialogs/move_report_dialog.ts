/*
 * Builds the report dialog of a move from the shared report parts. The directory and file lines
 * start unset and stay hidden until update fills them, and the presence of a state object is what
 * makes the shared body draw a Cancel button.
 */
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  ReportDialogContent,
  ReportDialogContentState,
  liveText,
  reportDialogOf,
} from './report_dialog';

/** Whether Cancel has been pressed. */
export class _MoveReportDialogContentState extends ReportDialogContentState {}

export class _MoveReportDialogContent extends ReportDialogContent {
  /** The remote directory whose contents are transferred; absent for a single file. */
  override readonly directoryLine = liveText();
  override readonly fileLine = liveText();
  override readonly state = new _MoveReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.moveReportDialogOperationName;
  }
}

export class MoveReportDialog extends reportDialogOf(_MoveReportDialogContent) {
  /**
   * Both lines are replaced on every call: undefined hides a line that was showing, while an empty
   * string keeps it as an empty row.
   */
  update(directoryLine: string | undefined, fileLine: string | undefined): void {
    this.content.directoryLine.value = directoryLine;
    this.content.fileLine.value = fileLine;
  }
}
