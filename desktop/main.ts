// Starts the desktop edition: `npm start` builds the web bundle when needed and runs this.
import * as path from 'node:path';

import { appSupportDirectory, type Environment } from './app_support_directory';
import { startDesktopServer } from './server';

export const PORT_VARIABLE = 'TARN_FTP_PORT';
const DEFAULT_PORT = 8421;

async function run(): Promise<void> {
  const env = process.env as Environment;
  const requested = env[PORT_VARIABLE];
  const port = requested === undefined || requested === '' ? DEFAULT_PORT : Number(requested);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${PORT_VARIABLE} must be a port number, not "${requested}"`);
  }
  const server = await startDesktopServer({
    port,
    webRoot: env.TARN_FTP_WEB_ROOT ?? path.join(__dirname, '..', 'dist'),
    appSupportDirectory: appSupportDirectory(),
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
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
