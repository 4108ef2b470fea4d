// Report dialogs in the browser: the browser's back button must not close them.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDesktop, type Desktop } from './harness';
import { seedServers } from './server/seed';

let silent: Server;
const sockets = new Set<Socket>();
let desktop: Desktop;
let scratch: string;

test.beforeAll(async () => {
  // A server that accepts the connection and never greets keeps the connect dialog open.
  silent = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const port = (silent.address() as { port: number }).port;
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tarn-e2e-dialogs-'));
  seedServers(scratch, [
    {
      title: 'Silent',
      address: '127.0.0.1',
      port,
      path: null,
      login: null,
      password: null,
      protocol: 1,
    },
  ]);
  desktop = await startDesktop({ dataDirectory: scratch });
});

test.afterAll(async () => {
  await desktop?.stop();
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
  rmSync(scratch, { recursive: true, force: true });
});

test('the browser back button leaves an open report dialog and its page in place', async ({
  page,
}) => {
  await desktop.open(page);
  await page.getByTestId('server-card-0').click();
  const operation = page.getByTestId('report-dialog-operation-name');
  await expect(operation).toBeVisible();
  await expect(page.getByTestId('report-dialog-fixed-text')).toHaveText('127.0.0.1');
  // On a wide window the dialog keeps a reading width, centred.
  const viewport = page.viewportSize()!;
  expect(viewport.width).toBeGreaterThan(800);
  const dialog = (await page.getByRole('dialog').boundingBox())!;
  expect(dialog.width).toBeLessThanOrEqual(560);
  expect(Math.abs(dialog.x + dialog.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
  const before = page.url();

  await page.goBack();
  await page.waitForTimeout(500);
  await expect(operation).toBeVisible();
  await expect(page.getByTestId('server-page')).toBeVisible();
  expect(page.url()).toBe(before);
  // Escape, the desktop's back key, leaves it too.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(operation).toBeVisible();

  // The server goes away: the connection fails, the error is shown, and the screen closes after.
  // The dialog shows before the engine has reached the server.
  await expect.poll(() => sockets.size).toBeGreaterThan(0);
  for (const socket of sockets) socket.destroy();
  await expect(page.getByText('Error occured')).toBeVisible();
  // A question or message closes with Escape.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Error occured')).toHaveCount(0);
});

test('Cancel ends a connect to a silent server and the servers page returns', async ({ page }) => {
  await desktop.open(page);
  await page.getByTestId('server-card-0').click();
  await expect(page.getByTestId('report-dialog-fixed-text')).toHaveText('127.0.0.1');
  await page.getByTestId('report-dialog-cancel-button').click();
  // Well inside the 30-second time-out: the attempt ends at once.
  await expect(page.getByTestId('report-dialog-operation-name')).toHaveCount(0);
  await expect(page.getByTestId('server-page')).toBeHidden();
  await expect(page.getByTestId('server-card-0')).toBeVisible();
  await expect(page.getByText('Error occured')).toHaveCount(0);
});
