// The remote browser in Chromium against the desktop process and vsftpd over explicit FTPS.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, promises as fs, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startVsftpd, type VsftpdFixture } from '../test/fixtures/vsftpd';
import { startDesktop, type Desktop } from './harness';
import { seedServers } from './server/seed';

// Icon font code points, to tell which icon a button draws.
const MATERIAL_GLYPHS = JSON.parse(
  readFileSync(
    path.join(
      __dirname,
      '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/**
 * The environment variable through which the desktop process is given the test server's
 * certificate authority.
 */
const TRUSTED_CERTIFICATES_VARIABLE = 'TARN_FTP_EXTRA_CA_CERTS';

// Whole days far enough back that the listing gives dates only; noon UTC keeps the date the same
// whatever the zone.
const FILES: readonly { name: string; size: number; modified: string }[] = [
  { name: 'ab.txt', size: 300, modified: '2020-01-05' },
  { name: 'abc.txt', size: 10, modified: '2021-03-03' },
  { name: 'Abc.txt', size: 2000, modified: '2019-07-01' },
  { name: 'cab.txt', size: 1, modified: '2022-02-02' },
  { name: 'big.bin', size: 5_000_000, modified: '2018-01-01' },
];

let server: VsftpdFixture;
let desktop: Desktop;
let dataDirectory: string;
let scratch: string;

// One server and one data folder serve all the tests, and the last test changes a setting, so the
// order is fixed.
test.describe.configure({ mode: 'serial' });

async function writeTree(): Promise<void> {
  for (const file of FILES) {
    // Only the length matters, as the tests compare sizes and not contents; 0x61 is the letter a.
    await server.writeFile(`/docs/${file.name}`, Buffer.alloc(file.size, 0x61));
    const time = new Date(`${file.modified}T12:00:00Z`);
    // Set after the write, because writing the file gives it the current time.
    await fs.utimes(server.local(`/docs/${file.name}`), time, time);
  }
  // Together with the five files above this makes six visible entries, counting sub, and a seventh
  // once hidden files are shown. The counts 6 and 7 in the tests rest on this.
  await server.writeFile('/docs/.hidden', 'h');
  await server.writeFile('/docs/sub/inner.txt', 'inner');
}

test.beforeAll(async () => {
  server = await startVsftpd({ security: 'explicit' });
  await writeTree();
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tarn-e2e-server-'));
  const caFile = path.join(scratch, 'ca.pem');
  // The certificate file has to exist before the desktop process starts, since its path is handed
  // over in the environment.
  writeFileSync(caFile, server.caPem);
  dataDirectory = path.join(scratch, 'data');
  await fs.mkdir(dataDirectory);
  const record = {
    address: server.host,
    port: server.port,
    path: '/docs',
    login: server.user,
    password: server.password,
    protocol: 2,
  };
  // The tests address these by position: 0 works, 1 fails at login, 2 fails to connect. Each
  // spreads the common record first, so the field after it wins.
  seedServers(dataDirectory, [
    { ...record, title: 'Docs' },
    { ...record, title: 'Wrong password', password: 'not-the-password' },
    // Nothing listens on port 1 of the loopback address.
    { ...record, title: 'Closed port', port: 1 },
  ]);
  desktop = await startDesktop({
    dataDirectory,
    env: { [TRUSTED_CERTIFICATES_VARIABLE]: caFile },
  });
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed before either process was up.
  await desktop?.stop();
  await server?.stop();
  if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
});

/**
 * Stops as soon as the page is visible, so it also serves the servers whose connection fails;
 * tests that need the listing use browse.
 */
async function openServer(page: Page, index: number): Promise<void> {
  await desktop.open(page);

  await page.getByTestId(`server-card-${index}`).click();
  await expect(page.getByTestId('server-page')).toBeVisible();
}

/** Waits until the browser has finished its operation and its report dialog is gone. */
async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('server-page')).toHaveAttribute('aria-busy', 'false');
}

/**
 * Opens the server and waits until it is listed. The page is idle for its first frame too, before
 * it connects; the path bar shows only once connected.
 */
async function browse(page: Page, index: number): Promise<void> {
  await openServer(page, index);
  await expect(page.getByTestId('server-path-bar')).toBeVisible();
  await idle(page);
}

const rowNames = (page: Page) => page.getByTestId(/^server-row-\d+-name$/);

async function expectRows(page: Page, names: string[]): Promise<void> {
  // Given a list, toHaveText checks the count, the texts and their order, and retries until they
  // fit, so this also verifies sorting.
  await expect(rowNames(page)).toHaveText(names);
}

async function rowOf(page: Page, name: string): Promise<string> {
  // The rows draw a moment after the page turns idle.
  await expect(rowNames(page).getByText(name, { exact: true })).toHaveCount(1);
  const names = await rowNames(page).allTextContents();
  // The position gives the prefix of the row's test ids: second in the list gives 'server-row-1',
  // to which callers add '-size' or '-icon'. It is valid only until the list is sorted or
  // reloaded, so callers ask again after each change.
  const index = names.indexOf(name);
  // A missing name gives -1, which would address no row; the message lists what was there instead.
  expect(index, `row ${name} in ${names.join(', ')}`).toBeGreaterThanOrEqual(0);
  return `server-row-${index}`;
}

const pathBar = (page: Page) => page.getByTestId('server-path-bar');

test('opens the start directory with icons, names, dates and sizes', async ({ page }) => {
  await browse(page, 0);
  await expect(page.getByTestId('server-title')).toHaveText('Docs');
  await expect(pathBar(page)).toContainText('/docs');
  await expect(rowNames(page)).toHaveCount(6);
  const names = await rowNames(page).allTextContents();
  // The default sort compares character codes, so the capital A comes first. It is applied to a
  // copy, and the order on screen is not checked here.
  expect([...names].sort()).toEqual(['Abc.txt', 'ab.txt', 'abc.txt', 'big.bin', 'cab.txt', 'sub']);

  const big = await rowOf(page, 'big.bin');
  // 5,000,000 / 1,048,576 = 4.768, so the units step by 1024 and two decimals are kept. In the
  // same way 2000 / 1024 = 1.953 becomes 1.95 KB below.
  await expect(page.getByTestId(`${big}-size`)).toHaveText('4.77 MB');
  await expect(page.getByTestId(`${big}-modified`)).toHaveText('2018-01-01');
  const abc = await rowOf(page, 'Abc.txt');
  await expect(page.getByTestId(`${abc}-size`)).toHaveText('1.95 KB');
  const small = await rowOf(page, 'cab.txt');
  await expect(page.getByTestId(`${small}-size`)).toHaveText('1.00 B');
  const sub = await rowOf(page, 'sub');
  // A directory has no size cell at all, not an empty one.
  await expect(page.getByTestId(`${sub}-size`)).toHaveCount(0);
  for (const row of [big, sub]) {
    await expect(page.getByTestId(`${row}-icon`).locator('svg')).toHaveCount(1);
  }
  // Hidden entries stay out while the setting is off.
  expect(names).not.toContain('.hidden');
});

test('opens a subdirectory, uses the path bar and the back button', async ({ page }) => {
  await browse(page, 0);
  const back = page.getByTestId('server-back-button');
  // Nothing has been visited yet, so there is nowhere to return to.
  await expect(back).toBeDisabled();

  await page.getByTestId(await rowOf(page, 'sub')).click();
  await idle(page);
  await expect(pathBar(page)).toContainText('/docs/sub');
  await expectRows(page, ['inner.txt']);
  await expect(back).toBeEnabled();

  // Escape closes the menus without a choice.
  for (const [opener, menu] of [
    ['server-path-bar', 'server-path-menu'],
    ['server-sort-button', 'server-sort-menu'],
  ]) {
    await page.getByTestId(opener).click();
    await expect(page.getByTestId(`${menu}-scrim`)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(`${menu}-scrim`)).toHaveCount(0);
  }
  // Closing both menus must not have navigated.
  await expect(pathBar(page)).toContainText('/docs/sub');

  await pathBar(page).click();
  // The choices run from the current directory up to the root, so the last of the three, number 2,
  // is the root.
  await expect(page.getByTestId(/^server-path-choice-\d+$/)).toHaveText([
    '/docs/sub',
    '/docs',
    '/',
  ]);
  await page.getByTestId('server-path-choice-2').click();
  await idle(page);
  await expect(pathBar(page)).toContainText('/');
  // Just one entry stands at the root, so this row shows that the root was really listed.
  await expectRows(page, ['docs']);

  // Back follows the order of visits, not the tree: from the root it returns to /docs/sub, and
  // only the second press leads to /docs.
  await back.click();
  await idle(page);
  await expect(pathBar(page)).toContainText('/docs/sub');
  await back.click();
  await idle(page);
  await expect(pathBar(page)).toContainText('/docs');
  await expect(rowNames(page)).toHaveCount(6);
  // Both visits are used up, so the history is empty again.
  await expect(back).toBeDisabled();
});

test('desktop: a double-click and Enter open a directory once; a right-click selects and opens the menu', async ({
  page,
}) => {
  await browse(page, 0);
  // The second click of a double-click must not open a row of the directory it opened.
  await page.getByTestId(await rowOf(page, 'sub')).dblclick();
  await idle(page);
  await expect(pathBar(page)).toContainText('/docs/sub');
  // Had the second click landed on the new list, the page would not simply show the content of
  // sub.
  await expectRows(page, ['inner.txt']);
  await page.getByTestId('server-back-button').click();
  await idle(page);
  await expect(rowNames(page)).toHaveCount(6);

  // A row has to take the keyboard focus for Enter to open it.
  await page.getByTestId(await rowOf(page, 'sub')).focus();
  await page.keyboard.press('Enter');
  await idle(page);
  await expect(pathBar(page)).toContainText('/docs/sub');
  await page.getByTestId('server-back-button').click();
  await idle(page);
  await expect(rowNames(page)).toHaveCount(6);

  const abc = await rowOf(page, 'abc.txt');
  // The right-click does two things at once: it ticks the row and opens the menu, and both are
  // checked.
  await page.getByTestId(abc).click({ button: 'right' });
  await expect(page.getByTestId(`${abc}-ticked`)).toBeVisible();
  await expect(page.getByTestId('server-menu-rename')).toBeVisible();
  await expect(page.getByText('1 selected')).toBeVisible();
  // Closes the menu only. The selection stays, so the plain click that follows adds a second row
  // instead of opening it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('server-menu-rename')).toHaveCount(0);
  await page.getByTestId(await rowOf(page, 'cab.txt')).click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await page.getByTestId('server-close-selection').click();
  await expect(page.getByText('2 selected')).toHaveCount(0);
  await expect(page.getByTestId('server-title')).toHaveText('Docs');
});

test('searches with a prefix and a refresh ends the search', async ({ page }) => {
  await browse(page, 0);
  await page.getByTestId('server-search-button').click();
  const field = page.getByTestId('server-search-field');
  await field.fill('ab');
  // The search compares the start of the name and minds the case: 'ab' finds ab.txt and abc.txt,
  // but not Abc.txt, nor cab.txt, where it stands in the middle.
  await expect(rowNames(page)).toHaveCount(2);
  expect((await rowNames(page).allTextContents()).sort()).toEqual(['ab.txt', 'abc.txt']);
  // The sort menu waits for the search to end.
  await expect(page.getByTestId('server-sort-button')).toBeDisabled();
  await field.fill('zz');
  await expect(rowNames(page)).toHaveCount(0);

  // Started while the search shows no rows, so the six rows afterwards can only come from the
  // search having ended.
  await page.getByTestId('server-refresh-button').click();
  await idle(page);
  await expect(field).toHaveCount(0);
  await expect(rowNames(page)).toHaveCount(6);
  await expect(page.getByTestId('server-sort-button')).toBeEnabled();
});

test('on a phone the search field and its clear button stay clear of the actions', async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await browse(page, 0);
  await page.getByTestId('server-search-button').click();
  await page.getByTestId('server-search-field').fill('ab');
  const order = [
    'server-search-field',
    'server-search-clear',
    'server-search-button',
    'server-sort-button',
    'server-select-button',
  ];
  // The right edge of the control before; 0 lets the first one start anywhere on the screen.
  let end = 0;
  for (const testId of order) {
    const box = await page.getByTestId(testId).boundingBox();
    expect(box, testId).not.toBeNull();
    // One pixel of overlap is allowed for rounding: after a control ending at 200, the next may
    // start at 199.
    expect(box!.x, `${testId} starts after the control before it`).toBeGreaterThanOrEqual(end - 1);
    end = box!.x + box!.width;
  }
  // The last control has to end inside the 400 wide viewport as well.
  expect(end).toBeLessThanOrEqual(400);
});

test('in Arabic, menu texts and listing names keep beside their icons', async ({ browser }) => {
  // The locale belongs to a browser context, so this test makes its own instead of using the page
  // it could be given.
  const context = await browser.newContext({ locale: 'ar' });
  const page = await context.newPage();
  // Where the text itself is drawn, not its box.
  const textBox = (locator: ReturnType<Page['getByTestId']>) =>
    locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
  const box = async (locator: ReturnType<Page['getByTestId']>) => (await locator.boundingBox())!;

  await desktop.open(page);
  // The edit entry is in the menu for a selected server, so one is selected first.
  await page.getByTestId('servers-select-button').click();
  await page.getByTestId('server-card-0').click();
  await page.getByTestId('servers-menu-button').click();
  const entry = page.getByTestId('servers-menu-edit');
  const icon = await box(entry.locator('div[dir], svg, [aria-hidden]').first());
  const text = await textBox(entry.getByText('تعديل'));
  // Right to left: the icon at the start (right), a gap, then the text.
  expect(icon.x - text.right).toBeGreaterThanOrEqual(8);
  // The menu is closed first and the selection after it; otherwise the click on the card below
  // would select the server instead of opening it.
  await page.keyboard.press('Escape');
  await page.getByTestId('servers-close-selection').click();

  await page.getByTestId('server-card-0').click();
  await idle(page);
  const row = await rowOf(page, 'sub');
  const rowIcon = await box(page.getByTestId(`${row}-icon`));
  for (const part of ['name', 'modified']) {
    const drawn = await textBox(page.getByTestId(`${row}-${part}`));
    // The distance from the text's right edge to the icon's left edge: an icon at x 350 and text
    // ending at 334 give 16. Text aligned left in its cell would leave a far larger distance.
    expect(rowIcon.x - drawn.right, part).toBeLessThanOrEqual(24);
  }
  // The bar's back arrow points to the start edge, the right.
  const glyph = (name: string) => String.fromCodePoint(MATERIAL_GLYPHS[name]);
  // An icon font draws each icon as one character, so the button's text tells which icon it is.
  // Mirrored for Arabic, the back button uses the arrow that points right.
  await expect(page.getByTestId('server-back-button')).toContainText(glyph('arrow-forward'));
  // This test opened the context itself, so it also closes it.
  await context.close();
});

test('sorts by size and by date', async ({ page }) => {
  await browse(page, 0);
  await page.getByTestId('server-sort-button').click();
  await page.getByTestId('server-sort-size').click();
  await idle(page);
  // Directory first, then sizes going up: 1, 10, 300, 2000 and 5,000,000 bytes.
  await expectRows(page, ['sub', 'cab.txt', 'abc.txt', 'ab.txt', 'Abc.txt', 'big.bin']);

  await page.getByTestId('server-sort-button').click();
  await page.getByTestId('server-sort-modified').click();
  await idle(page);
  // Oldest first, from 2018 to 2022, with the directory still ahead of the files. big.bin moves
  // from last to first, so the two orders cannot be confused.
  await expectRows(page, ['sub', 'big.bin', 'Abc.txt', 'ab.txt', 'abc.txt', 'cab.txt']);
});

test('a failed navigate leaves the path bar on the target; back returns', async ({ page }) => {
  await fs.mkdir(server.local('/docs/gone'));
  await server.chownAll();
  await browse(page, 0);
  // The row is looked up while the directory still exists. It is then removed on the server's
  // disk, so the page shows an entry that is no longer there and the click has to fail.
  const gone = await rowOf(page, 'gone');
  await fs.rm(server.local('/docs/gone'), { recursive: true });
  await page.getByTestId(gone).click();
  await expect(page.getByTestId('error-dialog-message')).toContainText(
    'Protocol error occurred (code: 550).',
  );
  await page.getByText('OK', { exact: true }).click();
  await idle(page);
  await expect(pathBar(page)).toContainText('/docs/gone');
  // The failed directory shows no rows, not those of the directory before it.
  await expect(rowNames(page)).toHaveCount(0);
  await page.getByTestId('server-back-button').click();
  await idle(page);
  await expect(pathBar(page)).toContainText('/docs');
  // Six and not seven: /docs was listed anew, without the removed directory. The tree is also back
  // to what the later tests count on.
  await expect(rowNames(page)).toHaveCount(6);
});

test.describe('failed connections close the screen', () => {
  // The number is the position among the seeded servers. The first pattern covers the whole
  // message, as the reply is fixed; the second stops before the operating system's text. 111 is
  // Linux's code for a refused connection.
  for (const [index, title, message] of [
    [
      1,
      'a wrong password',
      /^Protocol error occurred \(code: 530\)\.\nServer response: "\u2068Login incorrect\.\u2069"$/,
    ],
    [
      2,
      'an unreachable port',
      /^Network error occurred \(code: 111\)\.\nOperating system message: /,
    ],
  ] as const) {
    test(`${title} shows its message`, async ({ page }) => {
      // The path bar shows only once connected, so browse would wait here in vain.
      await openServer(page, index);
      const dialog = page.getByTestId('error-dialog-message');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      // innerText keeps the line break between the two parts of the message, which the patterns
      // expect.
      expect(await dialog.innerText()).toMatch(message);
      await page.getByText('OK', { exact: true }).click();
      // Confirming the error leads back to the list of servers, since there is no connection to
      // browse.
      await expect(page.getByTestId('servers-page')).toBeVisible();
      await expect(page.getByTestId('server-page')).toHaveCount(0);
    });
  }
});

// Turns the setting on and does not turn it back, so it has to stay behind the tests that count
// six rows.
test('hidden files show after switching the setting and reopening the server', async ({ page }) => {
  await desktop.open(page);
  await page.getByTestId('drawer-menu-button').click();
  // The visible one is chosen, in case more than one element carries this id.
  await page.getByTestId('app-drawer-entry-settings').locator('visible=true').click();
  const settings = page.getByTestId('settings-page');
  // Looked up inside the settings page, as is the menu button after it, so that a like-named
  // control elsewhere is not hit.
  await settings.getByTestId('settings-show-hidden-files').click();
  await settings.getByTestId('drawer-menu-button').click();
  await page.getByTestId('app-drawer-entry-servers').locator('visible=true').click();
  await page.getByTestId('server-card-0').locator('visible=true').click();
  await idle(page);
  // The six visible entries and .hidden.
  await expect(rowNames(page)).toHaveCount(7);
  expect(await rowNames(page).allTextContents()).toContain('.hidden');
});
