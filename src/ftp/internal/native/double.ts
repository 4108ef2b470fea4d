// Native double box.
import type { Handle } from '../../../../engine';
import { Library } from './library';

export class Double {
  private constructor(readonly pointer: Handle) {}

  /** Wraps a box the engine returned; nothing for a null pointer. */
  static fromPointer(pointer: Handle): Double | null {
    return pointer === 0 ? null : new Double(pointer);
  }

  get value(): number {
    return Library.memory.readDouble(this.pointer);
  }

  dispose(): void {
    Library.doubleFree(this.pointer);
  }
}
