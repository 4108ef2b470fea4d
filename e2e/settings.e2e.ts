import { expect, test, type Page } from '@playwright/test';

import { startDesktop, type Desktop } from './harness';

let desktop: Desktop;

test.beforeEach(async () => {
  desktop = await startDesktop();
});

test.afterEach(async () => {
  await desktop.stop();
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

async function openSettings(page: Page): Promise<void> {
  await visible(page, 'drawer-menu-button').click();
  await visible(page, 'app-drawer-entry-settings').click();
  await expect(visible(page, 'settings-page')).toHaveCount(1);
}

const showHiddenFiles = (page: Page) => visible(page, 'settings-show-hidden-files');

test('the tick box is off on a first start and survives a reload and a restart', async ({
  page,
}) => {
  await desktop.open(page);
  await openSettings(page);
  await expect(showHiddenFiles(page)).not.toBeChecked();
  await expect(visible(page, 'settings-page')).toContainText('Show hidden files');

  await showHiddenFiles(page).click();
  await expect(showHiddenFiles(page)).toBeChecked();

  // The reload comes back on the settings page, on the cookie the first visit set.
  await page.reload();
  await expect(showHiddenFiles(page)).toBeChecked();

  // Leaving the page and opening it anew reads the stored value again.
  await page.goBack();
  await expect(visible(page, 'servers-page')).toHaveCount(1);
  await expect(visible(page, 'settings-page')).toHaveCount(0);
  await openSettings(page);
  await expect(showHiddenFiles(page)).toBeChecked();

  await desktop.restart();
  await desktop.open(page);
  await openSettings(page);
  await expect(showHiddenFiles(page)).toBeChecked();

  await showHiddenFiles(page).click();
  await expect(showHiddenFiles(page)).not.toBeChecked();
  // The box answers at once; a reload shows the value is stored before the process is stopped.
  await page.reload();
  await expect(showHiddenFiles(page)).not.toBeChecked();
  await desktop.restart();
  await desktop.open(page);
  await openSettings(page);
  await expect(showHiddenFiles(page)).not.toBeChecked();
});

test('the tick box is passed over by keyboard focus moves', async ({ page }) => {
  await desktop.open(page);
  await openSettings(page);
  await expect(showHiddenFiles(page)).toHaveAttribute('tabindex', '-1');
});
