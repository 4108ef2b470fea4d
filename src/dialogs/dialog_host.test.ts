/*
 * Checks the dialogs and their host as plain objects, with no component drawn. A sample flow opens
 * a name prompt, a report and an overwrite question in turn, while the tests play the user through
 * the host and compare the steps the flow recorded. A last test covers the value holder.
 */
import { DialogHost } from './dialog_host';
import { DownloadReportDialog } from './download_report_dialog';
import { OverwriteDialog, OverwriteDialogResult } from './overwrite_dialog';
import { RenameDialog } from './rename_dialog';
import { ValueNotifier } from './value_notifier';

// What a screen state does: everything below runs without a renderer.
async function renameFlow(host: DialogHost): Promise<string[]> {
  // Records what happened in order, so a single comparison checks both the answers and their
  // sequence.
  const steps: string[] = [];
  const name = await new RenameDialog(host).show();
  if (name === undefined) return ['none'];
  steps.push(`name ${JSON.stringify(name)}`);
  const report = new DownloadReportDialog(host);
  report.onCancel = () => steps.push('cancelled');
  report.show();
  report.update(undefined, `/remote/${name}`, 10);
  const overwrite = await new OverwriteDialog(host, name).show();
  steps.push(`overwrite ${String(overwrite)}`);
  report.hide();
  return steps;
}

describe('DialogHost without a renderer', () => {
  it('lets a test find the open dialogs, type, confirm and press their buttons', async () => {
    const host = new DialogHost();
    // Not awaited here: the flow stops at its first question, and awaiting it before answering
    // would hang the test.
    const flow = renameFlow(host);

    const rename = await host.waitFor(RenameDialog);
    rename.content?.confirm();
    // Confirming without text sets the empty flag and leaves the prompt on top.
    expect(rename.content?.empty.value).toBe(true);
    expect(host.top()).toBe(rename);
    rename.content?.setText('b.txt');
    rename.content?.confirm();

    const overwrite = await host.waitFor(OverwriteDialog);
    const report = host.find(DownloadReportDialog);
    // The report opened first, so it lies below the question. Back therefore reaches the question,
    // which closes without an answer, and the flow goes on to hide the report.
    expect(host.layers).toEqual([report, overwrite]);
    expect(report?.content.fileLine.value).toBe('/remote/b.txt');
    expect(host.handleBack()).toBe(true);

    await expect(flow).resolves.toEqual(['name "b.txt"', 'overwrite undefined']);
    expect(host.hasOpenModal()).toBe(false);
  });

  it('passes the chosen result and the cancel press through', async () => {
    const host = new DialogHost();
    const flow = renameFlow(host);
    // A single space counts as a name, unlike no text at all.
    (await host.waitFor(RenameDialog)).content?.setText(' ');
    host.find(RenameDialog)?.content?.confirm();
    const overwrite = await host.waitFor(OverwriteDialog);
    host.find(DownloadReportDialog)?.content.pressCancel();
    // The second press must have no effect: the expected steps hold "cancelled" once.
    host.find(DownloadReportDialog)?.content.pressCancel();
    overwrite.content?.choose(OverwriteDialogResult.yesAll);
    await expect(flow).resolves.toEqual([
      'name " "',
      'cancelled',
      `overwrite ${OverwriteDialogResult.yesAll}`,
    ]);
  });

  it('a report dialog refuses the back action', () => {
    const host = new DialogHost();
    const report = new DownloadReportDialog(host);
    report.show();
    // True means that a layer took the action, not that it closed.
    expect(host.handleBack()).toBe(true);
    expect(host.layers).toEqual([report]);
  });
});

describe('ValueNotifier', () => {
  it('tells its listeners of a change only', () => {
    const holder = new ValueNotifier<string | undefined>(undefined);
    const heard: (string | undefined)[] = [];
    // Of the five assignments below, two repeat the value already held, so three are heard.
    holder.subscribe(() => heard.push(holder.value));
    holder.value = undefined;
    holder.value = '';
    holder.value = '';
    holder.value = '/a';
    holder.value = undefined;
    expect(heard).toEqual(['', '/a', undefined]);
  });
});
