// The view of one engine error. Each read is one engine call; a boxed code or text is copied out
// and freed at once.
import type { Error as NativeError } from '../native/results';
import { takeString } from '../native/string';
import { errorKindFromOrdinal, type ErrorKind } from './error_kind';

export class Error {
  constructor(private readonly native: NativeError) {}

  get kind(): ErrorKind {
    return errorKindFromOrdinal(this.native.kind());
  }

  get code(): number | null {
    const box = this.native.code();
    if (box === null) return null;
    try {
      return box.value;
    } finally {
      box.dispose();
    }
  }

  get message(): string | null {
    return takeString(this.native.message());
  }

  dispose(): void {
    this.native.dispose();
  }
}
