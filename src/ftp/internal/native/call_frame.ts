// The frame of every posted engine call: it makes the call's host buffers, engine text copies,
// boxes and ports, waits for the completion message, and releases everything in a fixed order,
// whether the call succeeded or not.
import type { Handle, PortId } from '../../../../engine';
import { openPort, reportPortError, type ReceivePort } from '../../../platform/ports';
import { hostAllocator, type HostBuffer } from './allocator';
import { Int64 } from './int64';
import { Library } from './library';
import { String } from './string';

interface Disposable {
  dispose(): void;
}

/** The engine object address a posted message carries. */
export function messagePointer(message: unknown): Handle {
  const pointer =
    typeof message === 'bigint' ? Number(message) : typeof message === 'number' ? message : NaN;
  if (!Number.isSafeInteger(pointer) || pointer === 0) {
    throw new TypeError(`The engine message is not an object address: ${typeof message}`);
  }
  return pointer;
}

function freeDropped(message: unknown): void {
  // A message dropped by a closing port is still an engine object the host owns.
  Library.resultFree(messagePointer(message));
}

export type MessageHandler = (pointer: Handle) => void | Promise<void>;

export class CallFrame {
  private readonly buffers: HostBuffer[] = [];
  private readonly copies: String[] = [];
  private readonly boxes: Disposable[] = [];
  private readonly listeners: { port: ReceivePort; box: Int64 }[] = [];

  /** A host UTF-8 buffer for `text`. */
  buffer(text: string): HostBuffer {
    const buffer = hostAllocator.allocateUtf8(text);
    this.buffers.push(buffer);
    return buffer;
  }

  /** The engine copy of a host buffer. */
  copy(buffer: HostBuffer): String {
    const copy = String.fromBuffer(buffer);
    this.copies.push(copy);
    return copy;
  }

  /** A host buffer and then its engine copy. */
  text(text: string): String {
    return this.copy(this.buffer(text));
  }

  /** Keeps an argument box until the release. */
  box<B extends Disposable>(box: B): B {
    this.boxes.push(box);
    return box;
  }

  /** Opens a listener port whose messages go to `handle`; gives the boxed port id. */
  listen(handle: MessageHandler): Int64 {
    const port = openPort({ onDropped: freeDropped });
    port.listen((message) => {
      const running = handle(messagePointer(message));
      if (running instanceof Promise) running.catch(reportPortError);
    });
    try {
      const box = Int64.make(port.id);
      this.listeners.push({ port, box });
      return box;
    } catch (error) {
      port.close();
      throw error;
    }
  }

  /**
   * Opens the completion port, calls `invoke` with its id, waits for the result and reads it with
   * `read`; then releases the result and everything the frame made.
   */
  async complete<R extends Disposable, V>(
    invoke: (completion: PortId) => void,
    wrap: (pointer: Handle) => R,
    read: (result: R) => V,
  ): Promise<V> {
    let completion: ReceivePort | null = null;
    let result: R | null = null;
    let outcome: { value: V } | { error: unknown };
    try {
      completion = openPort({ onDropped: freeDropped });
      invoke(completion.id);
      const pointer = messagePointer(await completion.first());
      result = wrap(pointer);
      outcome = { value: read(result) };
    } catch (error) {
      outcome = { error };
    }
    const releaseError = this.release(result, completion);
    if ('error' in outcome) throw outcome.error;
    if (releaseError !== null) throw releaseError.error;
    return outcome.value;
  }

  /**
   * Releases, in this order: the result, the completion port, the listener ports with their id
   * boxes (the last opened first), the argument boxes, the engine copies and the host buffers (the
   * last made first). Every step runs; the first failure among them is given back.
   */
  release(
    result: Disposable | null = null,
    completion: ReceivePort | null = null,
  ): { error: unknown } | null {
    let first: { error: unknown } | null = null;
    const step = (run: () => void): void => {
      try {
        run();
      } catch (error) {
        first ??= { error };
      }
    };
    if (result !== null) step(() => result.dispose());
    if (completion !== null) step(() => completion.close());
    for (const { port, box } of this.listeners.splice(0).reverse()) {
      step(() => port.close());
      step(() => box.dispose());
    }
    for (const box of this.boxes.splice(0).reverse()) step(() => box.dispose());
    for (const copy of this.copies.splice(0).reverse()) step(() => copy.dispose());
    for (const buffer of this.buffers.splice(0).reverse()) step(() => hostAllocator.free(buffer));
    return first;
  }
}

/**
 * Runs one posted call: `prepare` makes the arguments in the frame and gives the engine call;
 * a failure while preparing releases what was made so far.
 */
export async function postCall<R extends Disposable, V>(
  prepare: (frame: CallFrame) => (completion: PortId) => void,
  wrap: (pointer: Handle) => R,
  read: (result: R) => V,
): Promise<V> {
  const frame = new CallFrame();
  let invoke: (completion: PortId) => void;
  try {
    invoke = prepare(frame);
  } catch (error) {
    frame.release();
    throw error;
  }
  return frame.complete(invoke, wrap, read);
}
