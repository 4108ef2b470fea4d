// Starts the engine as a user gets it, a fresh process for each measured run, and relays the app
// side's one channel to whichever process is running.
import { build } from 'esbuild';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { TextChannel, type Channel } from '../engine/channel';
import { TRUSTED_CERTIFICATES_VARIABLE } from '../engine/core';
import { ENGINE_NODE_OPTIONS } from '../engine/runtime';
import type { AppInbound, AppOutbound } from '../src/platform/channel';
import { connectTab, openTab } from '../test/desktop_client';

const ROOT = path.resolve(__dirname, '..');

/** `desktop`: the desktop process as `npm start` runs it; `engine`: the engine core alone. */
export type HostKind = 'desktop' | 'engine';

export interface RunningEngine {
  readonly pid: number;
  /** Resident memory now and at its highest, in MiB. */
  memory(): { rss: number; peak: number };
  /** Processor time of the process so far, user and system, in seconds. */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

/** Passed to the engine's Node.js, for example `--cpu-prof --cpu-prof-dir=DIR`. */
const extraArguments = (
  (process.env as Record<string, string | undefined>).TARN_BENCH_ENGINE_ARGS ?? ''
)
  .split(' ')
  .filter((argument) => argument !== '');

function statusField(pid: number, field: string): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(status);
  return match === null ? NaN : Number(match[1]) / 1024;
}

export function processCpuSeconds(pid: number | 'self', children = false): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime, stime (fields 14, 15) or cutime, cstime (16, 17), in ticks of 1/100 s.
  const first = children ? 13 : 11;
  return (Number(fields[first]) + Number(fields[first + 1])) / 100;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * The app side's channel. Engine processes come and go between runs; the function table on this
 * side stays, so every engine object must be disposed before a process is stopped.
 */
export class RelayChannel implements Channel<AppInbound, AppOutbound> {
  private readonly listeners = new Set<(message: AppInbound) => void>();
  private current: Channel<AppInbound, AppOutbound> | null = null;

  attach(channel: Channel<AppInbound, AppOutbound>): void {
    this.current = channel;
    channel.onMessage((message) => {
      if (this.current !== channel) return;
      for (const listener of [...this.listeners]) listener(message);
    });
  }

  detach(): void {
    this.current = null;
  }

  send(message: AppOutbound): void {
    if (this.current === null) throw new Error('No engine process is running');
    this.current.send(message);
  }

  onMessage(listener: (message: AppInbound) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onClose(): void {
    // A process stopped between runs is not the end of the app side.
  }

  close(): void {
    this.current?.close();
  }
}

export interface EngineHost {
  readonly description: string;
  start(): Promise<RunningEngine>;
  dispose(): void;
}

function running(child: ChildProcess, relay: RelayChannel, end: () => void): RunningEngine {
  const pid = child.pid ?? 0;
  return {
    pid,
    memory: () => ({ rss: statusField(pid, 'VmRSS'), peak: statusField(pid, 'VmHWM') }),
    cpuSeconds: () => processCpuSeconds(pid),
    async stop() {
      relay.detach();
      // Closing its input lets the engine exit on its own (and write a profile when asked to).
      end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited(child);
      clearTimeout(timer);
    },
  };
}

/** The engine core alone: `engine_process.ts` bundled, on plain Node.js with its runtime options. */
async function engineProcessHost(relay: RelayChannel, caFile: string): Promise<EngineHost> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tarn-bench-engine-'));
  const script = path.join(work, 'engine_process.js');
  await build({
    entryPoints: [path.join(__dirname, 'engine_process.ts')],
    bundle: true,
    platform: 'node',
    target: 'node18',
    outfile: script,
    logLevel: 'warning',
  });
  const { buildTransferWorker } = (await import(
    path.join(ROOT, 'scripts', 'engine_bundle.mjs')
  )) as { buildTransferWorker: (folder: string) => string };
  buildTransferWorker(work);
  return {
    description: 'engine core alone, bundled, on plain Node.js',
    async start() {
      const child = spawn(process.execPath, [...ENGINE_NODE_OPTIONS, ...extraArguments, script], {
        stdio: ['pipe', 'pipe', 'inherit'],
        env: { ...process.env, [TRUSTED_CERTIFICATES_VARIABLE]: caFile },
      });
      const channel = new TextChannel<AppInbound, AppOutbound>(
        (text) => child.stdin?.write(`${text}\n`),
        () => child.stdin?.end(),
      );
      const lines = readline.createInterface({ input: child.stdout });
      await new Promise<void>((resolve, reject) => {
        child.once('exit', (code) => reject(new Error(`The engine process exited (${code})`)));
        lines.once('line', (first) => {
          if (first !== 'ready') reject(new Error(`The engine process said: ${first}`));
          lines.on('line', (line) => channel.receive(line));
          resolve();
        });
      });
      relay.attach(channel);
      return running(child, relay, () => channel.close());
    },
    dispose: () => rmSync(work, { recursive: true, force: true }),
  };
}

interface DesktopBuild {
  buildDesktop: () => string;
  engineNodeOptions: () => string[];
}

/** The desktop process as `npm start` builds and runs it, driven over its WebSocket as the page is. */
async function desktopHost(relay: RelayChannel, caFile: string): Promise<EngineHost> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tarn-bench-desktop-'));
  const builder = path.join(ROOT, 'scripts', 'desktop_build.mjs');
  const { buildDesktop, engineNodeOptions } = (await import(builder)) as DesktopBuild;
  const script = buildDesktop();
  const options = engineNodeOptions();
  // The page the printed address serves, which carries the tab's secret for the channel.
  writeFileSync(path.join(work, 'index.html'), '<html><head></head></html>');
  return {
    description: `the desktop process as \`npm start\` runs it (${path.relative(ROOT, script)})`,
    async start() {
      const child = spawn(process.execPath, [...options, ...extraArguments, script], {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          TARN_FTP_PORT: '0',
          TARN_FTP_DATA_DIR: path.join(work, 'data'),
          TARN_FTP_WEB_ROOT: work,
          [TRUSTED_CERTIFICATES_VARIABLE]: caFile,
        },
      });
      const url = await new Promise<URL>((resolve, reject) => {
        child.once('exit', (code) => reject(new Error(`The desktop process exited (${code})`)));
        const lines = readline.createInterface({ input: child.stdout });
        lines.on('line', (line) => {
          const match = /open (http:\/\/\S+)/.exec(line);
          if (match !== null) resolve(new URL(match[1]));
        });
      });
      const socket = await connectTab(await openTab(url.href));
      const channel = new TextChannel<AppInbound, AppOutbound>(
        (text) => socket.send(text),
        () => socket.close(),
      );
      socket.on('message', (data: Buffer) => channel.receive(data.toString('utf8')));
      relay.attach(channel);
      return running(child, relay, () => {
        socket.close();
        child.kill('SIGTERM');
      });
    },
    dispose: () => rmSync(work, { recursive: true, force: true }),
  };
}

export async function engineHost(
  kind: HostKind,
  relay: RelayChannel,
  caFile: string,
): Promise<EngineHost> {
  return kind === 'engine' ? engineProcessHost(relay, caFile) : desktopHost(relay, caFile);
}
