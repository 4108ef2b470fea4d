import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent, ReportDialogContentState } from './report_dialog';
import { ValueNotifier } from './value_notifier';

/** Whether Cancel has been pressed. */
export class _UploadDirectoryReportDialogContentState extends ReportDialogContentState {}

export class _UploadDirectoryReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;
  override readonly fileLine = new ValueNotifier<string | undefined>(undefined);
  override readonly percentage = new ValueNotifier<number | undefined>(undefined);
  override readonly progressLine = new ValueNotifier<string | undefined>(undefined);
  override readonly totalsLine = new ValueNotifier<string | undefined>(undefined);
  override readonly state = new _UploadDirectoryReportDialogContentState();

  /** `path`: the local path of the directory being uploaded. */
  constructor(path: string) {
    super();
    this.fixedText = path;
  }

  operationName(localizations: AppLocalizations): string {
    return localizations.uploadDirectoryReportDialogOperationName;
  }
}

export class UploadDirectoryReportDialog extends ReportDialog<_UploadDirectoryReportDialogContent> {
  update(fileLine: string | undefined, percentage: number | undefined): void {
    this.content.fileLine.value = fileLine;
    this.content.percentage.value = percentage;
  }
}
