// Native i64 box (port ids).
import type { Handle } from '../../../../engine';
import { Library } from './library';

export class Int64 {
  private constructor(readonly pointer: Handle) {}

  static make(value: bigint): Int64 {
    return new Int64(Library.i64New(value));
  }

  /** Wraps a box the engine returned; nothing for a null pointer. */
  static fromPointer(pointer: Handle): Int64 | null {
    return pointer === 0 ? null : new Int64(pointer);
  }

  get value(): bigint {
    return Library.memory.readI64(this.pointer);
  }

  dispose(): void {
    Library.i64Free(this.pointer);
  }
}
