import type { DialogHost } from './dialog_host';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent, ReportDialogContentState } from './report_dialog';
import { ValueNotifier } from './value_notifier';

/** Whether Cancel has been pressed. */
export class _DeleteReportDialogContentState extends ReportDialogContentState {}

export class _DeleteReportDialogContent extends ReportDialogContent {
  override readonly fileLine = new ValueNotifier<string | undefined>(undefined);
  override readonly state = new _DeleteReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.deleteReportDialogOperationName;
  }
}

export class DeleteReportDialog extends ReportDialog<_DeleteReportDialogContent> {
  constructor(
    owner: DialogHost,
    content: _DeleteReportDialogContent = new _DeleteReportDialogContent(),
  ) {
    super(owner, content);
  }
}
