// Jest resolver of the "bundle" project: the engine core's suites run against the core as esbuild
// bundles it for the device, where class and function names are not what the source calls them,
// with the extra connections of tree transfers in the bundled transfer thread.
const { buildSync } = require('esbuild');
const { rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const CORE = path.join(ROOT, 'engine', 'core', 'index.ts');
const WORKER_SCRIPT = path.join(ROOT, 'engine', 'core', 'testing', 'transfer_worker_script.ts');
let bundle = null;
let workerScript = null;

function coreBundle() {
  if (bundle === null) {
    const outfile = path.join(os.tmpdir(), `tarn-engine-core-bundle-${process.pid}.js`);
    buildSync({
      absWorkingDir: ROOT,
      entryPoints: [CORE],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node18.20',
      logLevel: 'warning',
    });
    bundle = outfile;
    process.on('exit', () => rmSync(outfile, { force: true }));
  }
  return bundle;
}

/** A module naming the bundled transfer thread, in place of the source's none. */
function transferWorkerScript() {
  if (workerScript === null) {
    const worker = path.join(os.tmpdir(), `tarn-engine-transfer-worker-${process.pid}.js`);
    buildSync({
      absWorkingDir: ROOT,
      entryPoints: [path.join(ROOT, 'engine', 'core', 'transfer_worker.ts')],
      outfile: worker,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node18.20',
      logLevel: 'warning',
    });
    const script = path.join(os.tmpdir(), `tarn-engine-transfer-worker-script-${process.pid}.js`);
    writeFileSync(script, `exports.testTransferWorker = ${JSON.stringify(worker)};\n`);
    workerScript = script;
    process.on('exit', () => {
      rmSync(worker, { force: true });
      rmSync(script, { force: true });
    });
  }
  return workerScript;
}

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved === CORE) return coreBundle();
  if (resolved === WORKER_SCRIPT) return transferWorkerScript();
  return resolved;
};
