// `npm test`: every check of the project, in order: system packages, type check, lint, unit and
// integration tests (Jest), the web bundle, browser tests (Playwright in the system's Chromium).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBundle } from './web_bundle.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

function step(title, command, args) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${title}: ok in ${seconds} s`);
}

if (existsSync(path.join(ROOT, 'scripts', 'ensure-system-packages.mjs'))) {
  step('System packages', process.execPath, [
    path.join(ROOT, 'scripts', 'ensure-system-packages.mjs'),
  ]);
}
step('Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
step('Format', bin('prettier'), ['--check', '.']);
step('Unit and integration tests', bin('jest'), ['--ci']);
console.log('\n=== Web bundle');
ensureWebBundle();
step('Browser tests', bin('playwright'), ['test']);
console.log('\nAll checks passed.');
