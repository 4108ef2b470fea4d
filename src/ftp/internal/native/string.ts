// Native text box: an engine text, copied into a host text on reading.
import type { TextHandle } from '../../../../engine';
import type { HostBuffer } from './allocator';
import { Library } from './library';
import { decodeUtf8 } from '../../../../engine/utf8';

export class String {
  private constructor(readonly pointer: TextHandle) {}

  /** An engine copy of a host buffer (`string_new`). */
  static fromBuffer(buffer: HostBuffer): String {
    return new String(Library.stringNew(buffer.bytes));
  }

  /** Wraps a text the engine returned; nothing for a null pointer. */
  static fromPointer(pointer: TextHandle): String | null {
    return pointer === 0 ? null : new String(pointer);
  }

  toTarnString(): string {
    return decodeUtf8(Library.memory.readText(this.pointer));
  }

  dispose(): void {
    Library.stringFree(this.pointer);
  }
}

/** Copies an engine text out and frees it at once; nothing for no text. */
export function takeString(text: String | null): string | null {
  if (text === null) return null;
  try {
    return text.toTarnString();
  } finally {
    text.dispose();
  }
}
