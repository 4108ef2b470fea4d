// Starts the desktop process for a browser test as `npm start` runs it, on a free port with its own
// data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import readline from 'node:readline';
import type { Page } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..');

/**
 * The first arguments of a `sqlite3` command on a database the desktop process may be writing: the
 * shell otherwise fails at once with "database is locked" while a write of the process commits.
 */
export const WAIT_FOR_LOCKS = ['-cmd', '.timeout 10000'];
const ADDRESS = /open (http:\/\/127\.0\.0\.1:\d+\/\?token=[0-9a-f]+)/;

export interface Desktop {
  /**
   * An address the process printed that nothing has used yet. Each address opens one tab; the
   * process prints the next once a page has used it, so use each one before asking again.
   */
  address(): Promise<string>;
  /** Opens a fresh printed address in `page`. */
  open(page: Page): Promise<void>;
  readonly origin: string;
  readonly dataDirectory: string;
  /** The process started (the launcher; the server runs below it). */
  readonly pid: number | undefined;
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
  origin: string;
  /** Printed addresses not handed out yet, and callers waiting for the next one. */
  addresses: string[];
  waiting: ((address: string) => void)[];
}

function launch(dataDirectory: string, env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: { ...process.env, ...env, TARN_FTP_PORT: '0', TARN_FTP_DATA_DIR: dataDirectory },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise<Running>((resolve, reject) => {
    let output = '';
    let running: Running | null = null;
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      output += line + '\n';
      const address = ADDRESS.exec(line)?.[1];
      if (address === undefined) return;
      if (running === null) {
        running = { child, origin: new URL(address).origin, addresses: [address], waiting: [] };
        resolve(running);
      } else {
        const waiter = running.waiting.shift();
        if (waiter !== undefined) waiter(address);
        else running.addresses.push(address);
      }
    });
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
  const desktop: Desktop = {
    address(): Promise<string> {
      const ready = running.addresses.shift();
      if (ready !== undefined) return Promise.resolve(ready);
      return new Promise<string>((resolve) => running.waiting.push(resolve));
    },
    async open(page: Page): Promise<void> {
      await page.goto(await desktop.address());
    },
    get origin() {
      return running.origin;
    },
    get pid() {
      return running.child.pid;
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
