/*
 * Draws report dialogs through a real host and layer, and checks which text lines they show, how
 * Cancel behaves and what closes them. A case makes its own host, shows a dialog on it, changes
 * the content inside act and reads the drawn tree back. The IDs in lineIds tie the content's
 * values to the drawn lines, so one comparison covers a whole dialog. No host is shared, so a
 * dialog left open by one case cannot reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { ConnectReportDialog, _ConnectReportDialogContent } from './connect_report_dialog';
import { CopyReportDialog } from './copy_report_dialog';
import {
  CreateDirectoryReportDialog,
  _CreateDirectoryReportDialogContent,
} from './create_directory_report_dialog';
import { DeleteReportDialog } from './delete_report_dialog';
import { DeleteDialog } from './delete_dialog';
import type { DialogHost } from './dialog_host';
import { DownloadReportDialog } from './download_report_dialog';
import { MoveReportDialog } from './move_report_dialog';
import { NavigateReportDialog, _NavigateReportDialogContent } from './navigate_report_dialog';
import { RefreshReportDialog, _RefreshReportDialogContent } from './refresh_report_dialog';
import { RenameReportDialog, _RenameReportDialogContent } from './rename_report_dialog';
import type { ReportDialog, ReportDialogContent } from './report_dialog';
import { propsOf, renderDialogHost } from './test_support';
import {
  UploadDirectoryReportDialog,
  _UploadDirectoryReportDialogContent,
} from './upload_directory_report_dialog';
import { UploadFilesReportDialog } from './upload_files_report_dialog';

/**
 * Lets one table hold dialogs with different contents. Rows that call update cast back to the
 * concrete class, because its arguments differ from dialog to dialog.
 */
type AnyReportDialog = ReportDialog<ReportDialogContent>;

/**
 * Runs inside act so that the layer has redrawn before the next query. Returning the same type D
 * keeps the dialog's own update callable.
 */
function show<D extends AnyReportDialog>(dialog: D): D {
  act(() => dialog.show());
  return dialog;
}

const lineIds = {
  fixed: 'report-dialog-fixed-text',
  directory: 'report-dialog-directory-line',
  file: 'report-dialog-file-line',
  percentage: 'report-dialog-percentage',
} as const;

/**
 * Keeps the order of the elements it gets, which for the getAll queries is tree order, so the
 * result shows which line stands above the other.
 */
function testIdsOf(elements: unknown): unknown[] {
  return (elements as unknown[]).map((element) => propsOf(element)?.testID);
}

/**
 * An absent line gets no key, while a drawn line with empty text gets ''. Comparing the result
 * with toEqual therefore also proves that none of the other lines is there.
 */
function shownLines(): Partial<Record<keyof typeof lineIds, string>> {
  const lines: Partial<Record<keyof typeof lineIds, string>> = {};
  for (const [name, id] of Object.entries(lineIds) as [keyof typeof lineIds, string][]) {
    const line = propsOf(screen.queryByTestId(id));
    // Tests for undefined and not for empty text, or a drawn empty line would count as missing.
    // Children given as an array would come out joined by commas, such as '50, %', and fail the
    // comparison.
    if (line !== undefined) lines[name] = String(line.children);
  }
  return lines;
}

describe('download report dialog lines', () => {
  it('shows no directory line for a single file and both lines for a directory', () => {
    const { host } = renderDialogHost();
    const dialog = show(new DownloadReportDialog(host));
    expect(screen.getByText('Download')).toBeTruthy();
    // Before the first update the dialog has its title alone, with no empty lines or 0 %.
    expect(shownLines()).toEqual({});

    // An undefined directory takes the line away altogether instead of leaving a blank one.
    act(() => dialog.update(undefined, '/pub/readme.txt', 50));
    expect(shownLines()).toEqual({ file: '/pub/readme.txt', percentage: '50 %' });

    act(() => dialog.update('/pub/docs', '/pub/docs/a/b.pdf', 12.5));
    expect(shownLines()).toEqual({
      directory: '/pub/docs',
      file: '/pub/docs/a/b.pdf',
      percentage: '12.5 %',
    });
    // The directory stands above the file it contains.
    const texts = testIdsOf(screen.getAllByText(/^\/pub\/docs/));
    // Both texts match the pattern, since the file's path begins with the directory's.
    expect(texts).toEqual([lineIds.directory, lineIds.file]);
  });

  it('shows an empty line for an empty text, and lines are cut at three lines', () => {
    const { host } = renderDialogHost();
    const dialog = show(new DownloadReportDialog(host));
    // Fifteen characters repeated forty times make a path of 600. The tree keeps the whole text
    // even though the screen would cut it.
    act(() => dialog.update('', '/very/long/path'.repeat(40), 0));
    expect(shownLines()).toEqual({
      directory: '',
      file: '/very/long/path'.repeat(40),
      percentage: '0 %',
    });
    // The test renderer does not lay text out, so the cut can only be checked by the props that
    // ask for it.
    for (const id of [lineIds.directory, lineIds.file]) {
      expect(propsOf(screen.getByTestId(id))).toMatchObject({
        numberOfLines: 3,
        ellipsizeMode: 'tail',
      });
    }
  });
});

describe('percentage line', () => {
  // The third function of a row hides the differing signatures: copy takes a directory, a file and
  // a percentage, while the directory upload has no directory argument, as that text is fixed at
  // construction. The doubled percent sign in the title prints as a single one.
  it.each<
    [
      string,
      (host: DialogHost) => AnyReportDialog,
      (d: AnyReportDialog, p: number | undefined) => void,
    ]
  >([
    [
      'copy',
      (h) => new CopyReportDialog(h),
      (d, p) => (d as CopyReportDialog).update('/d', '/d/f', p),
    ],
    [
      'download',
      (h) => new DownloadReportDialog(h),
      (d, p) => (d as DownloadReportDialog).update(undefined, '/f', p),
    ],
    [
      'upload directory',
      (h) =>
        new UploadDirectoryReportDialog(
          h,
          new _UploadDirectoryReportDialogContent('/sdcard/photos'),
        ),
      (d, p) => (d as UploadDirectoryReportDialog).update('/sdcard/photos/1.jpg', p),
    ],
  ])('is hidden by a %s report without a percentage, not shown as 0 %%', (_name, make, update) => {
    const { host } = renderDialogHost();
    const dialog = show(make(host));
    // A number first proves that the line can appear, so its later absence comes from the
    // undefined. It also shows the rounding: 33.3333 is drawn as 33.33.
    act(() => update(dialog, 33.3333));
    expect(propsOf(screen.getByTestId(lineIds.percentage))?.children).toBe('33.33 %');
    act(() => update(dialog, undefined));
    expect(screen.queryByTestId(lineIds.percentage)).toBeNull();
    expect(screen.queryByText('0 %')).toBeNull();
  });

  it('writes a decimal point in a comma language too', () => {
    // German writes 12,5 in running text, but the line keeps the point. The title is looked up in
    // the same German texts, which shows that the localization reached the layer.
    const { host } = renderDialogHost(lookupAppLocalizations('de'));
    const dialog = show(new CopyReportDialog(host));
    act(() => dialog.update('/d', '/d/f', 12.5));
    expect(propsOf(screen.getByTestId(lineIds.percentage))?.children).toBe('12.5 %');
    expect(
      screen.getByText(lookupAppLocalizations('de').copyReportDialogOperationName),
    ).toBeTruthy();
  });

  it('is always shown by the upload-files dialog, whose update takes a plain number', () => {
    const { host } = renderDialogHost();
    const dialog = show(new UploadFilesReportDialog(host));
    // Zero is a real percentage and has to be drawn; a plain truthiness test on the value would
    // hide it.
    act(() => dialog.update('/sdcard/a.txt', 0));
    expect(shownLines()).toEqual({ file: '/sdcard/a.txt', percentage: '0 %' });
  });
});

describe('upload directory and move lines', () => {
  it('puts the local directory as fixed text above the file line', () => {
    const { host } = renderDialogHost();
    const dialog = show(
      new UploadDirectoryReportDialog(
        host,
        new _UploadDirectoryReportDialogContent('/sdcard/photos'),
      ),
    );
    // The update passes only the file and the percentage; the fixed line comes from the content
    // and needs no update to appear.
    act(() => dialog.update('/sdcard/photos/1.jpg', undefined));
    expect(shownLines()).toEqual({ fixed: '/sdcard/photos', file: '/sdcard/photos/1.jpg' });
    const ids = testIdsOf(screen.getAllByText(/^\/sdcard\/photos/));
    expect(ids).toEqual([lineIds.fixed, lineIds.file]);
  });

  it('move shows directory and file lines and no percentage', () => {
    const { host } = renderDialogHost();
    const dialog = show(new MoveReportDialog(host));
    act(() => dialog.update('/a', '/a/b'));
    expect(shownLines()).toEqual({ directory: '/a', file: '/a/b' });
  });

  it('delete shows the file line its operation sets directly', () => {
    const { host } = renderDialogHost();
    const dialog = show(new DeleteReportDialog(host));
    // There is no update call here: the value is written straight into the content, inside act
    // because the write redraws the line.
    act(() => {
      dialog.content.fileLine.value = '/old/x.log';
    });
    expect(shownLines()).toEqual({ file: '/old/x.log' });
  });
});

describe('Cancel', () => {
  // The first item of a row names the case and is also the title the dialog must show.
  it.each<[string, (host: DialogHost) => AnyReportDialog]>([
    ['Delete', (h) => new DeleteReportDialog(h)],
    ['Copy', (h) => new CopyReportDialog(h)],
    ['Move', (h) => new MoveReportDialog(h)],
    ['Download', (h) => new DownloadReportDialog(h)],
    ['Upload files', (h) => new UploadFilesReportDialog(h)],
    [
      'Upload directory',
      (h) => new UploadDirectoryReportDialog(h, new _UploadDirectoryReportDialogContent('/l')),
    ],
  ])('%s runs onCancel once, is disabled after the first press and stays open', (name, make) => {
    const { host } = renderDialogHost();
    const onCancel = jest.fn();
    const dialog = make(host);
    dialog.onCancel = onCancel;
    show(dialog);
    expect(screen.getByText(name)).toBeTruthy();

    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The button is looked up again, so this press meets the redrawn, disabled one and must not
    // reach onCancel.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The press is remembered in the content's state, and the dialog stays on top: Cancel only
    // asks the operation to stop, and closing is left to hide().
    expect(dialog.content.state?.pressed).toBe(true);
    expect(host.top()).toBe(dialog);
  });

  // The dialog can be on screen before anyone has assigned onCancel, so a press has to work
  // without a handler.
  it('a press before the operation set onCancel still disables the button', () => {
    const { host } = renderDialogHost();
    show(new CopyReportDialog(host));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });

  // These rows give the title, the fixed text and the maker. Comparing all lines at once also
  // shows that no file, directory or percentage line is drawn.
  it.each<[string, string, (host: DialogHost) => AnyReportDialog]>([
    [
      'Navigate',
      '/pub/a',
      (h) => new NavigateReportDialog(h, new _NavigateReportDialogContent('/pub/a')),
    ],
    ['Refresh', '/pub', (h) => new RefreshReportDialog(h, new _RefreshReportDialogContent('/pub'))],
    [
      'Create directory',
      '/pub/new',
      (h) =>
        new CreateDirectoryReportDialog(h, new _CreateDirectoryReportDialogContent('/pub/new')),
    ],
    [
      'Rename',
      '/pub/old.txt',
      (h) => new RenameReportDialog(h, new _RenameReportDialogContent('/pub/old.txt')),
    ],
  ])('%s has its fixed text and no Cancel button', (name, fixed, make) => {
    const { host } = renderDialogHost();
    show(make(host));
    expect(screen.getByText(name)).toBeTruthy();
    expect(shownLines()).toEqual({ fixed });
    expect(propsOf(screen.getByTestId(lineIds.fixed))).toMatchObject({ numberOfLines: 3 });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

it('Connect has its fixed text and a Cancel button that asks once', () => {
  const { host } = renderDialogHost();
  const dialog = show(
    new ConnectReportDialog(host, new _ConnectReportDialogContent('ftp.example.com')),
  );
  const cancel = jest.fn();
  // Assigned after the dialog is shown, unlike in the table above, so the handler has to be read
  // when the button is pressed and not when it is drawn.
  dialog.onCancel = cancel;
  expect(shownLines()).toEqual({ fixed: 'ftp.example.com' });
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(host.top()).toBe(dialog);
});

describe('closing', () => {
  it('refuses the back action and taps outside; only hide() closes it', () => {
    const { host } = renderDialogHost();
    const dialog = show(new DownloadReportDialog(host));

    act(() => {
      // True means that the dialog took the back action, although it stays open.
      expect(host.handleBack()).toBe(true);
    });
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(host.top()).toBe(dialog);
    expect(screen.getByText('Download')).toBeTruthy();

    act(() => dialog.hide());
    expect(host.hasOpenModal()).toBe(false);
    expect(screen.queryByText('Download')).toBeNull();
    // With no dialog left, the host reports that it did not handle the back action.
    expect(host.handleBack()).toBe(false);
  });

  it('hide() closes its own dialog even when a question was left open above it', () => {
    const { host } = renderDialogHost();
    const report = show(new DownloadReportDialog(host));
    const question = new DeleteDialog(host);
    let answer: Promise<boolean | undefined> | undefined;
    // The braces keep the callback from returning the promise. If it were returned, act would wait
    // for an answer that comes only further down.
    act(() => {
      answer = question.show();
    });
    act(() => report.hide());
    // Hiding the lower dialog removes that one and not whatever is on top, so the question remains
    // and can still be answered.
    expect(host.layers).toEqual([question]);
    act(() => question.content?.choose(true));
    // Returned so that Jest waits for the promise; otherwise the case would end before the answer
    // was checked.
    return expect(answer).resolves.toBe(true);
  });

  it('is shown only once', () => {
    const { host } = renderDialogHost();
    const dialog = show(new ConnectReportDialog(host, new _ConnectReportDialogContent('h')));
    act(() => dialog.hide());
    // Hiding does not make a dialog usable again: a second run needs a new instance.
    expect(() => dialog.show()).toThrow();
  });
});
