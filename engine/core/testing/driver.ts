// Drives an engine core through the wire protocol on a memory channel, as the function table does.
import { createMemoryChannelPair, type Channel } from '../../channel';
import type {
  CoreMessage,
  PostedArgs,
  PostedCall,
  PostedFunction,
  TableMessage,
  WireColumns,
  WireEntry,
  WireError,
} from '../../protocol';
import { TableListing } from '../../table/listing';
import { attachEngineCore, type EngineCoreHandle, type EngineCoreOptions } from '../index';
import { testTransferWorker } from './transfer_worker_script';

/**
 * What a call resolves to: the core's `done` message with its listing turned back into entries.
 */
export interface Done {
  status: number;
  error: WireError | null;
  listing: WireEntry[] | null;
  connected: boolean;
  path: string | null;
}

/**
 * A call without `token` is sent with null, so `cancel` has no number to reach it by.
 */
export interface CallHandlers {
  token?: number;
  /** Answers overwrite questions; absent answers false. */
  onOverwrite?: (source: string, destination: string) => boolean | Promise<boolean>;
  onProgress?: (sourcePath: string, percentage: number | null) => void;
}

/**
 * Holds both ends of a memory channel, with the core attached to one. Calls may overlap: replies
 * are matched by call number, not by order.
 */
export class CoreDriver {
  private readonly table: Channel<CoreMessage, TableMessage>;
  private readonly core: EngineCoreHandle;
  private nextCall = 1;
  private nextClient = 1;
  private nextToken = 1;
  /**
   * Calls sent and not yet done, by call number; `parts` gathers the listing columns that come
   * before the end.
   */
  private readonly pending = new Map<
    number,
    { resolve: (done: Done) => void; handlers: CallHandlers; parts: WireColumns[] }
  >();

  /**
   * `options` is spread last, so a `transferWorker` given there replaces the tests' own.
   */
  constructor(options: EngineCoreOptions = {}) {
    const [table, core] = createMemoryChannelPair<TableMessage, CoreMessage>();
    this.table = table;
    this.core = attachEngineCore(core, { transferWorker: testTransferWorker, ...options });
    table.onMessage((message) => this.receive(message));
  }

  /**
   * A message for a call that is not pending, such as one after its `done`, is dropped.
   */
  private receive(message: CoreMessage): void {
    const entry = this.pending.get(message.call);
    if (entry === undefined) return;
    if (message.t === 'done') {
      this.pending.delete(message.call);
      // Null means the call gave no listing and stays null; otherwise the parts gathered so far
      // are joined with what `done` carries.
      const listing =
        message.listing === null ? null : new TableListing(entry.parts, message.listing).entries();
      entry.resolve({ ...message, listing });
    } else if (message.t === 'listing') {
      entry.parts.push(message.columns);
    } else if (message.t === 'progress') {
      entry.handlers.onProgress?.(message.sourcePath, message.percentage);
    } else {
      const ask = entry.handlers.onOverwrite ?? (() => false);
      // The handler may answer at once or by promise; the question's number goes back with the
      // answer.
      void Promise.resolve(ask(message.sourcePath, message.destinationPath)).then((overwrite) =>
        this.table.send({ t: 'answer', call: message.call, question: message.question, overwrite }),
      );
    }
  }

  /**
   * Only hands out a number; the core hears of it with the first message that uses it.
   */
  newClient(): number {
    return this.nextClient++;
  }

  newToken(): number {
    return this.nextToken++;
  }

  /**
   * Settles nothing here: a cancelled call stays pending until its `done` comes.
   */
  cancel(token: number): void {
    this.table.send({ t: 'cancel', token });
  }

  setTimeout(client: number, seconds: number): void {
    this.table.send({ t: 'timeout', client, seconds });
  }

  disconnect(client: number): void {
    this.table.send({ t: 'disconnect', client });
  }

  free(client: number): void {
    this.table.send({ t: 'free', client });
  }

  /**
   * Resolves on `done` even when that reports a failure, so callers check `status` and `error`.
   */
  call<F extends PostedFunction>(
    client: number,
    fn: F,
    args: PostedArgs[F],
    handlers: CallHandlers = {},
  ): Promise<Done> {
    const call = this.nextCall++;
    // The compiler cannot pair a generic symbol with its arguments; the signature above does.
    const posted = { fn, args } as PostedCall;
    return new Promise<Done>((resolve) => {
      // Registered before sending, so that even an immediate reply finds its entry.
      this.pending.set(call, { resolve, handlers, parts: [] });
      this.table.send({
        t: 'call',
        call,
        client,
        ...posted,
        token: handlers.token ?? null,
        cancelled: false,
      });
    });
  }

  /**
   * Does not itself settle calls still pending.
   */
  dispose(): void {
    this.core.dispose();
    this.table.close();
  }
}
