// A small world for the screen-wide checks: a plain vsftpd with a short, a deep and an Arabic
// directory, a home folder for the picker with a file that already exists, a server that never
// greets (its connect dialog stays open) and one that refuses the connection.
import { type Page } from '@playwright/test';
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { startVsftpd, type VsftpdFixture } from '../../test/fixtures/vsftpd';
import { startDesktop, type Desktop } from '../harness';
import { seedServers } from './seed';

export const DEEP_LEVELS = 20;
export const DEEP_PATH = `/docs/${Array.from({ length: DEEP_LEVELS }, (_, i) => `level${i}`).join('/')}`;
export const ARABIC_NAME = 'مجلد عربي';

/** The cards of the servers page, in order. */
export const SERVERS = ['Docs', 'Deep', 'Arabic', 'Silent', 'Refused'] as const;

export interface SampleWorld {
  readonly desktop: Desktop;
  /** A folder of the picker's home. */
  local(name: string): string;
  stop(): Promise<void>;
}

export async function startSampleWorld(): Promise<SampleWorld> {
  const server: VsftpdFixture = await startVsftpd({ security: 'plain' });
  await server.writeFile('/docs/a.txt', 'alpha');
  await server.writeFile('/docs/b.txt', 'beta');
  await server.writeFile(`${DEEP_PATH}/f.txt`, 'deep');
  await server.writeFile(`/docs/${ARABIC_NAME}/c.txt`, 'gamma');
  await server.chownAll();
  const sockets = new Set<Socket>();
  const silent: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const silentPort = (silent.address() as { port: number }).port;

  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tarn-e2e-world-'));
  const home = path.join(scratch, 'home');
  await fs.mkdir(path.join(home, 'dl-local'), { recursive: true });
  await fs.writeFile(path.join(home, 'dl-local', 'a.txt'), 'kept');
  const data = path.join(scratch, 'data');
  await fs.mkdir(data);
  const record = {
    address: server.host,
    port: server.port,
    login: server.user,
    password: server.password,
    protocol: 1,
  };
  seedServers(data, [
    { ...record, title: 'Docs', path: '/docs' },
    { ...record, title: 'Deep', path: DEEP_PATH },
    { ...record, title: 'Arabic', path: `/docs/${ARABIC_NAME}` },
    { ...record, title: 'Silent', address: '127.0.0.1', port: silentPort, path: null },
    // Nothing listens on port 1 of the loopback address.
    { ...record, title: 'Refused', address: '127.0.0.1', port: 1, path: null },
  ]);
  const desktop = await startDesktop({ dataDirectory: data, env: { HOME: home } });
  return {
    desktop,
    local: (name) => path.join(home, name),
    async stop() {
      await desktop.stop();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
      await server.stop();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** Makes the browser prefer this one language. */
export async function preferLanguage(page: Page, language: string): Promise<void> {
  await page.addInitScript((tag) => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [tag] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => tag });
  }, language);
}

/** Opens a server from a fresh start and waits for its listing. */
export async function openServer(
  page: Page,
  world: SampleWorld,
  title: (typeof SERVERS)[number],
): Promise<void> {
  await world.desktop.open(page);
  await page.getByTestId(`server-card-${SERVERS.indexOf(title)}`).click();
  // The page is idle for its first frame too, before it connects; the path bar shows once connected.
  await page.getByTestId('server-path-bar').waitFor();
  await idle(page);
}

/**
 * Waits until the servers page on top has read its list: until then it ignores touches, also the
 * add button's, and refuses the back action.
 */
export async function serversIdle(page: Page): Promise<void> {
  await page
    .getByTestId('servers-page')
    .filter({ visible: true })
    .and(page.locator('[aria-busy="false"]'))
    .waitFor();
}

export async function idle(page: Page): Promise<void> {
  await page.getByTestId('server-page').and(page.locator('[aria-busy="false"]')).waitFor();
  await page.getByTestId('report-dialog-spinner').waitFor({ state: 'detached' });
}

/** Ticks the named rows in selection mode. */
export async function select(page: Page, ...names: string[]): Promise<void> {
  await page.getByTestId('server-select-button').click();
  for (const name of names) {
    await page
      .getByTestId(/^server-row-\d+$/)
      .filter({ hasText: name })
      .click();
  }
}

/** Opens the local folder at `path` in the picker, by its typed path, and confirms it. */
export async function pickFolder(page: Page, path: string): Promise<void> {
  await openInPicker(page, path);
  await page.getByTestId('file-picker-confirm').click();
}

/** Types `path` into the picker's path field and opens it. */
export async function openInPicker(page: Page, path: string): Promise<void> {
  const field = page.getByTestId('file-picker-path');
  await field.fill(path);
  await field.press('Enter');
  await page.getByTestId('file-picker-folder').filter({ hasText: path }).waitFor();
}
