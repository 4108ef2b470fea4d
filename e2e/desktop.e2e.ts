/*
 * Checks who gets the app from the desktop process and who is turned away. One process serves all
 * the tests, and each visit that should succeed takes a fresh printed address from the harness,
 * because an address works for one tab. The other visits reuse an address, bring just a cookie or
 * bring nothing, and must end in the short page or an empty refusal. The last group adds an HTTP
 * server on another local port, whose page tries to reach the app from outside.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';

import { startDesktop, type Desktop } from './harness';

let desktop: Desktop;

test.beforeAll(async () => {
  desktop = await startDesktop();
});

test.afterAll(async () => {
  await desktop.stop();
});

const STALE = 'This address is no longer valid';

/** Messages the browser logs about blocked content. */
function policyViolations(page: Page): string[] {
  const found: string[] = [];
  // Call this before the first goto: earlier messages are missed. The returned array keeps filling
  // while the page lives, so compare it at the end.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/.test(message.text())) found.push(message.text());
  });
  return found;
}

test('the printed address opens the app once and leaves the address bar clean', async ({
  page,
  context,
}) => {
  const violations = policyViolations(page);
  // Taken by hand instead of through desktop.open(), because the same address is tried again in a
  // second tab.
  const address = await desktop.address();
  await page.goto(address);
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  // The address bar no longer holds the token, so the reload has to succeed on what the tab itself
  // kept.
  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(violations).toEqual([]);

  // The same address in another tab is used up; so is a tab opened on the cookie alone.
  const second = await context.newPage();
  await second.goto(address);
  await expect(second.getByText(STALE)).toBeVisible();
  await second.goto(`${desktop.origin}/servers`);
  await expect(second.getByText(STALE)).toBeVisible();
  await expect(second.getByTestId('app-root')).toHaveCount(0);
});

test('a request without the token is refused, a stale tab gets the short page', async ({
  request,
  browser,
}) => {
  const reply = await request.get(`${desktop.origin}/`);
  expect(reply.status()).toBe(403);
  expect(await reply.body()).toHaveLength(0);
  // A page made from the browser has a context of its own, without cookies. Its locale goes out as
  // Accept-Language, and staleLanguage() cuts "de-DE" down to "de".
  const german = await browser.newPage({ locale: 'de-DE' });
  const response = await german.goto(`${desktop.origin}/servers`);
  expect(response?.status()).toBe(403);
  await expect(german.getByText('Diese Adresse ist nicht mehr gültig')).toBeVisible();
  await german.close();
});

test.describe('a page of another local port', () => {
  let foreign: Server;
  let foreignOrigin: string;

  test.beforeAll(async () => {
    const port = new URL(desktop.origin).port;
    // It can send cookies to every port of the host and set them for every port, too.
    foreign = createServer((_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'text/html',
        'Set-Cookie': `tarn_bundle_${port}=${'0'.repeat(64)}; Path=/`,
      });
      // The page frames the app and tries two sockets, one without protocols and one with a
      // made-up session. A promise settles once, so a socket that opened stays "open" even if it
      // is closed later.
      response.end(`<!DOCTYPE html><html><body>
        <iframe id="framed" src="${desktop.origin}/"></iframe>
        <script>
          window.results = [];
          const attempt = (protocols) => new Promise((resolve) => {
            const socket = new WebSocket('ws://127.0.0.1:${port}/ws', protocols);
            socket.onopen = () => resolve('open');
            socket.onclose = () => resolve('refused');
          });
          Promise.all([attempt([]), attempt(['tarn', 'tarn-session.${'1'.repeat(64)}'])])
            .then((outcomes) => { window.results = outcomes; });
        </script></body></html>`);
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => foreign.close(resolve));
  });

  test('cannot open the channel, frame the app, or lock out a tab of the app', async ({
    context,
    page,
  }) => {
    // The app's tab comes first, so that it has a cookie for the other page to overwrite.
    await desktop.open(page);
    await expect(page.getByTestId('app-root')).toBeVisible();

    const hostile = await context.newPage();
    await hostile.goto(foreignOrigin);
    // The list stays empty until both attempts have ended, so the poll also waits for them.
    await expect
      .poll(() => hostile.evaluate(() => (window as unknown as { results: string[] }).results))
      .toEqual(['refused', 'refused']);
    const framed = hostile.frames().find((frame) => frame !== hostile.mainFrame());
    // If the frame were missing, the value would be undefined, not 0, and the check would fail.
    expect(await framed?.locator('[data-testid="app-root"]').count()).toBe(0);
    const cookies = await context.cookies(desktop.origin);
    // Shows that the overwriting took place; otherwise the reload below would prove nothing.
    expect(cookies.map((cookie) => cookie.value)).toEqual(['0'.repeat(64)]);

    // The app's tab still holds its secret: a reload gets it its cookie back.
    await page.reload();
    await expect(page.getByTestId('app-root')).toBeVisible();
    await page.getByTestId('drawer-menu-button').click();
    await expect(page.getByTestId('app-drawer-entry-settings')).toBeVisible();
  });
});
