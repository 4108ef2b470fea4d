// Bundles the engine's Android entry into the folder the embedded Node.js runtime packages:
// nodejs-assets/nodejs-project/main.js. Run by the Android build before preBuild and by the tests.
//   node scripts/engine_bundle.mjs [output folder]
import { renameSync, mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const ENGINE_PROJECT = path.join(ROOT, 'nodejs-assets', 'nodejs-project');
export const ENGINE_MAIN = 'main.js';

/** The transfer thread's file, beside the engine's main bundle (engine/core/index.ts). */
export const TRANSFER_WORKER = 'transfer_worker.js';

/** Bundles the transfer thread into `folder`, for Node.js 18 as the engine. */
export function buildTransferWorker(folder) {
  const script = path.join(folder, TRANSFER_WORKER);
  const temporary = `${script}.${process.pid}.tmp`;
  buildSync({
    absWorkingDir: ROOT,
    entryPoints: ['engine/core/transfer_worker.ts'],
    outfile: temporary,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node18.20',
    legalComments: 'none',
    logLevel: 'warning',
  });
  renameSync(temporary, script);
  return script;
}

/** Builds the bundle into `folder` and returns the path of its main file. */
export function buildEngineBundle(folder = ENGINE_PROJECT) {
  mkdirSync(folder, { recursive: true });
  const main = path.join(folder, ENGINE_MAIN);
  // Written beside and renamed into place: parallel test workers may build at the same moment.
  const temporary = `${main}.${process.pid}.tmp`;
  buildSync({
    absWorkingDir: ROOT,
    entryPoints: ['engine/android/main.ts'],
    outfile: temporary,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node18.20',
    external: ['rn-bridge'],
    legalComments: 'none',
    logLevel: 'warning',
  });
  renameSync(temporary, main);
  buildTransferWorker(folder);
  const manifest = path.join(folder, 'package.json');
  const temporaryManifest = `${manifest}.${process.pid}.tmp`;
  writeFileSync(
    temporaryManifest,
    `${JSON.stringify({ name: 'tarn-ftp-engine', private: true, main: ENGINE_MAIN }, null, 2)}\n`,
  );
  renameSync(temporaryManifest, manifest);
  return main;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(buildEngineBundle(process.argv[2] ? path.resolve(process.argv[2]) : undefined));
}
