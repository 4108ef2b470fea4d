/*
 * Runs the browser tests in e2e/ on headless Chromium, once a check at load time has found no
 * misnamed test file there.
 */
import { defineConfig } from '@playwright/test';
import { readdirSync } from 'node:fs';

import { chromiumPath } from './e2e/chromium';

// A browser test under the old name would silently never run.
const misnamed = readdirSync(`${__dirname}/e2e`).filter((file) => file.endsWith('.spec.ts'));
if (misnamed.length > 0) {
  throw new Error(`Browser tests are named *.e2e.ts; rename ${misnamed.join(', ')}`);
}

/**
 * Tests of one file also run in parallel, so none may rely on another's state. Only CI set to
 * exactly 'true' gives 4 workers; CI=1 gives 6.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI === 'true' ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
