// Builds the desktop process into one JavaScript file for plain Node.js, as `npm start` ships it.
import { buildSync } from 'esbuild';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTransferWorker } from './engine_bundle.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DESKTOP_SCRIPT = path.join(ROOT, 'build', 'desktop.js');

function bundle(entry, options = {}) {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(ROOT, entry)],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    write: false,
    logLevel: 'warning',
    ...options,
  });
  return outputFiles[0].text;
}

/** The Node.js options the engine runs with (engine/runtime.ts). */
export function engineNodeOptions() {
  const module = { exports: {} };
  new Function('module', 'exports', bundle('engine/runtime.ts'))(module, module.exports);
  return [...module.exports.ENGINE_NODE_OPTIONS];
}

/** Builds build/desktop.js; several starts at once each replace it whole. */
export function buildDesktop() {
  const text = bundle('desktop/main.ts', {
    // The native module loads from node_modules; ws's optional speed-ups are left out.
    external: ['better-sqlite3', 'bufferutil', 'utf-8-validate'],
  });
  mkdirSync(path.dirname(DESKTOP_SCRIPT), { recursive: true });
  const temporary = `${DESKTOP_SCRIPT}.${process.pid}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, DESKTOP_SCRIPT);
  buildTransferWorker(path.dirname(DESKTOP_SCRIPT));
  return DESKTOP_SCRIPT;
}
