// Preloaded when app-realm modules run on plain Node outside the app: expo-crypto is a native
// module there, and Node's own Web Crypto serves the same calls.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]): string {
  if (request === 'expo-crypto') return __filename;
  return resolve.call(this, request, ...rest);
};

export const randomUUID = (): string => globalThis.crypto.randomUUID();
export const getRandomBytes = (n: number): Uint8Array =>
  globalThis.crypto.getRandomValues(new Uint8Array(n));
