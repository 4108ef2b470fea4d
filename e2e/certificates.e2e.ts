// Certificates the user judges, in Chromium against the desktop process and vsftpd servers whose
// certificates fail verification: the question before the login, "always" across a restart of the
// desktop process, forgetting it in the edit form, the warning for a changed certificate, and a
// deleted server taking its trust with it; the dialog's direction in Arabic.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startVsftpd, type VsftpdFixture } from '../test/fixtures/vsftpd';
import { startDesktop, WAIT_FOR_LOCKS, type Desktop } from './harness';
import { preferLanguage } from './server/sample_world';
import { seedServers } from './server/seed';

let nas: VsftpdFixture;
let wrongHost: VsftpdFixture;
let desktop: Desktop;
let scratch: string;

// The order matters because the tests hand stored trust on to each other. The first leaves one
// pin, the second removes it, the third ends with the renewed one, the next two reject and add
// none, and the last expects exactly one to delete.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Both servers fail verification, but differently: one certificate is self-signed, the other is
  // issued for a host name that is not the server's address.
  [nas, wrongHost] = await Promise.all([
    startVsftpd({ security: 'explicit', certificate: 'self-signed' }),
    startVsftpd({ security: 'explicit', certificateHosts: ['other.invalid'] }),
  ]);
  // The single file in /docs; listed() expects exactly this one row.
  await nas.writeFile('/docs/a.txt', 'alpha');
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tarn-e2e-certificates-'));
  const dataDirectory = path.join(scratch, 'data');
  await fs.mkdir(dataDirectory);
  const record = (server: VsftpdFixture) => ({
    address: server.host,
    port: server.port,
    path: '/docs',
    login: server.user,
    password: server.password,
    protocol: 2,
  });
  // Seeded before the desktop process starts. The position becomes the card number: NAS is
  // server-card-0, "Wrong name" is server-card-1. The null path must come after the spread, or the
  // record's /docs would win.
  seedServers(dataDirectory, [
    { ...record(nas), title: 'NAS' },
    { ...record(wrongHost), title: 'Wrong name', path: null },
  ]);
  // With a folder passed in, desktop.stop() does not remove it; afterAll does so through scratch.
  desktop = await startDesktop({ dataDirectory });
});

test.afterAll(async () => {
  // The process is stopped before its data folder is deleted. The optional calls let the clean-up
  // run to its end when beforeAll failed halfway.
  await desktop?.stop();
  await Promise.all([nas?.stop(), wrongHost?.stop()]);
  if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
});

/**
 * The columns the tests compare. The query selects all columns and the cast checks nothing, so a
 * row may hold more.
 */
interface Pin {
  Address: string;
  Port: number;
  Fingerprint: string;
}

/**
 * Reads the stored trust from the database file with the sqlite3 command, past the app, so a test
 * sees what was really written. Each call runs the query anew.
 */
function pins(): Pin[] {
  const output = execFileSync(
    'sqlite3',
    [
      ...WAIT_FOR_LOCKS,
      '-json',
      path.join(desktop.dataDirectory, 'Servers.db'),
      'SELECT * FROM CertificatePins',
    ],
    { encoding: 'utf8' },
  ).trim();
  // With -json, sqlite3 prints nothing when there are no rows, and JSON.parse would throw on an
  // empty text.
  return output === '' ? [] : (JSON.parse(output) as Pin[]);
}

/**
 * Sets a fingerprint in groups of four as the dialog shows it: "ABCDEF01" becomes "ABCD EF01".
 * Characters after the last full group would be dropped, so the length must be a multiple of four.
 */
const grouped = (fingerprint: string): string => (fingerprint.match(/.{4}/g) ?? []).join(' ');

/** Pages lower in the stack stay in the document, hidden; only the top one is visible. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Waits for the page but not for its listing, because a certificate question may be holding up the
 * connection. Callers that expect a login call listed() afterwards.
 */
async function openServer(page: Page, index: number): Promise<void> {
  await desktop.open(page);
  await shown(page, `server-card-${index}`).click();
  await expect(shown(page, 'server-page')).toBeVisible();
}

/**
 * Proves that the connection went through: the page is no longer busy, and its rows are exactly
 * the one sample file.
 */
async function listed(page: Page): Promise<void> {
  await expect(shown(page, 'server-page')).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId(/^server-row-\d+-name$/)).toHaveText(['a.txt']);
}

/**
 * The question for an unknown certificate. A changed certificate uses another test id,
 * certificate-changed-dialog, which this does not match.
 */
const dialog = (page: Page) => page.getByTestId('certificate-dialog');

test('asks before the login, rejects by default and trusts always across a restart', async ({
  page,
}) => {
  await openServer(page, 0);
  await expect(page.getByText('Untrusted certificate')).toBeVisible();
  // The address stands between the Unicode marks U+2068 and U+2069, which isolate its direction
  // from the sentence around it. They are part of the text, so a match without them would fail.
  await expect(dialog(page)).toContainText(
    `The certificate of \u2068${nas.host}:${nas.port}\u2069 could not be verified:`,
  );
  await expect(dialog(page)).toContainText(
    'It is not issued by an authority this device trusts (it may be self-signed).',
  );
  await expect(page.getByTestId('certificate-subject')).toHaveText('CN=localhost');
  await expect(page.getByTestId('certificate-fingerprint')).toHaveText(grouped(nas.fingerprint));
  await expect(page.getByTestId('certificate-validity')).toContainText('Valid from ');
  await expect(page.getByTestId('certificate-severe-warning')).toHaveCount(0);

  // Closed without a choice: rejected, and the connection fails as before.
  await page.keyboard.press('Escape');
  await expect(page.getByText('An encryption error has occurred.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(shown(page, 'servers-page')).toBeVisible();
  expect(pins()).toEqual([]);

  // The rejection was not remembered, so opening the same server asks again.
  await shown(page, 'server-card-0').click();
  await page.getByRole('button', { name: 'Always trust for this server' }).click();
  await listed(page);
  // toMatchObject allows further columns, but the array length must agree: exactly one pin is
  // stored.
  expect(pins()).toMatchObject([
    { Address: nas.host, Port: nas.port, Fingerprint: nas.fingerprint },
  ]);

  // A new process has nothing in memory, so the trust can come only from the data folder.
  await desktop.restart();
  await openServer(page, 0);
  await listed(page);
  // Checked after the listing: before it, a count of zero could just mean that the question had
  // not come up yet.
  await expect(dialog(page)).toHaveCount(0);
});

test('the edit form shows the trusted certificate and forgets it', async ({ page }) => {
  await desktop.open(page);
  await shown(page, 'servers-select-button').click();
  await shown(page, 'server-card-0').click();
  await shown(page, 'servers-menu-button').click();
  await page.getByTestId('servers-menu-edit').click();
  const form = shown(page, 'edit-server-page');
  const line = form.getByTestId('server-form-certificate-text');
  await expect(line).toContainText('A trusted certificate is stored for this server (since ');
  await form.getByTestId('server-form-forget-certificate').click();
  await expect(line).toHaveText('No trusted certificate is stored for this server.');
  await expect(form.getByTestId('server-form-forget-certificate')).toHaveCount(0);
  // The pin is gone as soon as the button is pressed; the form has not been saved.
  expect(pins()).toEqual([]);

  // Asked again; "this time" connects and keeps nothing.
  await openServer(page, 0);
  await page.getByRole('button', { name: 'Trust this time' }).click();
  await listed(page);
  expect(pins()).toEqual([]);
});

test('a changed certificate is never taken silently', async ({ page }) => {
  await openServer(page, 0);
  await page.getByRole('button', { name: 'Always trust for this server' }).click();
  await listed(page);
  // Kept before the replacement, because the checks below need the old and the new fingerprint
  // side by side.
  const old = nas.fingerprint;
  const renewed = await nas.replaceCertificate('self-signed');

  await openServer(page, 0);
  await expect(page.getByText('The certificate has changed')).toBeVisible();
  await expect(page.getByTestId('certificate-trusted-fingerprint')).toHaveText(grouped(old));
  await expect(page.getByTestId('certificate-fingerprint')).toHaveText(grouped(renewed));
  await expect(page.getByTestId('certificate-changed-dialog')).toContainText(
    'This may be an attack',
  );
  await page.getByTestId('certificate-reject').click();
  await expect(page.getByText('An encryption error has occurred.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Rejecting the new certificate leaves the old pin as it was, neither removed nor replaced.
  expect(pins().map((pin) => pin.Fingerprint)).toEqual([old]);

  await shown(page, 'server-card-0').click();
  await page.getByRole('button', { name: 'Trust the new certificate' }).click();
  await listed(page);
  // One entry with the new fingerprint: accepting replaces the pin and does not add a second.
  expect(pins().map((pin) => pin.Fingerprint)).toEqual([renewed]);
});

test('a certificate for another name says so in the strongest words', async ({ page }) => {
  await openServer(page, 1);
  await expect(dialog(page)).toContainText(
    'It is issued for another name, not for this server address.',
  );
  await expect(page.getByTestId('certificate-severe-warning')).toContainText(
    'Warning: this may be an attack.',
  );
  await page.getByTestId('certificate-reject').click();
  await expect(page.getByText('An encryption error has occurred.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
});

test('in Arabic the question stands at the right, with the certificate names read left to right', async ({
  page,
}) => {
  await preferLanguage(page, 'ar');
  await openServer(page, 1);
  // Computed style includes what an element inherits, so the check holds wherever the direction is
  // set.
  const layoutOf = (element: Locator) =>
    element.evaluate((node) => {
      const style = getComputedStyle(node);
      return { direction: style.direction, textAlign: style.textAlign };
    });
  const question = dialog(page).getByText(`\u2068${wrongHost.host}:${wrongHost.port}\u2069`);
  expect(await layoutOf(question)).toEqual({ direction: 'rtl', textAlign: 'right' });
  expect(await layoutOf(page.getByTestId('certificate-severe-warning'))).toEqual({
    direction: 'rtl',
    textAlign: 'right',
  });
  // Subject and fingerprint keep their left-to-right order but stand at the right edge with the
  // Arabic text.
  for (const data of ['certificate-subject', 'certificate-fingerprint']) {
    expect(await layoutOf(page.getByTestId(data))).toEqual({
      direction: 'ltr',
      textAlign: 'right',
    });
  }
  // Rejected so that no pin is added: the next test counts on exactly one.
  await page.getByTestId('certificate-reject').click();
});

test('deleting a server forgets its trusted certificate', async ({ page }) => {
  // The pin left by the changed-certificate test; without it the final check would pass with
  // nothing to delete.
  expect(pins()).toHaveLength(1);
  await desktop.open(page);
  await shown(page, 'servers-select-button').click();
  await shown(page, 'server-card-0').click();
  await shown(page, 'servers-delete-button').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // Card 0 is deleted, yet card 1 is the one that disappears: the remaining server moves up to
  // number 0.
  await expect(shown(page, 'server-card-1')).toHaveCount(0);
  // Polled, since the pin may leave the database a moment after the list on screen has changed.
  await expect.poll(() => pins()).toEqual([]);
});
