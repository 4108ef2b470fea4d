// The browser's file operations in Chromium against the desktop process and vsftpd: what lands on
// the server and on the local disk, through the real buttons, picker and dialogs.
import { expect, test, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, promises as fs, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startVsftpd, type VsftpdFixture } from '../test/fixtures/vsftpd';
import { startDesktop, type Desktop } from './harness';
import { seedServers } from './server/seed';

/** One saved server per area, each opening its own start directory. */
const AREAS = ['/dl', '/up', '/ops', '/del', '/clip', '/big'] as const;
/**
 * Derived from the list, so openServer accepts only a directory that has a saved server.
 */
type Area = (typeof AREAS)[number];

let server: VsftpdFixture;
let desktop: Desktop;
let scratch: string;
/** The desktop process's home folder, where the picker starts. */
let home: string;

// Later tests build on earlier ones, for instance on the folder the picker confirmed last, so the
// order is fixed and a failure skips the rest.
test.describe.configure({ mode: 'serial' });

async function serverFiles(files: Record<string, string | Buffer>): Promise<void> {
  // Written one at a time, in the order of the record.
  for (const [name, content] of Object.entries(files)) await server.writeFile(name, content);
}

test.beforeAll(async () => {
  // The large download takes seconds however fast the machine, so its cancel always comes first.
  server = await startVsftpd({ security: 'plain', maxRate: 64 * 1024 * 1024 });
  // Each test works in its own area, so their changes do not meet. The `.keep` files only make
  // their directories exist and do not show up in the rows expected later. big.bin has 536,870,912
  // bytes, about 8 seconds at the rate set above; after.txt is the file that a cancel must keep
  // from being fetched.
  await serverFiles({
    '/dl/a.txt': 'alpha',
    '/dl/tree/b.txt': 'beta',
    '/dl/tree/deep/c.txt': 'gamma',
    '/ops/old.txt': 'old',
    '/ops/olddir/x.txt': 'x',
    '/del/f.txt': 'f',
    '/del/d/e/g.txt': 'g',
    '/del/stay.txt': 's',
    '/clip/src/c.txt': 'copy me',
    '/clip/src/cd/x.txt': 'x',
    '/clip/a/.keep': '',
    '/clip/b/.keep': '',
    '/clip/m/.keep': '',
    '/big/big.bin': Buffer.alloc(512 * 1024 * 1024, 7),
    '/big/after.txt': 'after',
  });
  // No file creates this directory, since the upload test needs it empty.
  await server.mkdir('/up');
  // Comes after the whole tree is written, because entries made later would not be covered.
  await server.chownAll();
  // Everything local lives under this one fresh folder, so the cleanup removes a single tree.
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tarn-e2e-operations-'));
  home = path.join(scratch, 'home');
  for (const folder of ['dl-local', 'up-local/photos/inner', 'big-local']) {
    await fs.mkdir(path.join(home, folder), { recursive: true });
  }
  await fs.writeFile(path.join(home, 'up-local/f1.txt'), 'one');
  await fs.writeFile(path.join(home, 'up-local/f2.txt'), 'two');
  await fs.writeFile(path.join(home, 'up-local/photos/inner/p.jpg'), 'picture');
  const dataDirectory = path.join(scratch, 'data');
  await fs.mkdir(dataDirectory);
  // Seeded before the desktop process starts, so the servers are there when it first reads its
  // data. The order of AREAS becomes the order of the cards, which openServer relies on.
  seedServers(
    dataDirectory,
    AREAS.map((start) => ({
      title: start,
      address: server.host,
      port: server.port,
      path: start,
      login: server.user,
      password: server.password,
      protocol: 1,
    })),
  );
  desktop = await startDesktop({ dataDirectory, env: { HOME: home } });
});

test.afterAll(async () => {
  // The client process stops before the server it talks to. The optional calls cover a setup that
  // failed halfway.
  await desktop?.stop();
  await server?.stop();
  // Unset when the setup failed before the folder was made; rmSync would throw on undefined.
  if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
});

const local = (name: string): string => path.join(home, name);
const readLocal = (name: string): string => readFileSync(local(name), 'utf8');
/**
 * Reads the server's file straight from its disk, not over FTP, so the check does not depend on
 * the code under test.
 */
const readRemote = (name: string): string => readFileSync(server.local(name), 'utf8');

async function idle(page: Page): Promise<void> {
  // Both conditions are needed: the page no longer busy, and the progress dialog gone, which would
  // otherwise cover the next click.
  await expect(page.getByTestId('server-page')).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('report-dialog-spinner')).toHaveCount(0);
}

async function openServer(page: Page, area: Area): Promise<void> {
  await desktop.open(page);
  // The card number is the position in AREAS: '/ops' is third and opens server-card-2.
  await page.getByTestId(`server-card-${AREAS.indexOf(area)}`).click();
  await expect(page.getByTestId('server-page')).toBeVisible();
  // Idle for its first frame too, before it connects: the path bar shows once connected.
  await expect(page.getByTestId('server-path-bar')).toContainText(area);
  await idle(page);
}

/**
 * Anchored at both ends, so it takes the name cells only, not the rows or their other parts.
 */
const rowNames = (page: Page) => page.getByTestId(/^server-row-\d+-name$/);

/**
 * Turns a name into its row by position: with names ['a', 'b', 'src'], 'src' gives server-row-2.
 * The wait comes first because the names are read once, and a missing one would give index -1. The
 * result holds only until the list changes.
 */
async function row(page: Page, name: string) {
  await expect(rowNames(page).getByText(name, { exact: true })).toHaveCount(1);
  const names = await rowNames(page).allTextContents();
  return page.getByTestId(`server-row-${names.indexOf(name)}`);
}

async function expectRows(page: Page, names: string[]): Promise<void> {
  // Both sides are sorted, so this checks which entries are listed but not their order. Polling
  // gives the rows time to draw.
  await expect
    .poll(async () => (await rowNames(page).allTextContents()).sort())
    .toEqual([...names].sort());
}

async function select(page: Page, ...names: string[]): Promise<void> {
  // Expects the page to be outside selection mode, where this button exists; each click on a row
  // then adds it instead of opening it.
  await page.getByTestId('server-select-button').click();
  for (const name of names) await (await row(page, name)).click();
}

async function open(page: Page, name: string): Promise<void> {
  await (await row(page, name)).click();
  await idle(page);
}

/** Walks the picker from the home folder through `folders`, then confirms. */
async function pick(page: Page, folders: string[], files: string[] = []): Promise<void> {
  // The picker starts where it was last confirmed: go home by a typed path first.
  await page.getByTestId('file-picker-path').fill(home);
  await page.getByTestId('file-picker-path').press('Enter');
  // The entries of the old folder may still be on screen, so nothing is clicked before the picker
  // reports the home folder.
  await expect(page.getByTestId('file-picker-folder')).toHaveText(home);
  for (const folder of folders) {
    await page.getByTestId(`file-picker-entry-${folder}`).click();
    // Waits for each step to arrive, because the next entry exists only inside the folder just
    // opened.
    await expect(page.getByTestId('file-picker-folder')).toContainText(folder);
  }
  for (const file of files) await page.getByTestId(`file-picker-entry-${file}`).click();
  // Without files the confirmed choice is the folder itself, as for a download target or a
  // directory upload.
  await page.getByTestId('file-picker-confirm').click();
}

async function answer(page: Page, text: string): Promise<void> {
  // Exact, since 'Yes' and 'No' are also the beginnings of 'Yes (for all)' and 'No (for all)'.
  await page.getByRole('button', { name: text, exact: true }).click();
}

async function typeName(page: Page, name: string, confirm: string): Promise<void> {
  // fill replaces any text already in the field, such as the old name on a rename.
  await page.getByTestId('name-dialog-field').fill(name);
  await answer(page, confirm);
}

test('downloads a file and a tree, then again with "No (for all)" and "Yes (for all)"', async ({
  page,
}) => {
  await openServer(page, '/dl');
  await select(page, 'a.txt', 'tree');
  await page.getByTestId('server-download-button').click();
  await pick(page, ['dl-local']);
  await idle(page);
  expect(readLocal('dl-local/a.txt')).toBe('alpha');
  expect(readLocal('dl-local/tree/b.txt')).toBe('beta');
  expect(readLocal('dl-local/tree/deep/c.txt')).toBe('gamma');
  // Download leaves selection mode.
  await expect(page.getByTestId('server-download-button')).toHaveCount(0);
  // A word at the end says what went where, and offers the folder.
  await expect(page.getByText(`Downloaded 2 items to ${local('dl-local')}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open folder' })).toBeVisible();

  const files = ['dl-local/a.txt', 'dl-local/tree/b.txt', 'dl-local/tree/deep/c.txt'];
  // The local copies now differ from the server's, so the content tells whether a file was kept or
  // overwritten.
  for (const file of files) await fs.writeFile(local(file), 'changed');
  await select(page, 'a.txt', 'tree');
  await page.getByTestId('server-download-button').click();
  await pick(page, ['dl-local']);
  await expect(page.getByText('File \u2068a.txt\u2069 already exist, overwrite it?')).toBeVisible();
  // Given at the first question, it has to hold for the two files inside the tree as well; another
  // question would keep the page from turning idle.
  await answer(page, 'No (for all)');
  await idle(page);
  // The results come in the order of `files`. map also passes an index, which readLocal ignores.
  expect(files.map(readLocal)).toEqual(['changed', 'changed', 'changed']);

  await select(page, 'a.txt', 'tree');
  await page.getByTestId('server-download-button').click();
  await pick(page, ['dl-local']);
  await answer(page, 'Yes (for all)');
  await idle(page);
  // The same selection and folder with the opposite answer: all three files have the server's
  // content again.
  expect(files.map(readLocal)).toEqual(['alpha', 'beta', 'gamma']);
});

test('the picker starts in the folder last used, and a download goes into a folder made in it', async ({
  page,
}) => {
  await openServer(page, '/dl');
  await select(page, 'a.txt');
  await page.getByTestId('server-download-button').click();
  // The last run confirmed dl-local.
  await expect(page.getByTestId('file-picker-folder')).toHaveText(local('dl-local'));
  // The typed path has a step up and a trailing slash; the picker must resolve it and show plain
  // home.
  await page.getByTestId('file-picker-path').fill(`${home}/dl-local/../`);
  await page.getByTestId('file-picker-open-path').click();
  await expect(page.getByTestId('file-picker-folder')).toHaveText(home);
  await page.getByTestId('file-picker-new-folder').click();
  await typeName(page, 'made here', 'Create');
  // Creating a folder also enters it, so confirming right away downloads into the new one.
  await expect(page.getByTestId('file-picker-folder')).toHaveText(local('made here'));
  await page.getByTestId('file-picker-confirm').click();
  await idle(page);
  expect(readLocal('made here/a.txt')).toBe('alpha');
});

test('uploads files and a directory into the current directory', async ({ page }) => {
  await openServer(page, '/up');
  await page.getByTestId('server-upload-files-button').click();
  // The files are picked after the walk, so both come from up-local and go up in one operation.
  await pick(page, ['up-local'], ['f1.txt', 'f2.txt']);
  await idle(page);
  expect(readRemote('/up/f1.txt')).toBe('one');
  expect(readRemote('/up/f2.txt')).toBe('two');

  await page.getByTestId('server-upload-directory-button').click();
  // The walk ends inside photos, and confirming there uploads photos itself, which is why the
  // remote path below starts with its name.
  await pick(page, ['up-local', 'photos']);
  await idle(page);
  expect(readRemote('/up/photos/inner/p.jpg')).toBe('picture');
  await expectRows(page, ['f1.txt', 'f2.txt', 'photos']);
});

test('renames a file and a directory, and creates a directory at the root', async ({ page }) => {
  await openServer(page, '/ops');
  for (const [from, to] of [
    ['old.txt', 'new.txt'],
    ['olddir', 'newdir'],
  ]) {
    // Each round enters selection mode anew, so the rename before it must have left that mode.
    await select(page, from);
    await page.getByTestId('server-more-button').click();
    await page.getByTestId('server-menu-rename').click();
    await typeName(page, to, 'Rename');
    await idle(page);
  }
  await expectRows(page, ['new.txt', 'newdir']);
  // The content is found under the new name, so the directory was moved with what it held.
  expect(readRemote('/ops/newdir/x.txt')).toBe('x');

  await page.getByTestId('server-path-bar').click();
  await page
    .getByTestId(/^server-path-choice-\d+$/)
    .getByText('/', { exact: true })
    .click();
  await idle(page);
  await page.getByTestId('server-create-directory-button').click();
  await typeName(page, 'made', 'Create');
  await idle(page);
  // Checked on the server's disk at the root, where joining directory and name must give '/made'
  // with one slash.
  expect(existsSync(server.local('/made'))).toBe(true);
  await expect(await row(page, 'made')).toBeVisible();
});

test('deletes a file and a directory tree', async ({ page }) => {
  await openServer(page, '/del');
  await select(page, 'd', 'f.txt');
  await page.getByTestId('server-delete-button').click();
  await expect(page.getByText('Delete selected items?')).toBeVisible();
  await answer(page, 'Yes');
  await idle(page);
  // The entry that was not selected has to survive.
  await expectRows(page, ['stay.txt']);
  // A file lies two levels down in this directory, so its absence shows that the contents were
  // removed with it.
  expect(existsSync(server.local('/del/d'))).toBe(false);
  expect(existsSync(server.local('/del/f.txt'))).toBe(false);
});

test('copies into two directories, then cuts and pastes into a third', async ({ page }) => {
  await openServer(page, '/clip');
  await open(page, 'src');
  await select(page, 'c.txt', 'cd');
  await page.getByTestId('server-copy-button').click();
  const back = page.getByTestId('server-back-button');
  const paste = page.getByTestId('server-paste-button');
  for (const target of ['a', 'b']) {
    // Returns to /clip, first from src and then from a, so that the next target is in the list.
    await back.click();
    await idle(page);
    await open(page, target);
    await paste.click();
    await idle(page);
    await expectRows(page, ['c.txt', 'cd']);
    expect(readRemote(`/clip/${target}/c.txt`)).toBe('copy me');
    expect(readRemote(`/clip/${target}/cd/x.txt`)).toBe('x');
  }
  // A copy can be pasted again, so the button stays on after two uses; after the cut below it must
  // turn off.
  await expect(paste).toBeEnabled();

  await select(page, 'c.txt', 'cd');
  await page.getByTestId('server-cut-button').click();
  // The selection was made in b, the directory the loop ended in, so b is the source of the move.
  await back.click();
  await idle(page);
  await open(page, 'm');
  await paste.click();
  await idle(page);
  await expectRows(page, ['c.txt', 'cd']);
  expect(readRemote('/clip/m/c.txt')).toBe('copy me');
  // Gone from the source: the paste moved the file instead of copying it.
  expect(existsSync(server.local('/clip/b/c.txt'))).toBe(false);
  await expect(paste).toBeDisabled();
});

test('a cancelled large download says so, keeps the old file and leaves the screen usable', async ({
  page,
}) => {
  // An existing file brings up the overwrite question and lets the end of the test show that a
  // cancelled transfer did not touch it.
  await fs.writeFile(local('big-local/big.bin'), 'old content');
  await openServer(page, '/big');
  await select(page, 'big.bin', 'after.txt');
  await page.getByTestId('server-download-button').click();
  await pick(page, ['big-local']);
  await answer(page, 'Yes');
  // While it runs, a reload or close of the tab is asked about first; afterwards no more.
  const leaveAsked = () =>
    page.evaluate(() => !window.dispatchEvent(new Event('beforeunload', { cancelable: true })));
  // dispatchEvent returns false when a listener prevents the event, so leaveAsked is true exactly
  // when the page would hold the tab back. A made-up event opens no browser prompt.
  expect(await leaveAsked()).toBe(true);
  // The bytes of the file against its length, as it goes.
  await expect(page.getByTestId('report-dialog-progress-line')).toContainText(' of 537 MB');
  // Pressed once the progress line shows the total, so the transfer is known to be running:
  // 536,870,912 bytes round to 537 MB.
  await page.getByTestId('report-dialog-cancel-button').click();
  await expect(page.getByTestId('error-dialog-message')).toHaveText('Operation canceled.');
  await answer(page, 'OK');
  await idle(page);
  expect(await leaveAsked()).toBe(false);
  expect(readLocal('big-local/big.bin')).toBe('old content');
  // One entry means two things: no partial file was left behind, and after.txt, next in the
  // selection, was not fetched after the cancel.
  expect(await fs.readdir(local('big-local'))).toEqual(['big.bin']);

  // A fresh listing has to work after the broken-off transfer.
  await page.getByTestId('server-refresh-button').click();
  await idle(page);
  await expectRows(page, ['after.txt', 'big.bin']);
});
