// What a screen reader and a keyboard meet: an axe-core scan of every page, menu and dialog in
// English and Arabic, dialogs that hold the keyboard and give it back, rows that say what they are.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  idle,
  openInPicker,
  openServer,
  pickFolder,
  preferLanguage,
  select,
  serversIdle,
  startSampleWorld,
  type SampleWorld,
} from './server/sample_world';

/**
 * Assigned in beforeAll, so test bodies and hooks may use it, but not code that runs while the
 * tests are being registered, such as a title.
 */
let world: SampleWorld;

// Serial mode keeps the tests in file order in one worker, so they share one world; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  world = await startSampleWorld();
});

test.afterAll(async () => {
  // The optional call covers a failed start: world is then undefined, and a TypeError here would
  // be added to the real error.
  await world?.stop();
});

const dialog = (page: Page) => page.getByRole('dialog');

/** The serious and critical findings of a scan of what is on screen now. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped here, so they do not fail a test.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      // At most three places per rule keep the failure message short. Two nodes with targets
      // ['#a'] and ['#b'] read "#a | #b".
      const where = violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' | ');
      return `${violation.id} (${violation.help}) at ${where}`;
    });
}

/** Asks until the screen has settled: a label still fading in is not yet its final colour. */
async function scan(page: Page, what: string): Promise<void> {
  // The poll ends at the first scan without findings, so a scan made too early could pass on the
  // page behind a menu or dialog. That is why callers first wait for the thing they want scanned.
  // On a time-out the message shows the last findings beside `what`.
  await expect.poll(() => seriousFindings(page), { message: what }).toEqual([]);
}

// The tests are registered once per language; the language in the title keeps the titles distinct.
for (const language of ['en', 'ar']) {
  test(`in ${language} no servers page, settings page, form or their dialogs has a serious accessibility fault`, async ({
    page,
  }) => {
    // One test makes many scans, and polling may repeat each of them, so it gets two minutes.
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 412, height: 915 });
    // Chosen before the first page is opened, so that the app starts in this language.
    await preferLanguage(page, language);

    await world.desktop.open(page);
    await expect(page.getByTestId('server-card-0')).toBeVisible();
    await scan(page, 'servers page');
    await page.getByTestId('drawer-menu-button').click();
    await expect(page.getByTestId('app-drawer')).toBeVisible();
    await scan(page, 'drawer');
    await page.getByTestId('app-drawer-entry-settings').click();
    await expect(page.getByTestId('settings-show-hidden-files')).toBeVisible();
    await scan(page, 'settings page');
    // Leaves the settings page, since the next steps use buttons of the servers page.
    await page.goBack();

    // In selection mode a click on a card selects it; without it the same click would open the
    // server, as with card 3 below.
    await page.getByTestId('servers-select-button').click();
    await page.getByTestId('server-card-0').click();
    await page.getByTestId('servers-menu-button').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await scan(page, 'servers selection menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('servers-delete-button').click();
    await expect(dialog(page)).toBeVisible();
    await scan(page, 'servers delete question');
    // Closes the question without deleting. The selection has to outlast this, because the edit
    // entry is reached next without selecting the card again.
    await page.keyboard.press('Escape');
    await page.getByTestId('servers-menu-button').click();
    await page.getByTestId('servers-menu-edit').click();
    // The form has no wait of its own here: the servers page being hidden shows that the form has
    // replaced it, so the scan does not judge the old page.
    await expect(page.getByTestId('servers-page')).toBeHidden();
    await scan(page, 'edit form');
    await page.goBack();
    await serversIdle(page);
    await page.getByTestId('servers-add-button').click();
    await expect(page.getByTestId('servers-page')).toBeHidden();
    await scan(page, 'add form');

    // The connect report dialog stays open on a server that never greets.
    await world.desktop.open(page);
    await page.getByTestId('server-card-3').click();
    await expect(page.getByTestId('report-dialog-operation-name')).toBeVisible();
    await scan(page, 'connect report dialog');
  });

  test(`in ${language} no browser screen, menu or dialog has a serious accessibility fault`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 412, height: 915 });
    await preferLanguage(page, language);
    await openServer(page, world, 'Docs');
    await scan(page, 'browser');
    await page.getByTestId('server-sort-button').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await scan(page, 'sort menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('server-path-bar').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await scan(page, 'path menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('server-search-button').click();
    await scan(page, 'search');
    // The second press of the same button leaves the search before the next toolbar button is
    // used.
    await page.getByTestId('server-search-button').click();
    await page.getByTestId('server-create-directory-button').click();
    await expect(dialog(page)).toBeVisible();
    await scan(page, 'create directory question');
    await page.keyboard.press('Escape');
    await page.getByTestId('server-upload-files-button').click();
    await openInPicker(page, world.local(''));
    // This entry is a folder inside the one just opened, so seeing it means the picker has listed
    // its content before the scan.
    await expect(page.getByTestId('file-picker-entry-dl-local')).toBeVisible();
    await scan(page, 'file picker');
    await page.keyboard.press('Escape');

    await select(page, 'a.txt');
    await scan(page, 'selection mode');
    await page.getByTestId('server-more-button').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await scan(page, 'more menu');
    await page.getByTestId('server-menu-rename').click();
    await expect(dialog(page)).toBeVisible();
    await scan(page, 'rename question');
    // A question left unanswered ends its operation, and selection mode with it.
    await page.keyboard.press('Escape');
    await select(page, 'a.txt');
    await page.getByTestId('server-delete-button').click();
    await expect(dialog(page)).toBeVisible();
    await scan(page, 'delete question');
    await page.keyboard.press('Escape');
    await select(page, 'a.txt');
    await page.getByTestId('server-download-button').click();
    // The step relies on dl-local already holding an a.txt: without a name clash no overwrite
    // question would come.
    await pickFolder(page, world.local('dl-local'));
    await expect(page.getByTestId('overwrite-dialog-buttons')).toBeVisible();
    await scan(page, 'overwrite question');
    await page.keyboard.press('Escape');
    // The cancelled download has to finish before the page is loaded anew for the next server.
    await idle(page);

    await world.desktop.open(page);
    // Card 4 must be a server that fails to open, since its error dialog is what gets scanned.
    await page.getByTestId('server-card-4').click();
    await expect(page.getByTestId('error-dialog-message')).toBeVisible();
    await scan(page, 'error dialog');
  });
}

test('a dialog is named, holds the keyboard while open and gives it back when closed', async ({
  page,
}) => {
  await openServer(page, world, 'Docs');
  const opener = page.getByTestId('server-create-directory-button');
  // Focus is set by hand and the dialog opened with Enter, so there is a known element for the
  // focus to return to at the end.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Name' })).toBeVisible();
  // Round and round its field and two buttons, both ways, never onto the page behind.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    // Starting on the field, four Tabs reach button, button, field, button, and three Shift+Tabs
    // reach field, button, button. Both directions therefore wrap past an end once.
    await page.keyboard.press(key);
    // This is read once after each key, without retry. contains() is also true for the dialog
    // element itself, so focus on its frame counts as inside.
    expect(await dialog(page).evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  // Waits until the dialog has gone, as the focus is expected back only then.
  await expect(dialog(page)).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a row says its name, kind, size and date; icon buttons say their tooltips', async ({
  page,
}) => {
  await openServer(page, world, 'Docs');
  // The anchors keep out test ids that merely begin alike, such as server-row-0-name.
  const row = page.getByTestId(/^server-row-\d+$/).filter({ hasText: 'a.txt' });
  // The sample file has five bytes, hence "5.00 B". The date is checked for its shape only, and
  // text may follow it.
  await expect(row).toHaveAttribute('aria-label', /^a\.txt, File, 5\.00 B, \d{4}-\d\d-\d\d/);
  for (const [id, name] of [
    ['server-app-bar-back', 'Back'],
    ['server-search-button', 'Search'],
    ['server-sort-button', 'Sorting'],
    ['server-select-button', 'Select'],
    ['server-refresh-button', 'Refresh'],
  ]) {
    // No language is set in this test, so the expected names hold only while the app starts in
    // English.
    await expect(page.getByTestId(id)).toHaveAccessibleName(name);
  }
  // The close and menu buttons checked next belong to selection mode.
  await page.getByTestId('server-select-button').click();
  await expect(page.getByTestId('server-close-selection')).toHaveAccessibleName('Close');
  await expect(page.getByTestId('server-more-button')).toHaveAccessibleName('Show menu');
});
