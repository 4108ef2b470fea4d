import type { DialogHost } from './dialog_host';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ReportDialog, ReportDialogContent, ReportDialogContentState } from './report_dialog';
import { ValueNotifier } from './value_notifier';

/** Whether Cancel has been pressed. */
export class _MoveReportDialogContentState extends ReportDialogContentState {}

export class _MoveReportDialogContent extends ReportDialogContent {
  /** The remote directory whose contents are transferred; absent for a single file. */
  override readonly directoryLine = new ValueNotifier<string | undefined>(undefined);
  override readonly fileLine = new ValueNotifier<string | undefined>(undefined);
  override readonly state = new _MoveReportDialogContentState();

  operationName(localizations: AppLocalizations): string {
    return localizations.moveReportDialogOperationName;
  }
}

export class MoveReportDialog extends ReportDialog<_MoveReportDialogContent> {
  constructor(
    owner: DialogHost,
    content: _MoveReportDialogContent = new _MoveReportDialogContent(),
  ) {
    super(owner, content);
  }

  update(directoryLine: string | undefined, fileLine: string | undefined): void {
    this.content.directoryLine.value = directoryLine;
    this.content.fileLine.value = fileLine;
  }
}
