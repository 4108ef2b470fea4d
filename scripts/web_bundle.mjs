// Builds the web bundle into dist/ when it is missing or older than any of its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * import.meta.url is this script's own file in scripts/, so one step up is the project root
 * whatever directory the caller runs from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'engine',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
];

/**
 * A missing entry counts as 0 and so never forces a build. A directory's own time counts beside
 * its contents, because deleting a file changes only that.
 */
function newest(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(path.join(entry, name)));
  }
  return latest;
}

export function ensureWebBundle({ force = false } = {}) {
  const marker = path.join(ROOT, 'dist', 'index.html');
  const built = existsSync(marker) ? statSync(marker).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((entry) => newest(path.join(ROOT, entry))));
  // A missing index.html gives 0, which can't exceed the sources' time, so it builds. Equal times
  // build too.
  if (!force && built > sources) return;
  console.log('Building the web bundle...');
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  // A process that failed to start or was killed by a signal has a null status, so it throws here
  // as well.
  if (result.status !== 0) throw new Error('Building the web bundle failed');
}
