// Native i32 box (engine error codes).
import type { Handle } from '../../../../engine';
import { Library } from './library';

export class Int32 {
  private constructor(readonly pointer: Handle) {}

  /** Wraps a box the engine returned; nothing for a null pointer. */
  static fromPointer(pointer: Handle): Int32 | null {
    return pointer === 0 ? null : new Int32(pointer);
  }

  get value(): number {
    return Library.memory.readI32(this.pointer);
  }

  dispose(): void {
    Library.i32Free(this.pointer);
  }
}
