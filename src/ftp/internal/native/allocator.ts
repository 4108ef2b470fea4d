// The host's own heap for the zero-terminated UTF-8 texts it hands the engine. It counts what is
// live so that a leak shows in tests.
import { ParseException } from '../../parse_exception';
import { encodeUtf8 } from '../../../../engine/utf8';

export class HostBuffer {
  private released = false;

  constructor(readonly bytes: Uint8Array) {}

  get isFreed(): boolean {
    return this.released;
  }

  /** @internal */
  markFreed(): void {
    this.released = true;
  }
}

export class HostAllocator {
  private readonly live = new Set<HostBuffer>();

  /** A buffer one byte longer than the UTF-8 encoding, with a zero byte at the end. */
  allocateUtf8(text: string): HostBuffer {
    // The engine reads a text up to its first zero byte: "a\0b" would reach the server as "a".
    // Refused like a line break, which the engine refuses.
    if (text.includes('\0')) throw new ParseException('The text holds a NUL character');
    const encoded = encodeUtf8(text);
    const bytes = new Uint8Array(encoded.length + 1);
    bytes.set(encoded);
    const buffer = new HostBuffer(bytes);
    this.live.add(buffer);
    return buffer;
  }

  free(buffer: HostBuffer): void {
    if (!this.live.delete(buffer)) throw new Error('The host buffer was already freed');
    // Whoever still reads a freed buffer sees an empty text, not the old one.
    buffer.bytes.fill(0);
    buffer.markFreed();
  }

  /** Number of buffers allocated and not yet freed. */
  get liveCount(): number {
    return this.live.size;
  }
}

export const hostAllocator = new HostAllocator();
