// Native credential: the engine's copy of a login and password.
import type { Handle } from '../../../../engine';
import type { HostBuffer } from './allocator';
import { Library } from './library';

export class Credential {
  private constructor(readonly pointer: Handle) {}

  /** The engine copies both buffers before it returns. */
  static create(login: HostBuffer, password: HostBuffer): Credential {
    return new Credential(Library.credentialNew(login.bytes, password.bytes));
  }

  dispose(): void {
    Library.credentialFree(this.pointer);
  }
}
