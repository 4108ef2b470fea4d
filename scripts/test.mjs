// `npm test`: every check of the project, in order: system packages, type check, lint, unit and
// integration tests (Jest), the web bundle, browser tests (Playwright in the system's Chromium).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBundle } from './web_bundle.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

const failed = [];

// Every step runs even after a failure, so one run shows every problem; the exit code tells.
function step(title, command, args, { required = false, env = {} } = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n--- ${title}: FAILED after ${seconds} s`);
    failed.push(title);
    if (required) finish();
    return;
  }
  console.log(`--- ${title}: ok in ${seconds} s`);
}

const reports = mkdtempSync(path.join(os.tmpdir(), 'tarn-test-reports-'));
const jestReport = path.join(reports, 'jest.json');
const playwrightReport = path.join(reports, 'playwright.json');

/** Passed and failed test counts from the runners' JSON reports, where they were written. */
function counts() {
  let passed = 0;
  let failedTests = 0;
  if (existsSync(jestReport)) {
    const jest = JSON.parse(readFileSync(jestReport, 'utf8'));
    passed += jest.numPassedTests;
    failedTests += jest.numFailedTests;
  }
  if (existsSync(playwrightReport)) {
    const stats = JSON.parse(readFileSync(playwrightReport, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failedTests += stats.unexpected ?? 0;
  }
  return { passed, failedTests };
}

function finish() {
  const { passed, failedTests } = counts();
  rmSync(reports, { recursive: true, force: true });
  console.log(`\nTests: ${passed} passed, ${failedTests} failed`);
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    process.exit(1);
  }
  console.log('\nAll checks passed.');
  process.exit(0);
}

if (existsSync(path.join(ROOT, 'scripts', 'ensure-system-packages.mjs'))) {
  step(
    'System packages',
    process.execPath,
    [path.join(ROOT, 'scripts', 'ensure-system-packages.mjs')],
    {
      required: true,
    },
  );
}
step('Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
// Metro resolves `x.android.ts` before `x.ts` on the device; Jest and the web check never do.
step('Type check (Android modules)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.android.json']);
step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
step('Format', bin('prettier'), ['--check', '.']);
// The engine bundle the device runs, and the Node.js binary of the device's version to run it on
// in the tests (fetched once into a cache folder).
step('Android engine bundle', process.execPath, [path.join(ROOT, 'scripts', 'engine_bundle.mjs')]);
step('Node.js of the Android runtime', process.execPath, [
  path.join(ROOT, 'scripts', 'node18.mjs'),
]);
step('Unit and integration tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]);
// The Android bundle is compiled too, so a module that only Android loads cannot break unseen.
const androidOut = mkdtempSync(path.join(os.tmpdir(), 'tarn-android-bundle-'));
step('Android bundle', process.execPath, [
  path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
  'export',
  '--platform',
  'android',
  '--output-dir',
  androidOut,
]);
rmSync(androidOut, { recursive: true, force: true });
// Reported, never failed: only a relinked runtime can change it.
step('libnode 16 KB page alignment', process.execPath, [
  path.join(ROOT, 'scripts', 'libnode_alignment.mjs'),
]);
console.log('\n=== Web bundle');
try {
  ensureWebBundle();
  step('Browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed.push('Web bundle');
}
finish();
