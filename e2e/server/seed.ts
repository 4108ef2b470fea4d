// Stores server records through the app's own servers database, before the desktop process starts.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export function seedServers(folder: string, records: object[]): void {
  execFileSync(
    process.execPath,
    [
      '--require',
      'tsx/cjs',
      '--require',
      './e2e/server/expo_crypto_shim.ts',
      '--import',
      'tsx',
      'e2e/server/seed_servers.ts',
      folder,
      JSON.stringify(records),
    ],
    { cwd: ROOT, stdio: 'pipe' },
  );
}
