import type { DialogHost } from './dialog_host';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent, ReportDialogContentState } from './report_dialog';
import { ValueNotifier } from './value_notifier';

/** Whether Cancel has been pressed. */
export class _UploadReportDialogContentState extends ReportDialogContentState {}

export class _UploadReportDialogContent extends ReportDialogContent {
  override readonly fileLine = new ValueNotifier<string | undefined>(undefined);
  override readonly percentage = new ValueNotifier<number | undefined>(undefined);
  override readonly progressLine = new ValueNotifier<string | undefined>(undefined);
  override readonly totalsLine = new ValueNotifier<string | undefined>(undefined);
  override readonly state = new _UploadReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.uploadFilesReportDialogOperationName;
  }
}

export class UploadFilesReportDialog extends ReportDialog<_UploadReportDialogContent> {
  constructor(
    owner: DialogHost,
    content: _UploadReportDialogContent = new _UploadReportDialogContent(),
  ) {
    super(owner, content);
  }

  update(fileLine: string | undefined, percentage: number): void {
    this.content.fileLine.value = fileLine;
    this.content.percentage.value = percentage;
  }
}
