// Starts the desktop edition: `npm start` builds this into plain JavaScript and runs it.
import { spawn } from 'node:child_process';
import * as path from 'node:path';

import { openPartialFileJournal, transferWorkerIn } from '../engine/core';
import { appSupportDirectory, type Environment } from './app_support_directory';
import { startDesktopServer } from './server';

export const PORT_VARIABLE = 'TARN_FTP_PORT';
const DEFAULT_PORT = 8421;

/** Opens `url` in the user's default browser; a failure leaves the printed address to the user. */
function openBrowser(url: string): void {
  const [command, args] =
    process.platform === 'win32'
      ? ['cmd', ['/c', 'start', '""', url.replace(/&/g, '^&')]]
      : [process.platform === 'darwin' ? 'open' : 'xdg-open', [url]];
  try {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.on('error', () => console.log('Could not open a browser: open the address above.'));
    child.unref();
  } catch {
    console.log('Could not open a browser: open the address above.');
  }
}

async function run(): Promise<void> {
  const env = process.env as Environment;
  const requested = env[PORT_VARIABLE];
  const port = requested === undefined || requested === '' ? DEFAULT_PORT : Number(requested);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${PORT_VARIABLE} must be a port number, not "${requested}"`);
  }
  const dataDirectory = appSupportDirectory();
  // Partial downloads a killed earlier run left behind go before any new transfer starts.
  openPartialFileJournal(dataDirectory);
  const server = await startDesktopServer({
    port,
    webRoot: env.TARN_FTP_WEB_ROOT ?? path.join(__dirname, '..', 'dist'),
    appSupportDirectory: dataDirectory,
    // Beside this script when it is the built one (`npm start`).
    transferWorker: transferWorkerIn(__dirname),
    // Each address opens one tab; the next one is printed as soon as a page has used it.
    onAddress: (url) => console.log(`For another tab, open ${url}`),
  }).catch((error: unknown) => {
    if ((error as { code?: unknown } | null)?.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} on 127.0.0.1 is already in use: stop the program using it, or set ` +
          `${PORT_VARIABLE} to another port (0 picks a free one).`,
      );
    }
    throw error;
  });
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Tarn FTP is ready: open ${server.url}`);
  if (process.argv.includes('--open')) openBrowser(server.url);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
