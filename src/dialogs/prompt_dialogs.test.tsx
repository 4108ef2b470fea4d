/*
 * Drives the question, name and message dialogs through a rendered DialogHost, from show to the
 * settled promise. The open helper starts a showing and keeps its promise pending while the test
 * presses buttons, types or dismisses; awaiting that promise then gives the answer. Where a dialog
 * is shown again in the same test, the earlier showing is settled first, because a prompt can be
 * open only once at a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CreateDirectoryDialog } from './create_directory_dialog';
import { DeleteDialog } from './delete_dialog';
import { DialogHost } from './dialog_host';
import { ErrorDialog } from './error_dialog';
import { OverwriteDialog, OverwriteDialogResult } from './overwrite_dialog';
import { RenameDialog } from './rename_dialog';
import { propsOf, renderDialogHost } from './test_support';

/** Opens the dialog and hands back its pending answer. */
function open<A>(show: () => Promise<A>): Promise<A> {
  // The promise is carried out through this variable instead of being returned from the callback:
  // act treats a returned promise as asynchronous work and would have to be awaited, yet this one
  // settles only after a later press.
  let answer: Promise<A> | undefined;
  act(() => {
    answer = show();
  });
  // The type checker cannot tell that the callback has already run, so this check narrows the type
  // as well as guarding the helper.
  if (answer === undefined) throw new Error('show() did not start');
  return answer;
}

/** The given texts in the order they are drawn. */
function drawnOrder(...texts: string[]): unknown[] {
  // Without the escapes, the parentheses in "No (for all)" would form a group and the label would
  // not match. Only parentheses are escaped, so labels with other pattern characters need more
  // here. The anchors in the pattern keep "No" from also matching "No (for all)".
  const escaped = texts.map((text) => text.replace(/[()]/g, '\\$&'));
  // Matches come back in tree order whatever the order of the arguments. Callers pass the labels
  // reversed, so a result in the expected order can only come from the drawing.
  const elements = screen.getAllByText(new RegExp(`^(${escaped.join('|')})$`)) as unknown[];
  return elements.map((element) => propsOf(element)?.children);
}

describe('OverwriteDialog', () => {
  it.each([
    ['No', OverwriteDialogResult.no],
    ['No (for all)', OverwriteDialogResult.noAll],
    ['Yes', OverwriteDialogResult.yes],
    ['Yes (for all)', OverwriteDialogResult.yesAll],
  ])('"%s" answers its result', async (text, result) => {
    const { host } = renderDialogHost();
    const answer = open(() => new OverwriteDialog(host, 'report.pdf').show());
    // The two escapes are the invisible isolate marks put around the file name; the text match
    // needs them.
    expect(
      screen.getByText('File \u2068report.pdf\u2069 already exist, overwrite it?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    // The strict comparison matters for Yes, whose result is 0 and must not be confused with
    // undefined.
    await expect(answer).resolves.toBe(result);
    expect(host.hasOpenModal()).toBe(false);
  });

  it('has no title, its four buttons in one row that wraps, and cuts the question at 3 lines', () => {
    const { host } = renderDialogHost();
    // Nothing answers this question, so its promise stays pending and is deliberately not awaited.
    void open(() => new OverwriteDialog(host, 'x'.repeat(500)).show());
    const question: unknown = screen.getByText(/already exist/);
    // The test renderer does no text layout, so the cut is checked through the props and not by
    // counting lines.
    expect(propsOf(question)).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    expect(screen.queryByRole('header')).toBeNull();
    const row: unknown = screen.getByTestId('overwrite-dialog-buttons');
    expect(StyleSheet.flatten(propsOf(row)?.style as StyleProp<ViewStyle>)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
    const inRow = ['No', 'No (for all)', 'Yes', 'Yes (for all)'];
    for (const text of inRow) expect(row).toContainElement(screen.getByText(text));
    expect(drawnOrder('Yes (for all)', 'Yes', 'No (for all)', 'No')).toEqual(inRow);
  });

  it('gives none when dismissed by the back key or a tap outside', async () => {
    const { host } = renderDialogHost();
    const byBack = open(() => new OverwriteDialog(host, 'a').show());
    // handleBack is called directly and changes what is on screen, so it needs act; fireEvent
    // brings its own.
    act(() => {
      host.handleBack();
    });
    await expect(byBack).resolves.toBeUndefined();

    const byTap = open(() => new OverwriteDialog(host, 'b').show());
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(byTap).resolves.toBeUndefined();
  });
});

// Runs one suite over both name dialogs. A row holds the suite name, a factory, the field label
// and the confirm text; it is a factory because the host exists only once a test has rendered it.
describe.each([
  ['RenameDialog', (host: DialogHost) => new RenameDialog(host), 'New name', 'Rename'],
  [
    'CreateDirectoryDialog',
    (host: DialogHost) => new CreateDirectoryDialog(host),
    'Name',
    'Create',
  ],
])('%s', (_name, make, label, confirm) => {
  it('starts empty with the focus, and checks only on confirm', async () => {
    const { host } = renderDialogHost();
    const answer = open(() => make(host).show());
    const field: unknown = screen.getByTestId('name-dialog-field');
    expect(propsOf(field)).toMatchObject({ value: '', autoFocus: true });
    // getAllByText accepts a label that is drawn more than once, where getByText would throw.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);

    // Confirming the empty field sets the error flag and gives no answer, so the layer stays open.
    fireEvent.press(screen.getByText(confirm));
    expect(screen.getByText('The field cannot be empty')).toBeTruthy();
    expect(host.hasOpenModal()).toBe(true);

    fireEvent.changeText(screen.getByTestId('name-dialog-field'), 'a');
    // Typing alone does not run the check again.
    expect(screen.getByText('The field cannot be empty')).toBeTruthy();
    // The second confirm repeats the check on "a", which clears the flag and answers.
    fireEvent.press(screen.getByText(confirm));
    await expect(answer).resolves.toBe('a');
  });

  // A single space has length 1 and passes the check, because the text is neither trimmed before
  // the test nor before the answer.
  it.each([' ', '  name with spaces  '])(
    'hands back %p exactly as typed, also from the done key',
    async (typed) => {
      const { host } = renderDialogHost();
      const answer = open(() => make(host).show());
      fireEvent.changeText(screen.getByTestId('name-dialog-field'), typed);
      // Fires the field's onSubmitEditing, which leads to the same confirm as the button.
      fireEvent(screen.getByTestId('name-dialog-field'), 'submitEditing');
      await expect(answer).resolves.toBe(typed);
    },
  );

  it('the done key on an empty field keeps the dialog open', () => {
    const { host } = renderDialogHost();
    void open(() => make(host).show());
    fireEvent(screen.getByTestId('name-dialog-field'), 'submitEditing');
    expect(screen.getByText('The field cannot be empty')).toBeTruthy();
    expect(host.hasOpenModal()).toBe(true);
  });

  it('Cancel, the back key and a tap outside give none; buttons read Cancel, then Confirm', async () => {
    const { host } = renderDialogHost();
    const dialog = make(host);
    const byCancel = open(() => dialog.show());
    expect(drawnOrder(confirm, 'Cancel')).toEqual(['Cancel', confirm]);
    // Text is entered first to show that Cancel discards it and answers undefined rather than
    // "typed".
    fireEvent.changeText(screen.getByTestId('name-dialog-field'), 'typed');
    fireEvent.press(screen.getByText('Cancel'));
    await expect(byCancel).resolves.toBeUndefined();

    // A second showing keeps nothing of the first.
    const byBack = open(() => dialog.show());
    // Each show creates new content with its own empty text, even on the same dialog object.
    expect(propsOf(screen.getByTestId('name-dialog-field'))?.value).toBe('');
    act(() => {
      host.handleBack();
    });
    await expect(byBack).resolves.toBeUndefined();

    const byTap = open(() => dialog.show());
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(byTap).resolves.toBeUndefined();
  });
});

describe('DeleteDialog', () => {
  // No gives false while dismissal gives undefined. Both are falsy, so the strict matchers are
  // what keep the two outcomes apart.
  it('answers false for No, true for Yes and none for a tap outside', async () => {
    const { host } = renderDialogHost();
    const dialog = new DeleteDialog(host);

    const no = open(() => dialog.show());
    expect(propsOf(screen.getByText('Delete selected items?'))).toMatchObject({ numberOfLines: 3 });
    expect(drawnOrder('Yes', 'No')).toEqual(['No', 'Yes']);
    fireEvent.press(screen.getByText('No'));
    await expect(no).resolves.toBe(false);

    const yes = open(() => dialog.show());
    fireEvent.press(screen.getByText('Yes'));
    await expect(yes).resolves.toBe(true);

    const outside = open(() => dialog.show());
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(outside).resolves.toBeUndefined();
  });
});

describe('ErrorDialog', () => {
  it('shows a 25-line message on 20 lines under a one-line title, and OK closes it', async () => {
    const { host } = renderDialogHost();
    // 25 lines exceed the limit of 20, yet the whole message is still expected as the child: the
    // limit affects only what is drawn.
    const message = Array.from({ length: 25 }, (_, i) => `line ${i + 1}`).join('\n');
    const closed = open(() => new ErrorDialog(host, message).show());

    expect(propsOf(screen.getByText('Error occured'))).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(propsOf(screen.getByTestId('error-dialog-message'))).toMatchObject({
      children: message,
      numberOfLines: 20,
      ellipsizeMode: 'tail',
    });
    // queryByText returns null for a missing text, whereas getByText would throw before the
    // assertion.
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    // OK carries no value, so it ends in undefined just as the back key does.
    await expect(closed).resolves.toBeUndefined();
    expect(host.hasOpenModal()).toBe(false);
  });

  it('completes when dismissed by the back key', async () => {
    const { host } = renderDialogHost();
    const closed = open(() => new ErrorDialog(host, 'Operation canceled.').show());
    act(() => {
      host.handleBack();
    });
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('stacked dialogs', () => {
  it('the back key closes only the topmost question; the report dialog below stays', async () => {
    const { host } = renderDialogHost();
    const below = new DeleteDialog(host);
    const first = open(() => below.show());
    // Opened while the first question is still pending, which puts it on top of the host's layers.
    const second = open(() => new ErrorDialog(host, 'boom').show());
    act(() => {
      host.handleBack();
    });
    await expect(second).resolves.toBeUndefined();
    // Only the upper layer is gone, and the lower one is the same object as before.
    expect(host.layers).toEqual([below]);
    expect(screen.getByText('Delete selected items?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    // The lower question kept its own pending promise and can still be answered normally.
    await expect(first).resolves.toBe(true);
  });
});
