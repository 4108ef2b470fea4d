import type { DialogHost } from './dialog_host';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent, ReportDialogContentState } from './report_dialog';
import { ValueNotifier } from './value_notifier';

/** Whether Cancel has been pressed. */
export class _CopyReportDialogContentState extends ReportDialogContentState {}

export class _CopyReportDialogContent extends ReportDialogContent {
  /** The remote directory whose contents are transferred; absent for a single file. */
  override readonly directoryLine = new ValueNotifier<string | undefined>(undefined);
  override readonly fileLine = new ValueNotifier<string | undefined>(undefined);
  override readonly percentage = new ValueNotifier<number | undefined>(undefined);
  override readonly progressLine = new ValueNotifier<string | undefined>(undefined);
  override readonly totalsLine = new ValueNotifier<string | undefined>(undefined);
  override readonly state = new _CopyReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.copyReportDialogOperationName;
  }
}

export class CopyReportDialog extends ReportDialog<_CopyReportDialogContent> {
  constructor(
    owner: DialogHost,
    content: _CopyReportDialogContent = new _CopyReportDialogContent(),
  ) {
    super(owner, content);
  }

  update(
    directoryLine: string | undefined,
    fileLine: string | undefined,
    percentage: number | undefined,
  ): void {
    this.content.directoryLine.value = directoryLine;
    this.content.fileLine.value = fileLine;
    this.content.percentage.value = percentage;
  }
}
