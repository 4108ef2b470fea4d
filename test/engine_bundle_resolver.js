// Jest resolver of the "bundle" project: the engine core's suites run against the core as esbuild
// bundles it for the device, where class and function names are not what the source calls them.
const { buildSync } = require('esbuild');
const { rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const CORE = path.join(ROOT, 'engine', 'core', 'index.ts');
let bundle = null;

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

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  return resolved === CORE ? coreBundle() : resolved;
};
