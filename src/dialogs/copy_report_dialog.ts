/*
 * Defines the report dialog of a copy operation by giving the shared transfer report its own state
 * and operation name; the rest of its behaviour is inherited.
 */
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  ReportDialogContentState,
  TransferReportDialogContent,
  transferReportDialogOf,
} from './report_dialog';

/** Whether Cancel has been pressed. */
export class _CopyReportDialogContentState extends ReportDialogContentState {}

export class _CopyReportDialogContent extends TransferReportDialogContent {
  /**
   * Created once per content object, after the base constructor has run.
   */
  override readonly state = new _CopyReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.copyReportDialogOperationName;
  }
}

export class CopyReportDialog extends transferReportDialogOf(_CopyReportDialogContent) {}
