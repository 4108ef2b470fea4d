// A login and password for one connection. The engine keeps its own copy, so the host buffers are
// freed as soon as it has been made.
import { hostAllocator } from './internal/native/allocator';
import { Credential as NativeCredential } from './internal/native/credential';

export class Credential {
  readonly native: NativeCredential;

  constructor(login: string, password: string) {
    const loginBuffer = hostAllocator.allocateUtf8(login);
    try {
      const passwordBuffer = hostAllocator.allocateUtf8(password);
      try {
        this.native = NativeCredential.create(loginBuffer, passwordBuffer);
      } finally {
        hostAllocator.free(passwordBuffer);
      }
    } finally {
      hostAllocator.free(loginBuffer);
    }
  }

  dispose(): void {
    this.native.dispose();
  }
}
