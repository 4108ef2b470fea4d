/*
 * Quick check of a freshly started desktop process: a page given a printed address renders the
 * app, while a bare request without the token gets status 403 and an empty body.
 */
import { expect, test } from '@playwright/test';

import { startDesktop, type Desktop } from './harness';

let desktop: Desktop;

test.beforeAll(async () => {
  desktop = await startDesktop();
});

test.afterAll(async () => {
  await desktop.stop();
});

test('the page opens from the printed URL and the app renders', async ({ page }) => {
  await desktop.open(page);
  await expect(page.getByTestId('app-root')).toBeVisible();
});

test('a request without the token is refused with no content', async ({ request }) => {
  const reply = await request.get(`${desktop.origin}/`);
  expect(reply.status()).toBe(403);
  expect(await reply.body()).toHaveLength(0);
});
