// The browser state with a server whose certificate fails verification, against vsftpd through the
// real client, engine and table of trusted certificates.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startVsftpd, type VsftpdFixture } from '../../test/fixtures/vsftpd';
import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import {
  CertificateChangedDialog,
  CertificateChangedDialogResult,
} from '../dialogs/certificate_changed_dialog';
import { CertificateDialog, CertificateDialogResult } from '../dialogs/certificate_dialog';
import { DialogHost, type ModalLayer } from '../dialogs/dialog_host';
import { ErrorDialog } from '../dialogs/error_dialog';
import { Library } from '../ftp/internal/native/library';
import { CertificateReason } from '../ftp/server_certificate';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { ServerItem } from '../models/server_item';
import { FakeKeepAwake } from '../platform/keep_awake_fake';
import { CertificatePins } from '../services/certificate_pins';
import { _ServerPageState } from './server_page_state';

// The limit holds for the hooks as well as the tests, and beforeAll has to wait for a real server
// to start.
jest.setTimeout(30_000);

let server: VsftpdFixture;
let host: InProcessHost;
let appSupport: string;

beforeAll(async () => {
  // A new directory for each run, so nothing kept by an earlier run can decide whether a dialog
  // appears.
  appSupport = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-browser-certificates-'));
  host = connectInProcess({ appSupportDirectory: appSupport });
  Library.initialize();
  server = await startVsftpd({ security: 'explicit', certificate: 'self-signed' });
  await server.writeFile('/docs/a.txt', 'alpha');
});

afterAll(async () => {
  // If beforeAll fails part way, the later variables are still undefined; the optional calls let
  // the rest of the teardown run.
  await server?.stop();
  host?.dispose();
  fs.rmSync(appSupport, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because the address and port exist only after beforeAll has
 * started the server. Each call builds a new item.
 */
const nas = (): ServerItem =>
  Object.assign(new ServerItem(), {
    title: 'NAS',
    address: server.host,
    port: server.port,
    path: '/docs',
    login: server.user,
    password: server.password,
    protocol: 2,
  });

interface Page {
  state: _ServerPageState;
  dialogs: DialogHost;
  closed: jest.Mock;
  opened: string[];
}

/**
 * Starts a page without waiting for it. Startup cannot settle while a dialog is open, so the
 * caller has to answer what appears before awaiting state.startup.
 */
function open(): Page {
  const dialogs = new DialogHost();
  const closed = jest.fn();
  const opened: string[] = [];
  // Every notification walks the whole stack of layers, so a layer that stays open is met again.
  // The set makes each one count once.
  const seen = new Set<ModalLayer>();
  dialogs.subscribe(() => {
    for (const layer of dialogs.layers) {
      if (!seen.has(layer)) {
        seen.add(layer);
        opened.push(layer.constructor.name);
      }
    }
  });
  const state = new _ServerPageState({
    dialogs,
    localizations: lookupAppLocalizations('en'),
    serverItem: nas,
    closePage: closed,
    keepAwake: new FakeKeepAwake(),
    afterFirstFrame: () => Promise.resolve(),
    readShowHiddenFiles: () => Promise.resolve(null),
  });
  // Runs after the subscription above, so that the first dialog of the startup is recorded too.
  state.initState();
  return { state, dialogs, closed, opened };
}

/**
 * Answers the first question of a page. The choice must come before the wait for startup, which is
 * held up by the open dialog.
 */
async function answered(page: Page, answer: CertificateDialogResult): Promise<CertificateDialog> {
  const dialog = await page.dialogs.waitFor(CertificateDialog);
  dialog.content?.choose(answer);
  await page.state.startup;
  return dialog;
}

const names = (state: _ServerPageState): (string | null)[] =>
  state.visibleEntries().map((entry) => entry.name);

/**
 * The count covers the whole library, so a page must be closed before the next one is opened, or
 * its objects would show up here.
 */
function close(page: Page): void {
  page.state.dispose();
  expect(Library.liveObjects()).toEqual({});
}

// The order of the four pages matters: the third leaves a pin behind, and from then on the
// question is not asked.
it('asks before the login, connects only as the user chose, and keeps "always" as a pin', async () => {
  // Rejected: the connection fails as any encryption failure does, and the page closes.
  const rejected = open();
  const asked = await rejected.dialogs.waitFor(CertificateDialog);
  expect(asked.server).toBe(`${server.host}:${server.port}`);
  expect(asked.certificate.fingerprint).toBe(server.fingerprint);
  expect(asked.certificate.reasons).toBe(CertificateReason.authority);
  expect(asked.certificate.isSevere).toBe(false);
  // Closing the dialog without choosing anything counts as a refusal; the encryption error below
  // follows from it.
  asked.requestClose();
  const error = await rejected.dialogs.waitFor(ErrorDialog);
  expect(error.message).toBe('An encryption error has occurred.');
  error.content?.ok();
  await rejected.state.startup;
  expect(rejected.closed).toHaveBeenCalled();
  close(rejected);

  // Trusted this time: the page connects, and its refresh does not ask again.
  const once = open();
  await answered(once, CertificateDialogResult.trustOnce);
  expect(names(once.state)).toEqual(['a.txt']);
  await once.state.refresh();
  // The one dialog is that of the startup. A second would mean that the refresh had forgotten the
  // answer.
  expect(once.opened.filter((name) => name === CertificateDialog.name)).toHaveLength(1);
  close(once);

  // "This time" was only for that page; "always" is kept.
  const always = open();
  // This page has to be asked again for the wait inside to end, which shows that the answer given
  // to the previous page was not carried over.
  await answered(always, CertificateDialogResult.trustAlways);
  expect(names(always.state)).toEqual(['a.txt']);
  close(always);
  const pins = await CertificatePins.getInstance();
  expect(await pins.get({ address: server.host, port: server.port })).toMatchObject({
    fingerprint: server.fingerprint,
  });

  const pinned = open();
  // Nothing answers a dialog here, so an unexpected question would hold the startup until the test
  // times out.
  await pinned.state.startup;
  expect(pinned.opened).not.toContain(CertificateDialog.name);
  expect(names(pinned.state)).toEqual(['a.txt']);
  close(pinned);
});

it('warns of a changed certificate and replaces the pin only when told', async () => {
  const pins = await CertificatePins.getInstance();
  const key = { address: server.host, port: server.port };
  const old = server.fingerprint;
  // Pinned here explicitly, so the test does not depend on the pin left by the one before.
  await pins.pin(key, old);
  const renewed = await server.replaceCertificate('self-signed');

  const rejected = open();
  const warning = await rejected.dialogs.waitFor(CertificateChangedDialog);
  expect(warning.trustedFingerprint).toBe(old);
  expect(warning.certificate.fingerprint).toBe(renewed);
  warning.content?.choose(CertificateChangedDialogResult.reject);
  const error = await rejected.dialogs.waitFor(ErrorDialog);
  error.content?.ok();
  await rejected.state.startup;
  expect(rejected.closed).toHaveBeenCalled();
  // Refusing the new certificate must leave the old pin in place, so the next page warns again.
  expect((await pins.get(key))?.fingerprint).toBe(old);
  close(rejected);

  const accepted = open();
  (await accepted.dialogs.waitFor(CertificateChangedDialog)).content?.choose(
    CertificateChangedDialogResult.trustNew,
  );
  await accepted.state.startup;
  expect(names(accepted.state)).toEqual(['a.txt']);
  expect((await pins.get(key))?.fingerprint).toBe(renewed);
  close(accepted);

  // With the pin replaced, the renewed certificate raises neither the warning nor the first-time
  // question.
  const quiet = open();
  await quiet.state.startup;
  expect(quiet.opened).not.toContain(CertificateChangedDialog.name);
  expect(quiet.opened).not.toContain(CertificateDialog.name);
  close(quiet);
});
