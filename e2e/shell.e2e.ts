/*
 * Drives the app's shell in a browser: the drawer, the stack of pages behind the browser's
 * history, the choice of language and the line shown when the engine is out of reach. One started
 * desktop serves the tests here, while Playwright hands each test a new page with a history of its
 * own. Languages and the forged secret have to be prepared before the page loads, because they act
 * on the load itself.
 */
import { expect, test, type Page } from '@playwright/test';

import { startDesktop, type Desktop } from './harness';

let desktop: Desktop;

test.beforeAll(async () => {
  desktop = await startDesktop();
});

test.afterAll(async () => {
  await desktop.stop();
});

/**
 * Hidden matches are left out, so a count of 0 holds both for an element that is gone and for one
 * that is still in the document but not shown.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * The page on top of the stack, known by its test id. A servers page counts once it has read its
 * list: until then it refuses the back action.
 */
async function expectTopPage(page: Page, testId: 'servers-page' | 'settings-page'): Promise<void> {
  await expect(visible(page, testId)).toHaveCount(1);
  await expect(
    visible(page, testId === 'servers-page' ? 'settings-page' : 'servers-page'),
  ).toHaveCount(0);
  if (testId === 'servers-page') {
    await expect(visible(page, testId)).toHaveAttribute('aria-busy', 'false');
  }
}

async function tapDrawerEntry(page: Page, entry: 'servers' | 'settings'): Promise<void> {
  await visible(page, 'drawer-menu-button').click();
  await visible(page, `app-drawer-entry-${entry}`).click();
  await expect(visible(page, 'app-drawer')).toHaveCount(0);
}

/** Makes the browser report these preferred languages, in this order. */
async function preferLanguages(page: Page, languages: string[]): Promise<void> {
  // The function runs in the browser before the page's own scripts, on each load from now on, so a
  // page that is already open is unaffected. It cannot see this file's variables, hence the list
  // goes in as an argument.
  await page.addInitScript((list) => {
    const frozen = Object.freeze([...list]);
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => frozen });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => frozen[0] });
  }, languages);
}

test('the drawer: its own entry only closes it, the other pushes a page, back returns', async ({
  page,
}) => {
  await desktop.open(page);
  await expectTopPage(page, 'servers-page');
  const start = await page.evaluate(() => history.state as unknown);

  await visible(page, 'drawer-menu-button').click();
  await expect(visible(page, 'app-drawer-header')).toBeVisible();
  await expect(visible(page, 'app-drawer-entry-servers')).toContainText('Servers');
  await expect(visible(page, 'app-drawer-entry-settings')).toContainText('Settings');
  await visible(page, 'app-drawer-entry-servers').click();
  await expect(visible(page, 'app-drawer')).toHaveCount(0);
  await expectTopPage(page, 'servers-page');
  // Back on the same entry of the history: no page was pushed.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual(start);

  await tapDrawerEntry(page, 'settings');
  await expectTopPage(page, 'settings-page');
  await expect(page).toHaveURL(/\/settings(\?|$)/);

  await tapDrawerEntry(page, 'settings');
  await expectTopPage(page, 'settings-page');

  await tapDrawerEntry(page, 'servers');
  await expectTopPage(page, 'servers-page');
  await expect(page).toHaveURL(/\/servers(\?|$)/);

  // Three pages are stacked now: servers, settings, servers. Two steps back reach the first one;
  // had the second tap on settings pushed a page, the second step would still show settings.
  await page.goBack();
  await expectTopPage(page, 'settings-page');
  await page.goBack();
  await expectTopPage(page, 'servers-page');
});

test('the back button closes an open drawer and stays on the page', async ({ page }) => {
  await desktop.open(page);
  await tapDrawerEntry(page, 'settings');
  await expectTopPage(page, 'settings-page');
  await visible(page, 'drawer-menu-button').click();
  await expect(visible(page, 'app-drawer')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'app-drawer')).toHaveCount(0);
  await expectTopPage(page, 'settings-page');
  await expect(page).toHaveURL(/\/settings(\?|$)/);

  // Escape is the keyboard's back key.
  await visible(page, 'drawer-menu-button').click();
  await expect(visible(page, 'app-drawer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visible(page, 'app-drawer')).toHaveCount(0);
  await expectTopPage(page, 'settings-page');
});

test('on the first page the back button closes the drawer and stays in the app', async ({
  page,
}) => {
  await desktop.open(page);
  await expectTopPage(page, 'servers-page');
  await visible(page, 'drawer-menu-button').click();
  await expect(visible(page, 'app-drawer')).toBeVisible();
  // No page of the app lies underneath here, so a step the drawer did not take would leave the app
  // for the blank page the tab began on.
  await page.goBack();
  await expect(visible(page, 'app-drawer')).toHaveCount(0);
  await expectTopPage(page, 'servers-page');
  await expect(page).toHaveURL(/\/servers(\?|$)/);

  // Forward does not bring the closed drawer back, nor anything else.
  await page.goForward();
  await expectTopPage(page, 'servers-page');
  await expect(visible(page, 'app-drawer')).toHaveCount(0);

  // A drawer closed by a tap beside it or by Escape leaves no entry behind: the next back leaves.
  await visible(page, 'drawer-menu-button').click();
  // The position counts from the scrim's top left corner and has to lie clear of the drawer, which
  // would otherwise cover the spot.
  await visible(page, 'app-drawer-scrim').click({ position: { x: 400, y: 400 } });
  await expect(visible(page, 'app-drawer')).toHaveCount(0);
  await visible(page, 'drawer-menu-button').click();
  await expect(visible(page, 'app-drawer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visible(page, 'app-drawer')).toHaveCount(0);
  await page.goBack();
  // The tab began on this address before the app was opened, so a single step reaching it shows
  // that neither way of closing left an entry.
  await expect(page).toHaveURL('about:blank');
});

test('an unsupported language and then Polish gives the Polish texts', async ({ page }) => {
  // German is among the app's languages too, so the order decides: `xx-XX` is skipped, `pl-PL`
  // matches as `pl`, and `de-DE` is not reached.
  await preferLanguages(page, ['xx-XX', 'pl-PL', 'de-DE']);
  await desktop.open(page);
  await visible(page, 'drawer-menu-button').click();
  await expect(visible(page, 'app-drawer-entry-servers')).toContainText('Serwery');
  await expect(visible(page, 'app-drawer-entry-settings')).toContainText('Ustawienia');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
});

test('only unsupported languages give the English texts', async ({ page }) => {
  await preferLanguages(page, ['xx-XX', 'sv-SE', 'nl']);
  await desktop.open(page);
  await visible(page, 'drawer-menu-button').click();
  await expect(visible(page, 'app-drawer-entry-servers')).toContainText('Servers');
  await expect(visible(page, 'app-drawer-entry-settings')).toContainText('Settings');
});

/** Opens a fresh address whose page holds a forged secret, which the channel refuses. */
async function openWithForgedSecret(page: Page): Promise<void> {
  const address = await desktop.address();
  await page.route(address, async (route) => {
    const response = await route.fetch();
    // With a single group in the pattern, the `$10` at the head of the replacement reads as `$1`
    // followed by a zero, so the start of the tag is put back and 64 zeros take the place of the
    // hex digits.
    const body = (await response.text()).replace(
      /(name="tarn-session" content=")[0-9a-f]+/,
      `$1${'0'.repeat(64)}`,
    );
    await route.fulfill({ response, body });
  });
  await page.goto(address);
}

test('an engine that cannot be reached leaves one line and no app', async ({ page }) => {
  await openWithForgedSecret(page);
  await expect(page.getByTestId('engine-failure')).toHaveText(
    'The FTP engine could not be started.',
  );
  await expect(page.getByTestId('app-root')).toHaveCount(0);
  // A string must equal the element's whole text, apart from white space, so nothing else is
  // written inside the root.
  await expect(page.locator('#root')).toHaveText('The FTP engine could not be started.');

  // In the device's language where it is one of the app's.
  await preferLanguages(page, ['xx-XX', 'de-AT']);
  await openWithForgedSecret(page);
  await expect(page.locator('#root')).toHaveText('Die FTP-Engine konnte nicht gestartet werden.');
});
