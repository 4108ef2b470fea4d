// A stand-in for nodejs-mobile-react-native's native module (`NativeModules.RNNodeJsMobile`) at its
// worst: it starts the engine bundle once per process under the official Node.js binary of the
// embedded runtime's version, refuses non-ASCII text in both directions as the device's JNI
// strings do, and delivers messages from Node.js that arrive close together in reverse order, as
// the library's one-thread-per-message Java side can.
import { fork, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const BUILTIN_MODULES = path.join(
  ROOT,
  'node_modules',
  'nodejs-mobile-react-native',
  'install',
  'resources',
  'nodejs-modules',
  'builtin_modules',
);
const MESSAGE_EVENT = 'nodejs-mobile-react-native-message';
/** Messages from Node.js this close together count as arriving together. */
const TOGETHER_MS = 10;
const MOST_TOGETHER = 64;

/** Builds the engine bundle and fetches the Node.js binary (cached); returns both paths. */
export function prepareEmbeddedEngine(): { node: string; project: string } {
  const run = (script: string): string =>
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', script)], {
      encoding: 'utf8',
    }).trim();
  const main = run('engine_bundle.mjs');
  return { node: run('node18.mjs'), project: path.dirname(main) };
}

interface Emitter {
  emit(event: string, payload: unknown): void;
}

export class NodeJsMobileStandIn {
  private child: ChildProcess | null = null;
  private emitter: Emitter | null = null;
  private together: unknown[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Texts refused for not being ASCII, app to Node.js. */
  readonly refused: string[] = [];
  /** Texts refused for not being ASCII, Node.js to app. */
  readonly refusedFromNode: string[] = [];
  starts = 0;
  nodeOptions: string | null = null;
  exitCode: number | null = null;

  constructor(
    private readonly node: string,
    private readonly project: string,
    private readonly environment: Record<string, string> = {},
  ) {}

  /** The app's event emitter of the current JavaScript session (a reload brings a new one). */
  useEmitter(emitter: Emitter): void {
    this.emitter = emitter;
  }

  /** The native module's methods, as the library's JavaScript calls them. */
  readonly module = {
    startNodeProject: (mainFileName: string, options: Record<string, unknown>): void => {
      this.starts += 1;
      if (this.child !== null) return;
      this.nodeOptions = typeof options.nodeOptions === 'string' ? options.nodeOptions : null;
      const child = fork(path.join(this.project, mainFileName), [], {
        execPath: this.node,
        execArgv: ['--require', path.join(__dirname, 'rn_bridge_binding.cjs')],
        env: {
          ...process.env,
          ...this.environment,
          NODE_PATH: BUILTIN_MODULES,
          NODE_OPTIONS: this.nodeOptions ?? '',
        },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      child.on('message', (message) => this.arrive(message));
      child.on('exit', (code, signal) => {
        this.exitCode = code ?? (signal === null ? -1 : 128);
      });
      this.child = child;
    },
    sendMessage: (channelName: string, message: string): void => {
      if (/[\u0080-\uffff]/.test(channelName + message)) {
        this.refused.push(message);
        throw new Error('JNI DETECTED ERROR IN APPLICATION: input is not valid Modified UTF-8');
      }
      this.child?.send({ channel: channelName, message });
    },
  };

  private arrive(message: unknown): void {
    const refusal = (message as { refused?: unknown }).refused;
    if (typeof refusal === 'string') {
      this.refusedFromNode.push(refusal);
      return;
    }
    this.together.push(message);
    if (this.together.length >= MOST_TOGETHER) {
      this.deliver();
      return;
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.deliver(), TOGETHER_MS);
  }

  private deliver(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const batch = this.together.reverse();
    this.together = [];
    for (const message of batch) {
      const { channel, message: text } = message as { channel: string; message: string };
      // The system channel is the library's own business, handled in Java.
      if (channel === '_SYSTEM_') continue;
      this.emitter?.emit(MESSAGE_EVENT, { channelName: channel, message: text });
    }
  }

  stop(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    const child = this.child;
    this.child = null;
    if (child === null || child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill();
    });
  }
}
