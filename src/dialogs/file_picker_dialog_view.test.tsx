// The picker as drawn: its title, the folder's entries, ticking files and the two buttons.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LocalEntry, LocalFolders } from '../platform/pickers';
import { pickFiles } from './file_picker_dialog';
import { propsOf, renderDialogHost } from './test_support';

/**
 * Listings keyed by folder path. The locked data folder has no key, since no test should ever list
 * it.
 */
const tree: Record<string, LocalEntry[]> = {
  '/home/me': [
    { name: 'docs', path: '/home/me/docs', kind: 'directory', size: null },
    { name: 'data', path: '/home/me/data', kind: 'directory', size: null, locked: true },
    { name: 'a.txt', path: '/home/me/a.txt', kind: 'file', size: 1 },
  ],
  '/home/me/docs': [{ name: 'b.txt', path: '/home/me/docs/b.txt', kind: 'file', size: 2 }],
};

/**
 * An unknown path lists as empty instead of failing, so a wrong path shows up as missing entries
 * and not as the failure text.
 */
const folders: LocalFolders = {
  home: () => Promise.resolve('/home/me'),
  list: (path) => Promise.resolve(tree[path] ?? []),
  temporaryDirectory: () => Promise.resolve('/tmp'),
  makeDirectory: () => Promise.reject(new Error('read-only')),
};

describe('file picker view', () => {
  it('draws the folder, opens directories, ticks files and confirms them', async () => {
    const { host } = renderDialogHost();
    let answer: Promise<unknown> | undefined;
    // The braces keep the picker's promise from being returned to act(), which would then wait for
    // an answer that only the later presses give.
    act(() => {
      answer = pickFiles(host, 'Select files', folders, null);
    });
    expect(await screen.findByText('a.txt')).toBeTruthy();
    expect(screen.getByText('Select files')).toBeTruthy();
    expect(propsOf(screen.getByTestId('file-picker-folder'))?.children).toBe('/home/me');
    fireEvent.press(screen.getByText('a.txt'));
    fireEvent.press(screen.getByText('docs'));
    // Found asynchronously, because the listing of docs arrives after the press that opens it.
    fireEvent.press(await screen.findByText('b.txt'));
    fireEvent.press(screen.getByText('..'));
    expect(await screen.findByText('docs')).toBeTruthy();
    // Confirmed from home, although b.txt was ticked in docs: ticks last across folders and are
    // answered in the order they were made.
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toEqual([
      { path: '/home/me/a.txt', name: 'a.txt' },
      { path: '/home/me/docs/b.txt', name: 'b.txt' },
    ]);
    expect(host.hasOpenModal()).toBe(false);
  });

  it('shows a folder that cannot be opened as such, and does not open it', async () => {
    const { host } = renderDialogHost();
    // Passes through to the fake listing while recording which paths were asked for.
    const list = jest.fn((path: string) => folders.list(path));
    act(() => {
      void pickFiles(host, 'Select files', { ...folders, list }, null);
    });
    expect(await screen.findByText('Cannot be opened')).toBeTruthy();
    // The row is disabled, and the content's tap() ignores locked entries too, so no listing of
    // data is requested.
    fireEvent.press(screen.getByText('data'));
    expect(list).not.toHaveBeenCalledWith('/home/me/data');
    expect(propsOf(screen.getByTestId('file-picker-folder'))?.children).toBe('/home/me');
    fireEvent.press(screen.getByText('Cancel'));
  });

  // The screen's own moves land while the user edits the path: on a slow device a tap into the
  // field comes before the first folder is found, or a typed path is opened while typing on.
  it('never changes the path text the user is editing', async () => {
    const { host } = renderDialogHost();
    // The placeholder is replaced as soon as the promise below is built, since its executor runs
    // synchronously. Calling `home` later releases the folder.
    let home: (folder: string) => void = () => {};
    const homeFound = new Promise<string>((resolve) => (home = resolve));
    let docs: () => void = () => {};
    const docsListed = new Promise<void>((resolve) => (docs = resolve));
    // Holds back two replies, the home folder and the listing of docs, until the test releases
    // them. Other listings answer at once.
    const slow: LocalFolders = {
      ...folders,
      home: () => homeFound,
      list: async (path) => {
        if (path === '/home/me/docs') await docsListed;
        return folders.list(path);
      },
    };
    act(() => {
      void pickFiles(host, 'Select files', slow, null);
    });
    const path = 'file-picker-path';
    const text = (): unknown => propsOf(screen.getByTestId(path))?.value;
    // No folder is known yet, so editing starts from an empty text. That still counts as editing,
    // as only null lets the field follow the folder, and so it stays empty once home is found.
    fireEvent(screen.getByTestId(path), 'focus');
    await act(async () => {
      home('/home/me');
      await homeFound;
    });
    expect(await screen.findByText('a.txt')).toBeTruthy();
    expect(text()).toBe('');

    fireEvent.changeText(screen.getByTestId(path), '/home/me/docs/');
    fireEvent(screen.getByTestId(path), 'submitEditing');
    // Typing goes on while docs is still being listed. When the listing lands, the current text
    // "/home/me/do" differs from the submitted "/home/me/docs/", so it is kept, although the
    // picker itself has moved to docs.
    fireEvent.changeText(screen.getByTestId(path), '/home/me/do');
    await act(async () => {
      docs();
      await docsListed;
    });
    expect(await screen.findByText('b.txt')).toBeTruthy();
    expect(text()).toBe('/home/me/do');

    fireEvent.changeText(screen.getByTestId(path), '/home/me');
    // Nothing is typed after this submit, so the edit ends when the folder has opened and the
    // field shows the folder's own path.
    fireEvent(screen.getByTestId(path), 'submitEditing');
    expect(await screen.findByText('a.txt')).toBeTruthy();
    expect(text()).toBe('/home/me');
    // Left as it was, the field follows the folder again.
    fireEvent(screen.getByTestId(path), 'focus');
    // The text still equals what it was on focus, so blur ends the edit. Otherwise the field would
    // keep "/home/me" after docs is opened.
    fireEvent(screen.getByTestId(path), 'blur');
    fireEvent.press(screen.getByText('docs'));
    expect(await screen.findByText('b.txt')).toBeTruthy();
    expect(text()).toBe('/home/me/docs');
    fireEvent.press(screen.getByText('Cancel'));
  });

  it('Cancel closes it with nothing', async () => {
    const { host } = renderDialogHost();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = pickFiles(host, 'Select files', folders, null);
    });
    // Waits for the first listing, so Cancel is pressed on a picker that has finished starting.
    await screen.findByText('a.txt');
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBeUndefined();
  });
});
