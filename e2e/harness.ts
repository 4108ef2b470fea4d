// Starts the desktop process for a browser test as `npm start` runs it, on a free port with its own
// data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface Desktop {
  readonly url: string;
  readonly origin: string;
  readonly token: string;
  readonly dataDirectory: string;
  /** Stops the process and starts it again on the same data folder (a new port and token). */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface DesktopOptions {
  /** Reuse a data folder; by default a new temporary one, removed at `stop`. */
  dataDirectory?: string;
  env?: Record<string, string>;
}

interface Running {
  child: ChildProcess;
  url: string;
}

function launch(dataDirectory: string, env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: { ...process.env, ...env, TARN_FTP_PORT: '0', TARN_FTP_DATA_DIR: dataDirectory },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise<Running>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /open (http:\/\/127\.0\.0\.1:\d+\/\?token=[0-9a-f]+)/.exec(output);
      if (match !== null) {
        child.stdout?.off('data', onData);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`desktop process exited (${code}): ${output}`)));
  });
}

function terminate(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

export async function startDesktop(options: DesktopOptions = {}): Promise<Desktop> {
  const owned = options.dataDirectory === undefined;
  const dataDirectory = options.dataDirectory ?? mkdtempSync(path.join(os.tmpdir(), 'tarn-e2e-'));
  const env = options.env ?? {};
  let running = await launch(dataDirectory, env);
  const desktop = {
    get url() {
      return running.url;
    },
    get origin() {
      return new URL(running.url).origin;
    },
    get token() {
      return new URL(running.url).searchParams.get('token') ?? '';
    },
    dataDirectory,
    async restart(): Promise<void> {
      await terminate(running.child);
      running = await launch(dataDirectory, env);
    },
    async stop(): Promise<void> {
      await terminate(running.child);
      if (owned) rmSync(dataDirectory, { recursive: true, force: true });
    },
  };
  return desktop;
}
