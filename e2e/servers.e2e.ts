// The servers page and the add and edit forms against the desktop process and its real database.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import { startDesktop, WAIT_FOR_LOCKS, type Desktop } from './harness';

/**
 * One record as `sqlite3 -json` prints it: the property names are the column names of the Servers
 * table, and an SQL NULL arrives as null. The cast in rows() checks nothing at run time.
 */
interface Row {
  Key: number;
  Title: string;
  Address: string;
  Port: number | null;
  Path: string | null;
  Login: string | null;
  Password: string | null;
  Protocol: number;
}

/**
 * What addServer types into the form. Port is text because it goes into an input field. A property
 * left out means its default box stays as it is, or, for the protocol, that the drop-down is not
 * opened.
 */
interface NewServer {
  title: string;
  address: string;
  port?: string;
  path?: string;
  login?: string;
  password?: string;
  protocol?: number;
}

/**
 * Added by one test and read back by later ones, which repeat some of its values as literals:
 * '2121', '/pub/files', 'anna' and the label of protocol 2, "Ftps (Explicit)". A change here has
 * to be made there too.
 */
const FULL: NewServer = {
  title: 'Full',
  address: '192.168.1.10',
  port: '2121',
  path: '/pub/files',
  login: 'anna',
  password: 'pa55word',
  protocol: 2,
};

/**
 * One desktop process, and so one data folder, serves the whole file. It is set in beforeAll, so
 * helpers may read it only from inside a running test.
 */
let desktop: Desktop;

// The tests must run in order because they hand the database on: the first two leave it empty, the
// third adds Plain and Full, the edit and move tests use them, and the delete test empties it
// again. After a failure Playwright skips the rest of a serial group.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  desktop = await startDesktop();
});

test.afterAll(async () => {
  await desktop.stop();
});

/**
 * Reads the table with the sqlite3 command line tool instead of through the app, so a test sees
 * what is really on disk. The order is by Key, which the move tests rely on to compare the stored
 * order with the shown one.
 */
function rows(): Row[] {
  const output = execFileSync(
    'sqlite3',
    [
      ...WAIT_FOR_LOCKS,
      '-json',
      path.join(desktop.dataDirectory, 'Servers.db'),
      'SELECT * FROM Servers ORDER BY Key',
    ],
    { encoding: 'utf8' },
  ).trim();
  // For a query without rows sqlite3 prints nothing, not even `[]`, and JSON.parse would throw on
  // the empty text.
  return output === '' ? [] : (JSON.parse(output) as Row[]);
}

/** Pages lower in the stack stay in the document, hidden; only the top one is visible. */
function shown(page: Page, testId: string): Locator {
  // Without the filter, an id such as servers-page could match several stacked pages, and
  // Playwright refuses to act on a locator that matches more than one element.
  return page.getByTestId(testId).filter({ visible: true });
}

/** Waits until the top servers page has read its list and takes touches. */
async function serversPageReady(page: Page): Promise<void> {
  // The locator is looked up anew at each retry, so it follows whichever servers page is on top at
  // that moment. A missing aria-busy attribute counts as ready, just as "false" does.
  const servers = shown(page, 'servers-page');
  await expect(servers).toBeVisible();
  await expect(servers).not.toHaveAttribute('aria-busy', 'true');
}

async function openApp(page: Page): Promise<void> {
  await desktop.open(page);
  await serversPageReady(page);
}

async function cardTexts(page: Page): Promise<string[]> {
  // The prefix alone would also match ids such as server-card-0-ticked, so the role is required as
  // well. allInnerTexts takes a snapshot without waiting, which is why expectCards polls this
  // function.
  const cards = shown(page, 'servers-list').locator('[data-testid^="server-card-"][role="button"]');
  return cards.allInnerTexts();
}

// Icons are glyphs of the icon font, in the private use area; only the words count.
function visibleLines(text: string): string[] {
  // A card's text holds one line per text element. A line holding just an icon becomes empty once
  // the glyph is removed and is dropped, so a card reads for example ['Plain', 'ftp.example.com',
  // 'Default path'].
  return text
    .split('\n')
    .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
    .filter((line) => line !== '');
}

/**
 * Compares the complete list at each poll: the number of cards, their order and each line of text.
 * An extra line, such as a password warning, therefore fails the match.
 */
async function expectCards(page: Page, expected: string[][]): Promise<void> {
  await expect.poll(async () => (await cardTexts(page)).map(visibleLines)).toEqual(expected);
}

/**
 * Needs a visible servers page outside selection mode. It fills in the form, saves, and waits for
 * a servers page on top; if the form refused the input it would stay on top and that wait would
 * fail.
 */
async function addServer(page: Page, server: NewServer): Promise<void> {
  await shown(page, 'servers-add-button').click();
  const form = shown(page, 'add-server-page');
  await expect(form).toBeVisible();
  await form.getByTestId('server-form-title').fill(server.title);
  await form.getByTestId('server-form-address').fill(server.address);
  if (server.port !== undefined) {
    // A ticked default box keeps its field disabled, so the click that unticks it has to come
    // before the fill.
    await form.getByTestId('server-form-default-port').click();
    await form.getByTestId('server-form-port').fill(server.port);
  }
  if (server.path !== undefined) {
    await form.getByTestId('server-form-default-path').click();
    await form.getByTestId('server-form-path').fill(server.path);
  }
  // One box governs both login and password. Giving either one unticks it, and the other is then
  // filled with an empty string.
  if (server.login !== undefined || server.password !== undefined) {
    await form.getByTestId('server-form-default-credentials').click();
    await form.getByTestId('server-form-login').fill(server.login ?? '');
    await form.getByTestId('server-form-password').fill(server.password ?? '');
  }
  if (server.protocol !== undefined) {
    await form.getByTestId('server-form-protocol').click();
    // The option is looked up on the page, not inside the form, so the lookup does not depend on
    // where the opened list is attached.
    await page.getByTestId(`server-form-protocol-${server.protocol}`).click();
  }
  await form.getByTestId('server-form-save').click();
  await serversPageReady(page);
}

/**
 * The index is the card's position from zero in the list as shown, not its Key. Selection mode
 * comes first because a click then ticks the card instead of opening it, and the menu button is
 * enabled only once a card is ticked.
 */
async function chooseFromMenu(page: Page, index: number, entry: 'edit' | 'up' | 'down') {
  await shown(page, 'servers-select-button').click();
  await shown(page, `server-card-${index}`).click();
  await shown(page, 'servers-menu-button').click();
  await page.getByTestId(`servers-menu-${entry}`).click();
}

test('the password shows on request and hides again', async ({ page }) => {
  await openApp(page);
  await shown(page, 'servers-add-button').click();
  const form = shown(page, 'add-server-page');
  await form.getByTestId('server-form-default-credentials').click();
  const password = form.getByTestId('server-form-password');
  await password.fill('s3cret');
  await expect(password).toHaveAttribute('type', 'password');
  // The button changes its name with its state. This locator stops matching after the click, so
  // the way back is looked up as 'Hide password'.
  const reveal = form.getByRole('button', { name: 'Show password' });
  await reveal.click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('s3cret');
  await form.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

// Save is pressed three times and refused each time, for empty fields, a missing password and a
// port out of range, so the table must still be empty at the end.
test('the form checks its fields only when saving', async ({ page }) => {
  await openApp(page);
  await shown(page, 'servers-add-button').click();
  const form = shown(page, 'add-server-page');
  await expect(form.getByTestId('server-form-title')).toBeFocused();
  // The closed protocol list must not take the focus a moment later.
  await page.waitForTimeout(1000);
  await expect(form.getByTestId('server-form-title')).toBeFocused();
  const errors = (field: string) => form.getByTestId(`server-form-${field}-error`);

  // Keyboard focus moves from the drop-down past the three boxes.
  await form.getByTestId('server-form-protocol').focus();
  await page.keyboard.press('Tab');
  // The focused element may be an inner one without a test id, so the nearest ancestor that has
  // one is taken.
  const focused = await page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );
  expect(focused).not.toMatch(/default-/);

  // Tooltips show after a second's rest on an enabled field, and never on a disabled one.
  await form.getByTestId('server-form-address').hover();
  await page.waitForTimeout(400);
  // This passes at once, 400 ms into the hover, while the tooltip is still due. The next line
  // keeps retrying and so covers the moment it appears.
  await expect(page.getByText('Server address', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Server address', { exact: true })).toBeVisible();
  // The port field is still disabled by its default box; force skips Playwright's actionability
  // checks. The 1300 ms that follow outlast the one-second delay, so a tooltip would have shown by
  // then.
  await form.getByTestId('server-form-port').hover({ force: true });
  await page.waitForTimeout(1300);
  await expect(page.getByRole('tooltip')).toHaveCount(0);

  await form.getByTestId('server-form-save').click();
  await expect(errors('title')).toHaveText('The field cannot be empty');
  await expect(errors('address')).toHaveText('The field cannot be empty');
  for (const field of ['port', 'path', 'login', 'password'])
    await expect(errors(field)).toHaveCount(0);

  await form.getByTestId('server-form-title').fill('Only a login');
  await form.getByTestId('server-form-address').fill('ftp.example.com');
  await form.getByTestId('server-form-default-credentials').click();
  await form.getByTestId('server-form-login').fill('anna');
  await form.getByTestId('server-form-save').click();
  // With the credentials box unticked both fields are required. The login is filled in, so the
  // password is the one left to complain, and the earlier title and address errors must be gone.
  await expect(errors('password')).toHaveText('The field cannot be empty');
  for (const field of ['title', 'address', 'port', 'path', 'login']) {
    await expect(errors(field)).toHaveCount(0);
  }

  // The port takes digits only, typed or pasted in one go, and no more than 65535.
  await form.getByTestId('server-form-default-port').click();
  const port = form.getByTestId('server-form-port');
  // Typed key by key, the letter, dash and space are dropped: 2, 1, 2, 1 gives 2121. The fill
  // below sets the whole text in one go and keeps 7, 0, 0, 0, 0. That makes 70000, which the field
  // accepts and saving then refuses.
  await port.pressSequentially('2a1-2 1');
  await expect(port).toHaveValue('2121');
  await port.fill('7x0y0z0q0');
  await expect(port).toHaveValue('70000');
  // Clears the last other error, so that the port alone stands in the way of saving.
  await form.getByTestId('server-form-password').fill('secret');
  await form.getByTestId('server-form-save').click();
  await expect(errors('port')).toHaveText('The port must be between 0 and 65535');
  expect(rows()).toEqual([]);
});

test('servers are added, listed after a reload and stored with defaults as NULL', async ({
  page,
}) => {
  await openApp(page);
  await addServer(page, { title: 'Plain', address: 'ftp.example.com' });
  await expectCards(page, [['Plain', 'ftp.example.com', 'Default path']]);

  // Back leaves selection mode first; then it returns to the first servers page, which reads the
  // list again as it comes back into view.
  await shown(page, 'servers-select-button').click();
  await expect(shown(page, 'servers-page').getByText('Select items')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'servers-page').getByText('Servers', { exact: true })).toBeVisible();
  await page.goBack();
  await serversPageReady(page);
  await expectCards(page, [['Plain', 'ftp.example.com', 'Default path']]);
  await addServer(page, FULL);
  await expectCards(page, [
    ['Plain', 'ftp.example.com', 'Default path'],
    ['Full', '192.168.1.10', '/pub/files'],
  ]);

  // A fresh start of the app page, so the list now has to come from the database and not from the
  // page's memory.
  await openApp(page);
  await expectCards(page, [
    ['Plain', 'ftp.example.com', 'Default path'],
    ['Full', '192.168.1.10', '/pub/files'],
  ]);

  const [plain, full] = rows();
  // Boxes left ticked are stored as NULL, not as the default values themselves, while the
  // untouched protocol is stored as 0.
  expect(plain).toMatchObject({ Port: null, Path: null, Login: null, Password: null, Protocol: 0 });
  expect(full).toMatchObject({ Port: 2121, Path: '/pub/files', Login: 'anna', Protocol: 2 });
  // The password column must hold base64 text, not the typed password. The dump below writes the
  // whole database out as SQL, so a plain copy in another table or column would be found too.
  expect(full.Password).not.toContain(FULL.password);
  expect(full.Password).toMatch(/^[A-Za-z0-9+/]+=*$/);
  const file = execFileSync(
    'sqlite3',
    [...WAIT_FOR_LOCKS, path.join(desktop.dataDirectory, 'Servers.db'), '.dump'],
    {
      encoding: 'utf8',
    },
  );
  expect(file).not.toContain(FULL.password);
});

test('the edit form shows the stored server with its boxes unticked', async ({ page }) => {
  await openApp(page);
  // Card 1 is Full, left by the test before. Its stored port, path and login are not NULL, which
  // is why the three boxes must be unticked.
  await chooseFromMenu(page, 1, 'edit');
  const form = shown(page, 'edit-server-page');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('server-form-title')).toHaveValue('Full');
  await expect(form.getByTestId('server-form-title')).not.toBeFocused();
  await expect(form.getByTestId('server-form-address')).toHaveValue(FULL.address);
  await expect(form.getByTestId('server-form-port')).toHaveValue('2121');
  await expect(form.getByTestId('server-form-path')).toHaveValue('/pub/files');
  await expect(form.getByTestId('server-form-login')).toHaveValue('anna');
  const password = form.getByTestId('server-form-password');
  await expect(password).toHaveValue(FULL.password ?? '');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(form.getByTestId('server-form-protocol')).toHaveText(/Ftps \(Explicit\)/);
  for (const box of ['default-port', 'default-path', 'default-credentials']) {
    await expect(form.getByTestId(`server-form-${box}`)).not.toBeChecked();
  }
});

test('moving a server up and down keeps the order over a restart', async ({ page }) => {
  await openApp(page);
  await chooseFromMenu(page, 1, 'up');
  await expectCards(page, [
    ['Full', '192.168.1.10', '/pub/files'],
    ['Plain', 'ftp.example.com', 'Default path'],
  ]);
  // The select button is back, so the move has also ended selection mode.
  await expect(shown(page, 'servers-select-button')).toBeVisible();

  // The restart drops whatever the process held in memory, so the order seen afterwards was read
  // from disk.
  await desktop.restart();
  await openApp(page);
  await expectCards(page, [
    ['Full', '192.168.1.10', '/pub/files'],
    ['Plain', 'ftp.example.com', 'Default path'],
  ]);

  // Full is now card 0. Moving it down restores the order Plain, Full, which the delete test
  // expects.
  await chooseFromMenu(page, 0, 'down');
  await expectCards(page, [
    ['Plain', 'ftp.example.com', 'Default path'],
    ['Full', '192.168.1.10', '/pub/files'],
  ]);
  await desktop.restart();
  await openApp(page);
  await expectCards(page, [
    ['Plain', 'ftp.example.com', 'Default path'],
    ['Full', '192.168.1.10', '/pub/files'],
  ]);
  expect(rows().map((row) => row.Title)).toEqual(['Plain', 'Full']);
});

test('select all and delete asks first: No keeps everything, Yes deletes', async ({ page }) => {
  await openApp(page);
  await shown(page, 'servers-select-button').click();
  await expect(shown(page, 'servers-delete-button')).toBeDisabled();
  await expect(shown(page, 'servers-menu-button')).toBeDisabled();
  await shown(page, 'servers-select-all-button').click();
  await expect(shown(page, 'server-card-0-ticked')).toHaveCount(1);
  await expect(shown(page, 'server-card-1-ticked')).toHaveCount(1);
  // The menu acts on a single server: it is disabled with nothing ticked and again with two
  // ticked, while delete accepts several.
  await expect(shown(page, 'servers-menu-button')).toBeDisabled();

  await shown(page, 'servers-delete-button').click();
  await expect(page.getByText('Delete selected items?')).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Delete selected items?')).toHaveCount(0);
  await expect(shown(page, 'servers-page').getByText('Select items')).toBeVisible();
  await expectCards(page, [
    ['Plain', 'ftp.example.com', 'Default path'],
    ['Full', '192.168.1.10', '/pub/files'],
  ]);
  expect(rows()).toHaveLength(2);

  // From the keyboard: the question takes the focus off the page, Tab reaches its buttons, and
  // Escape closes it unanswered as the back key does. Its text stands clear of the top edge.
  await shown(page, 'servers-delete-button').click();
  const question = page.getByText('Delete selected items?');
  await expect(question).toBeVisible();
  const dialog = page.getByRole('dialog');
  const focusInDialog = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // Polled, because the focus may reach the dialog a moment after its text is visible.
  await expect.poll(focusInDialog).toBe(true);
  const top = (await dialog.boundingBox())!.y;
  expect((await question.boundingBox())!.y - top).toBeGreaterThanOrEqual(16);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(shown(page, 'servers-page').getByText('Select items')).toBeVisible();
  expect(rows()).toHaveLength(2);

  // Nothing is ticked anew here: the selection has survived both No and Escape. Yes then empties
  // the table, and the next test starts from that.
  await shown(page, 'servers-delete-button').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expectCards(page, []);
  await expect(shown(page, 'servers-page').getByText('Servers', { exact: true })).toBeVisible();
  expect(rows()).toEqual([]);
});

test('back after saving never returns to the saved form, nor stores it twice', async ({ page }) => {
  // The browser's back and forward return before the app has turned the page: wait for the stack.
  const servers = page.getByTestId('servers-page');
  await openApp(page);
  await addServer(page, { title: 'Once', address: 'once.example.com' });
  // This locator has no visibility filter, so it counts the hidden pages of the stack too. Saving
  // puts a new servers page where the form was: one page becomes two here, and three after the
  // edit below. Back takes one off again.
  await expect(servers).toHaveCount(2);
  await expectCards(page, [['Once', 'once.example.com', 'Default path']]);

  await page.goBack();
  await expect(servers).toHaveCount(1);
  await serversPageReady(page);
  await expect(page.getByTestId('add-server-page')).toHaveCount(0);
  await expectCards(page, [['Once', 'once.example.com', 'Default path']]);
  // Nor does forward bring the form back.
  await page.goForward();
  await expect(servers).toHaveCount(2);
  await serversPageReady(page);
  await expect(page.getByTestId('add-server-page')).toHaveCount(0);

  await chooseFromMenu(page, 0, 'edit');
  const form = shown(page, 'edit-server-page');
  await form.getByTestId('server-form-title').fill('Once edited');
  await form.getByTestId('server-form-save').click();
  await expect(servers).toHaveCount(3);
  await serversPageReady(page);
  await expectCards(page, [['Once edited', 'once.example.com', 'Default path']]);
  await page.goBack();
  await expect(servers).toHaveCount(2);
  await serversPageReady(page);
  await expect(page.getByTestId('edit-server-page')).toHaveCount(0);
  await expectCards(page, [['Once edited', 'once.example.com', 'Default path']]);
  // A single row with the new title shows that the edit changed the stored record and added no
  // second one.
  expect(rows().map((row) => row.Title)).toEqual(['Once edited']);
});

test('a damaged row hides only itself; a lost password is asked for again', async ({ page }) => {
  // A password that is no valid ciphertext under this installation's key, and a row without a
  // title, as another tool might leave them.
  execFileSync('sqlite3', [
    ...WAIT_FOR_LOCKS,
    path.join(desktop.dataDirectory, 'Servers.db'),
    "INSERT INTO Servers (Title, Address, Login, Password, Protocol) VALUES ('Locked', 'locked.example.com', 'anna', 'bm90IGEgY2lwaGVy', 0); " +
      "INSERT INTO Servers (Title, Address, Protocol) VALUES (NULL, 'nameless.example.com', 0);",
  ]);
  await openApp(page);
  await expect(shown(page, 'servers-unreadable-notice')).toHaveText(
    'Saved servers that could not be read: 1. They are kept as they are and not shown.',
  );
  // The two damaged rows are treated differently. Locked can still be listed, with a fourth line
  // asking for its password; the row without a title is left out and makes up the 1 in the notice.
  await expectCards(page, [
    ['Once edited', 'once.example.com', 'Default path'],
    ['Locked', 'locked.example.com', 'Default path', 'Password must be typed again'],
  ]);

  // Opening a server whose password was lost leads to its edit form. The login is kept and only
  // the password is empty.
  await shown(page, 'server-card-1').click();
  const form = shown(page, 'edit-server-page');
  await expect(form.getByTestId('server-form-login')).toHaveValue('anna');
  await expect(form.getByTestId('server-form-password')).toHaveValue('');
  await expect(form.getByTestId('server-form-password-note')).toHaveText(
    'The saved password could not be read. Type it again.',
  );
  await form.getByTestId('server-form-password').fill('new secret');
  await form.getByTestId('server-form-save').click();
  await serversPageReady(page);
  await expectCards(page, [
    ['Once edited', 'once.example.com', 'Default path'],
    ['Locked', 'locked.example.com', 'Default path'],
  ]);
  // The unreadable row is still in the file, as it was.
  const nameless = rows().filter((row) => row.Title === null);
  // Matching against an array also fixes its length, so exactly one row without a title may exist.
  // The three rows in total are Once edited, Locked and this one.
  expect(nameless).toMatchObject([{ Address: 'nameless.example.com', Protocol: 0 }]);
  expect(rows()).toHaveLength(3);
});

test('two tabs on one catalogue: an edit in one survives a move in the other', async ({
  context,
}) => {
  // Clears what earlier tests left, so that A and B are cards 0 and 1 in both tabs.
  execFileSync('sqlite3', [
    ...WAIT_FOR_LOCKS,
    path.join(desktop.dataDirectory, 'Servers.db'),
    'DELETE FROM Servers; ' +
      "INSERT INTO Servers (Title, Address, Protocol) VALUES ('A', 'a.example.com', 0), ('B', 'b.example.com', 0);",
  ]);
  const first = await context.newPage();
  const second = await context.newPage();
  await openApp(first);
  await openApp(second);
  const a = ['A', 'a.example.com', 'Default path'];
  const b = ['B', 'b.example.com', 'Default path'];

  // The first tab opens A's form; the second moves A down; the edit still lands on A.
  await chooseFromMenu(first, 0, 'edit');
  const form = shown(first, 'edit-server-page');
  await expect(form.getByTestId('server-form-title')).toHaveValue('A');
  // In the database A now sorts after B by Key, while the form in the first tab was opened when A
  // came first. Saving must still change A and leave B alone.
  await chooseFromMenu(second, 0, 'down');
  await expectCards(second, [b, a]);
  await form.getByTestId('server-form-title').fill('A edited');
  await form.getByTestId('server-form-save').click();
  await serversPageReady(first);
  const edited = ['A edited', 'a.example.com', 'Default path'];
  await expectCards(first, [b, edited]);
  expect(rows().map((row) => row.Title)).toEqual(['B', 'A edited']);

  // The second tab still shows A as it was: moving it writes nothing and says why.
  await chooseFromMenu(second, 1, 'up');
  await expect(
    second.getByText(
      'A server was changed or removed in the meantime. The list has been read again.',
    ),
  ).toBeVisible();
  await second.getByRole('button', { name: 'OK', exact: true }).click();
  // The list was refreshed by the app itself: the tab was not reloaded, yet it now shows the title
  // saved in the other one.
  await expectCards(second, [b, edited]);
  expect(rows().map((row) => row.Title)).toEqual(['B', 'A edited']);
});
