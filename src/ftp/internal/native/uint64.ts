// Native u64 box.
import type { Handle } from '../../../../engine';
import { Library } from './library';

export class Uint64 {
  private constructor(readonly pointer: Handle) {}

  /** Boxes the value taken as an unsigned 64-bit number. */
  static make(value: bigint): Uint64 {
    return new Uint64(Library.u64New(BigInt.asUintN(64, value)));
  }

  /** Wraps a box the engine returned; nothing for a null pointer. */
  static fromPointer(pointer: Handle): Uint64 | null {
    return pointer === 0 ? null : new Uint64(pointer);
  }

  /** The 64 bits taken as a signed 64-bit integer. */
  get value(): bigint {
    return BigInt.asIntN(64, Library.memory.readU64(this.pointer));
  }

  dispose(): void {
    Library.u64Free(this.pointer);
  }
}
