// `npm start`: builds the web bundle when needed and starts the desktop edition.
import { spawn } from 'node:child_process';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBundle } from './web_bundle.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

ensureWebBundle();
// The engine's runtime options (engine/runtime.ts): a small young generation.
const nodeOptions = [process.env.NODE_OPTIONS ?? '', '--max-semi-space-size=2'].join(' ').trim();
const child = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'desktop/main.ts'],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NODE_OPTIONS: nodeOptions } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
