// An engine core for tests that answers each call as the test says: any status, any error, progress
// and overwrite questions before the completion, and messages after it.
import { createMemoryChannelPair, type Channel } from '../channel';
import type { CoreMessage, TableMessage, WireEntry, WireError } from '../protocol';

export type CallMessage = Extract<TableMessage, { t: 'call' }>;

export interface Outcome {
  /** `Status` ordinal; default success (0). */
  status?: number;
  error?: WireError | null;
  listing?: WireEntry[] | null;
  /** The client's state after the call; default what the core last reported for the client. */
  connected?: boolean;
  path?: string | null;
}

type CoreEnd = Channel<TableMessage, CoreMessage>;

export class ScriptedCall {
  private finished = false;
  private readonly answers = new Map<number, (overwrite: boolean) => void>();
  private nextQuestion = 1;
  private cancelWaiters: (() => void)[] = [];
  cancelled: boolean;

  constructor(
    readonly message: CallMessage,
    private readonly core: ScriptedCore,
  ) {
    this.cancelled = message.cancelled;
  }

  get fn(): CallMessage['fn'] {
    return this.message.fn;
  }

  get args(): CallMessage['args'] {
    return this.message.args;
  }

  progress(percentage: number | null, sourcePath: string): void {
    this.core.send({ t: 'progress', call: this.message.call, percentage, sourcePath });
  }

  /** Asks the overwrite question and resolves with the table's answer. */
  overwrite(sourcePath: string, destinationPath: string): Promise<boolean> {
    const question = this.nextQuestion++;
    return new Promise((resolve) => {
      this.answers.set(question, resolve);
      this.core.send({
        t: 'overwrite',
        call: this.message.call,
        question,
        sourcePath,
        destinationPath,
      });
    });
  }

  /** Sends an overwrite question without waiting for its answer. */
  ask(sourcePath: string, destinationPath: string): number {
    const question = this.nextQuestion++;
    this.answers.set(question, () => undefined);
    this.core.send({
      t: 'overwrite',
      call: this.message.call,
      question,
      sourcePath,
      destinationPath,
    });
    return question;
  }

  /** Sends the completion. A second completion is sent too, so tests can check it is ignored. */
  done(outcome: Outcome = {}): void {
    this.finished = true;
    const state = this.core.clientState(this.message.client);
    if (outcome.connected !== undefined) state.connected = outcome.connected;
    if (outcome.path !== undefined) state.path = outcome.path;
    this.core.send({
      t: 'done',
      call: this.message.call,
      status: outcome.status ?? 0,
      error: outcome.error ?? null,
      listing: outcome.listing ?? null,
      connected: state.connected,
      path: state.path,
    });
  }

  fail(kind: number, code: number | null = null, message: string | null = null): void {
    this.done({ status: 2, error: { kind, code, message } });
  }

  get isDone(): boolean {
    return this.finished;
  }

  /** Resolves when the call's token has been cancelled. */
  whenCancelled(): Promise<void> {
    if (this.cancelled) return Promise.resolve();
    return new Promise((resolve) => this.cancelWaiters.push(resolve));
  }

  /** @internal */
  receiveAnswer(question: number, overwrite: boolean): void {
    const resolve = this.answers.get(question);
    this.answers.delete(question);
    resolve?.(overwrite);
  }

  /** @internal */
  receiveCancel(): void {
    this.cancelled = true;
    const waiters = this.cancelWaiters;
    this.cancelWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

export type Script = (call: ScriptedCall) => void | Promise<void>;

/** Success with no listing beyond an empty one; a connect leaves the client connected at "/". */
const succeed: Script = (call) => {
  if (call.fn === 'ftp_connect') call.done({ connected: true, path: '/' });
  else if (call.fn === 'ftp_navigate') call.done({ listing: [] });
  else call.done();
};

export class ScriptedCore {
  /** Every message the table sent, in order. */
  readonly received: TableMessage[] = [];
  /** Every call, in order. */
  readonly calls: ScriptedCall[] = [];
  /** Failures of scripts (a script should not fail; a test may check this is empty). */
  readonly failures: unknown[] = [];
  private readonly scripts: Script[] = [];
  private readonly clients = new Map<number, { connected: boolean; path: string | null }>();
  private readonly remove: () => void;
  private fallback: Script = succeed;

  constructor(private readonly channel: CoreEnd) {
    this.remove = channel.onMessage((message) => this.receive(message));
  }

  /** Answers the next call with `script`; calls without a script of their own use the fallback. */
  next(script: Script): this {
    this.scripts.push(script);
    return this;
  }

  /** The script for calls that have none of their own; default: success. */
  otherwise(script: Script): this {
    this.fallback = script;
    return this;
  }

  send(message: CoreMessage): void {
    this.channel.send(message);
  }

  clientState(client: number): { connected: boolean; path: string | null } {
    let state = this.clients.get(client);
    if (state === undefined) {
      state = { connected: false, path: null };
      this.clients.set(client, state);
    }
    return state;
  }

  dispose(): void {
    this.remove();
  }

  private receive(message: TableMessage): void {
    if (!['call', 'cancel', 'answer', 'timeout', 'disconnect', 'free'].includes(message.t)) return;
    this.received.push(message);
    switch (message.t) {
      case 'call': {
        const call = new ScriptedCall(message, this);
        this.calls.push(call);
        const script = this.scripts.shift() ?? this.fallback;
        Promise.resolve()
          .then(() => script(call))
          .catch((error: unknown) => this.failures.push(error));
        return;
      }
      case 'cancel':
        for (const call of this.calls) {
          if (call.message.token === message.token && !call.isDone) call.receiveCancel();
        }
        return;
      case 'answer':
        this.calls
          .find((c) => c.message.call === message.call)
          ?.receiveAnswer(message.question, message.overwrite);
        return;
      case 'disconnect':
        this.clientState(message.client).connected = false;
        this.clientState(message.client).path = null;
        return;
      case 'free':
        this.clients.delete(message.client);
        return;
      case 'timeout':
        return;
    }
  }
}

/** A memory channel with a scripted core at its far end; `channel` is the table's end. */
export function connectScriptedCore(): {
  channel: Channel<{ t: string }, TableMessage>;
  core: ScriptedCore;
} {
  const [table, far] = createMemoryChannelPair<TableMessage, CoreMessage>();
  const core = new ScriptedCore(far);
  return { channel: table, core };
}
