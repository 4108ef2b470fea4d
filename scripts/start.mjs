// `npm start`: checks this Node.js, builds the web bundle when needed and the desktop process, and
// runs that as plain JavaScript with the engine's runtime options. Arguments after `--` (such as
// `--open`) go to the desktop process.
// Written for old Node.js versions too, so that they reach the version check below.
import { spawn } from 'child_process';
import { readFileSync } from 'fs';
import { createRequire } from 'module';
import * as path from 'path';
import { fileURLToPath } from 'url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function stop(message) {
  console.error(message);
  process.exit(1);
}

const wanted = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).engines.node;
const lowest = Number(/\d+/.exec(wanted)[0]);
if (Number(process.versions.node.split('.')[0]) < lowest) {
  stop(
    `Tarn FTP needs Node.js ${wanted}; this is Node.js ${process.versions.node}. ` +
      'Install a newer Node.js, then run "npm ci" again.',
  );
}

try {
  const Database = require('better-sqlite3');
  new Database(':memory:').close();
} catch (error) {
  stop(
    `better-sqlite3 does not load on this Node.js (${error instanceof Error ? error.message.split('\n')[0] : error}). ` +
      'It is compiled at install time: install Python 3, make and a C++ compiler, then run "npm rebuild better-sqlite3".',
  );
}

Promise.all([import('./web_bundle.mjs'), import('./desktop_build.mjs')])
  .then(([{ ensureWebBundle }, { buildDesktop, engineNodeOptions }]) => {
    // A web root of one's own (TARN_FTP_WEB_ROOT) is served as it is.
    if (process.env.TARN_FTP_WEB_ROOT === undefined) ensureWebBundle();
    const script = buildDesktop();
    const child = spawn(
      process.execPath,
      [...engineNodeOptions(), script, ...process.argv.slice(2)],
      { cwd: ROOT, stdio: 'inherit' },
    );
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
    child.on('exit', (code, signal) =>
      process.exit(code !== null ? code : signal === null ? 0 : 1),
    );
  })
  .catch((error) => stop(error instanceof Error ? error.message : String(error)));
