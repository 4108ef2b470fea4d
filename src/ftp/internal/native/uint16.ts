// Native u16 box.
import type { Handle } from '../../../../engine';
import { Library } from './library';

export class Uint16 {
  private constructor(readonly pointer: Handle) {}

  /** Boxes the value taken as an unsigned 16-bit number. */
  static make(value: number): Uint16 {
    return new Uint16(Library.u16New(value & 0xffff));
  }

  /** Wraps a box the engine returned; nothing for a null pointer. */
  static fromPointer(pointer: Handle): Uint16 | null {
    return pointer === 0 ? null : new Uint16(pointer);
  }

  get value(): number {
    return Library.memory.readU16(this.pointer);
  }

  dispose(): void {
    Library.u16Free(this.pointer);
  }
}
