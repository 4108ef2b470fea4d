// The screens in Arabic, German and English at phone sizes: layout direction, isolated paths and
// names, buttons that fit, the path bar of deep and foreign-named directories, and the keyboard.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import {
  ARABIC_NAME,
  DEEP_PATH,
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
 * One world serves all the tests here, so what one test changes on disk or in the saved servers is
 * still there for the next.
 */
let world: SampleWorld;

// The tests share that world, so they run in order in one worker, and a failure skips the rest
// instead of running them on a half-changed state.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  world = await startSampleWorld();
});

test.afterAll(async () => {
  // Runs even when beforeAll failed; the optional call then avoids a second error on an unset
  // world.
  await world?.stop();
});

/**
 * In CSS pixels. The width also serves below to measure distances from the right edge.
 */
const PHONE = { width: 412, height: 915 };

/** Direction and alignment as the browser computes them. */
function layoutOf(element: Locator): Promise<{ direction: string; textAlign: string }> {
  // Runs inside the page, so only plain data can come back: two strings instead of the live style
  // object. A computed `start` is reported as 'start' and not as a side, so a test that expects
  // 'right' fails on it.
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return { direction: style.direction, textAlign: style.textAlign };
  });
}

/** Where the characters `from` to `to` of the element's text stand, and the element itself. */
function textBoxes(
  element: Locator,
  from: number,
  to: number,
): Promise<{ part: DOMRect; whole: DOMRect; length: number }> {
  // The offsets travel as an argument, because a function sent to the page cannot see the
  // variables of the test process.
  return element.evaluate(
    (node, [start, end]) => {
      // Measures the first text node under the element only. Offsets count UTF-16 units, including
      // invisible direction marks, and an element without text makes the call throw.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode() as Text;
      const range = document.createRange();
      const length = text.length;
      // A negative start counts from the end, and so does an end of zero or less. With 10
      // characters, (0, 0) covers 0 to 10, the whole text, and (-2, -1) covers 8 to 9.
      range.setStart(text, start < 0 ? length + start : start);
      range.setEnd(text, end <= 0 ? length + end : end);
      // A DOMRect keeps its numbers behind getters, so toJSON copies them into plain objects that
      // survive the way back to the test.
      return {
        part: range.getBoundingClientRect().toJSON() as DOMRect,
        whole: node.getBoundingClientRect().toJSON() as DOMRect,
        length,
      };
    },
    [from, to],
  );
}

/**
 * Matches whichever dialog is open, so a count of 0 means that none is left.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('the drawer opens from the start edge, its labels beside their icons', () => {
  // Each row gives the language, the screen edge where its text starts, and the label as that
  // language spells it.
  for (const [language, edge, label] of [
    ['ar', 'right', 'الإعدادات'],
    ['en', 'left', 'Settings'],
  ] as const) {
    test(language, async ({ page }) => {
      // Size and language are set before the page is opened, so the first layout already has both.
      await page.setViewportSize(PHONE);
      await preferLanguage(page, language);
      await world.desktop.open(page);
      await page.getByTestId('drawer-menu-button').click();
      const drawer = page.getByTestId('app-drawer');
      // Polled, since the drawer may still be moving after the click; it has arrived when its
      // distance to the edge rounds to 0.
      await expect
        .poll(async () => {
          const box = (await drawer.boundingBox())!;
          // On the right the distance is what remains beyond the box: a drawer 300 wide at x 112
          // gives 412 - 112 - 300 = 0.
          return Math.round(edge === 'left' ? box.x : PHONE.width - box.x - box.width);
        })
        .toBe(0);
      const entry = page.getByTestId('app-drawer-entry-settings');
      const icon = (await entry.locator('svg').boundingBox())!;
      // The drawn characters are measured, not the element's box, which may be wider than its text
      // and hide a label aligned to the wrong side.
      const text = (await textBoxes(entry.getByText(label, { exact: true }), 0, 0)).part;
      // Counted from the icon towards the text in reading direction. An icon at x 16, 24 wide,
      // with text from x 56 gives 16. A negative gap means overlap or the wrong side; a large one
      // means a label pushed to the far end.
      const gap = edge === 'left' ? text.x - (icon.x + icon.width) : icon.x - (text.x + text.width);
      expect(gap).toBeGreaterThan(0);
      expect(gap).toBeLessThan(48);
    });
  }
});

test('in Arabic every dialog and the picker run right to left, with paths and names kept whole', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await preferLanguage(page, 'ar');
  await openServer(page, world, 'Docs');

  // Delete question.
  await select(page, 'a.txt');
  await page.getByTestId('server-delete-button').click();
  expect(await layoutOf(dialog(page).getByText('هل تريد حذف العناصر المحددة؟'))).toEqual({
    direction: 'rtl',
    textAlign: 'right',
  });
  // Unanswered, the delete ends as done: out of selection mode.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('server-select-button')).toBeVisible();

  // Name question: Latin letters typed into it still start at the right.
  await page.getByTestId('server-create-directory-button').click();
  const field = page.getByTestId('name-dialog-field');
  await field.fill('abc');
  // Only the alignment is checked here; the direction of the typed text is left open.
  expect((await layoutOf(field)).textAlign).toBe('right');
  await page.keyboard.press('Escape');

  // The picker: its folder is a path, read left to right but standing at the start.
  await page.getByTestId('server-upload-files-button').click();
  await openInPicker(page, world.local(''));
  const folder = page.getByTestId('file-picker-folder');
  // The two values differ on purpose: ltr keeps the slashes and folder names in path order, while
  // right puts the line at the Arabic start edge. The entry checked next is a plain name and
  // follows the page instead.
  expect(await layoutOf(folder)).toEqual({ direction: 'ltr', textAlign: 'right' });
  expect(
    await layoutOf(page.getByTestId('file-picker-entry-dl-local').getByText('dl-local')),
  ).toEqual({ direction: 'rtl', textAlign: 'right' });
  await page.keyboard.press('Escape');

  // The overwrite question holds the file's name isolated inside the Arabic sentence.
  await select(page, 'a.txt');
  await page.getByTestId('server-download-button').click();
  await pickFolder(page, world.local('dl-local'));
  const question = dialog(page).getByText(/موجود بالفعل/);
  // U+2068 and U+2069 are invisible isolate marks, yet they are characters of the text, so an
  // exact match has to include them. They keep the Latin name and its dot from being reordered
  // with the Arabic around it.
  await expect(question).toHaveText('الملف \u2068a.txt\u2069 موجود بالفعل، هل تريد استبداله؟');
  expect(await layoutOf(question)).toEqual({ direction: 'rtl', textAlign: 'right' });
  // Exact, so that a longer answer containing the same word does not match as well.
  await dialog(page).getByRole('button', { name: 'لا', exact: true }).click();
  await idle(page);
  // The German test downloads over this same local file and expects the same content, so the
  // answer given here must leave it untouched.
  expect(readFileSync(world.local('dl-local/a.txt'), 'utf8')).toBe('kept');

  // The error message: the operating system's English text keeps its own direction.
  await world.desktop.open(page);
  // Opening this saved server ends in the error dialog whose texts are measured next.
  await page.getByTestId('server-card-4').click();
  const message = page.getByTestId('error-dialog-message');
  await expect(message).toContainText('\u2068');
  expect(await layoutOf(message)).toEqual({ direction: 'rtl', textAlign: 'right' });
  expect(await layoutOf(dialog(page).getByText('حدث خطأ', { exact: false }).first())).toMatchObject(
    {
      direction: 'rtl',
    },
  );
});

test('in German the four overwrite answers fit a 360 wide phone, and Enter keeps the file', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await preferLanguage(page, 'de');
  await openServer(page, world, 'Docs');
  await select(page, 'a.txt');
  await page.getByTestId('server-download-button').click();
  await pickFolder(page, world.local('dl-local'));
  const buttons = page.getByTestId('overwrite-dialog-buttons').getByRole('button');
  // This wait has to come before the loop: all() takes the buttons present at that moment, and
  // with none the loop would pass without checking anything.
  await expect(buttons).toHaveCount(4);
  // Picks the dialog that holds the answer buttons, whatever other dialog may be open, since its
  // box is the limit for them.
  const question = dialog(page).filter({ has: page.getByTestId('overwrite-dialog-buttons') });
  const surface = (await question.boundingBox())!;
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(surface.x);
    // Half a pixel is allowed for fractional layout positions.
    expect(box.x + box.width).toBeLessThanOrEqual(surface.x + surface.width + 0.5);
    // Nothing of its text is cut.
    const clipped = await button.evaluate((node) =>
      Array.from(node.querySelectorAll('*')).some(
        (inner) => (inner as HTMLElement).scrollWidth > (inner as HTMLElement).clientWidth + 1,
      ),
    );
    // An inner element counts as cut when its content is more than 1 pixel wider than its visible
    // width. The button's text is the failure message, so a failure names the answer that did not
    // fit.
    expect(clipped, await button.innerText()).toBe(false);
  }
  await expect(buttons.last()).toHaveText(/JA \(FÜR ALLE\)/i);
  // Enter answers the answer that keeps the file there.
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await idle(page);
  // Wider than the check on the question: no other dialog may be left after the download ends
  // either.
  await expect(dialog(page)).toHaveCount(0);
  expect(readFileSync(world.local('dl-local/a.txt'), 'utf8')).toBe('kept');
});

test.describe('the path bar', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('of a directory 20 levels deep keeps its end in sight, and its menu scrolls to "/"', async ({
    page,
  }) => {
    await openServer(page, world, 'Deep');
    const text = page.getByTestId('server-path-bar-text');
    await expect(text).toContainText(DEEP_PATH);
    // The last letter of the path shows; its first is cut away at the start.
    const end = await textBoxes(text, -2, -1);
    expect(end.part.x).toBeGreaterThanOrEqual(end.whole.x);
    expect(end.part.x + end.part.width).toBeLessThanOrEqual(end.whole.x + end.whole.width + 0.5);
    const start = await textBoxes(text, 1, 2);
    // Overflow has to go to the left: the first character lies outside the box, where it is cut
    // off.
    expect(start.part.x).toBeLessThan(start.whole.x);

    await page.getByTestId('server-path-bar').click();
    const menu = page.getByRole('menu');
    const box = (await menu.boundingBox())!;
    // 800 is the viewport height set for this group; a menu of this many levels has to scroll
    // inside it instead of running off the screen.
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    const root = menu.getByText('/', { exact: true });
    await root.scrollIntoViewIfNeeded();
    await expect(root).toBeInViewport();
    await root.click();
    await idle(page);
    // The root holds a single visible entry, so this row proves that the choice was followed.
    await expect(page.getByTestId(/^server-row-\d+-name$/)).toHaveText(['docs']);
  });

  test('of an Arabic directory stays left to right in English', async ({ page }) => {
    await preferLanguage(page, 'en');
    await openServer(page, world, 'Arabic');
    const text = page.getByTestId('server-path-bar-text');
    await expect(text).toContainText(`/docs/${ARABIC_NAME}`);
    const slash = await textBoxes(text, 1, 2);
    // Offset 0 is the mark before the path and 1 to 6 are "/docs/", so 7 is the first Arabic
    // letter.
    const arabic = await textBoxes(text, 7, 8);
    const bar = (await page.getByTestId('server-path-bar').boundingBox())!;
    // "/docs" first, at the start of the bar; the Arabic name after it.
    expect(Math.abs(slash.part.x - (bar.x + 16))).toBeLessThanOrEqual(2);
    // Under right-to-left ordering the name would stand left of the slash, and this comparison
    // would turn round.
    expect(arabic.part.x).toBeGreaterThan(slash.part.x);
  });
});

test('the text of "Show hidden files" toggles its box', async ({ page }) => {
  await world.desktop.open(page);
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId('app-drawer-entry-settings').click();
  const box = page.getByTestId('settings-show-hidden-files');
  const label = page.getByTestId('settings-show-hidden-files-label');
  await expect(box).not.toBeChecked();
  await label.click();
  await expect(box).toBeChecked();
  // The second click also puts the setting back to off for the tests that follow.
  await label.click();
  await expect(box).not.toBeChecked();
});

test('Escape leaves selection mode on the servers page, after closing what stands over it', async ({
  page,
}) => {
  await world.desktop.open(page);
  await page.getByTestId('servers-select-button').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('servers-select-button')).toBeVisible();

  await page.getByTestId('servers-select-button').click();
  await page.getByTestId('server-card-0').click();
  await page.getByTestId('servers-delete-button').click();
  await expect(dialog(page)).toBeVisible();
  // One Escape closes one layer: this one takes the dialog and must leave the selection, which the
  // next one ends.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('servers-close-selection')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('servers-select-button')).toBeVisible();
  // All five saved servers are still there, so closing the question deleted nothing.
  await expect(page.getByTestId(/^server-card-\d+$/)).toHaveCount(5);
});

test('Enter answers the delete question with No and closes an error', async ({ page }) => {
  await openServer(page, world, 'Docs');
  await select(page, 'b.txt');
  await page.getByTestId('server-delete-button').click();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  // Given a list, toContainText looks for a matching row among the others, so the rest of the
  // directory does not matter.
  await expect(page.getByTestId(/^server-row-\d+-name$/)).toContainText(['b.txt']);

  await world.desktop.open(page);
  await page.getByTestId('server-card-4').click();
  await expect(page.getByTestId('error-dialog-message')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('servers-page')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a tooltip goes with the page that a click leaves', async ({ page }) => {
  await world.desktop.open(page);
  // Waits for the page to settle first, so that the hover is not disturbed by a list still
  // loading.
  await serversIdle(page);
  await page.getByTestId('servers-add-button').hover();
  const tooltip = page.getByTestId('tooltip-container');
  await expect(tooltip).toHaveText('Add server');
  await page.getByTestId('servers-add-button').click();
  await expect(page.getByTestId('servers-page')).toBeHidden();
  // Read once without retrying, so a tooltip that lingers after its page is gone fails the test.
  expect(await tooltip.count()).toBe(0);
});
