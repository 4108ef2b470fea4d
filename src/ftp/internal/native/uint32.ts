// Native u32 box.
import type { Handle } from '../../../../engine';
import { Library } from './library';

export class Uint32 {
  private constructor(readonly pointer: Handle) {}

  static make(value: number): Uint32 {
    return new Uint32(Library.u32New(value >>> 0));
  }

  /** Wraps a box the engine returned; nothing for a null pointer. */
  static fromPointer(pointer: Handle): Uint32 | null {
    return pointer === 0 ? null : new Uint32(pointer);
  }

  get value(): number {
    return Library.memory.readU32(this.pointer);
  }

  dispose(): void {
    Library.u32Free(this.pointer);
  }
}
