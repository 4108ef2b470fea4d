// Native client: one engine client handle and one method per engine function on it. Posted methods
// take the completion port id last and return at once; they follow from the engine's posted
// functions, each named after its symbol without `ftp_` (`ftp_rename_file` gives `renameFile`).
import {
  POSTED_SHAPES,
  type ArgKind,
  type Handle,
  type PortId,
  type PostedFunction,
  type PostedKinds,
} from '../../../../engine';
import type { CancellationToken } from './cancellation_token';
import type { Credential } from './credential';
import { camelCase, Library, memberName, type MemberName } from './library';
import { String } from './string';
import type { Uint16 } from './uint16';
import type { Uint32 } from './uint32';
import type { Uint64 } from './uint64';

interface PortBox {
  pointer: Handle;
}

/** What the host passes for each kind of a posted function's parameters. */
interface HostOf {
  text: String;
  'text?': String | null;
  'u16 box?': Uint16 | null;
  'u32 box?': Uint32 | null;
  u32: number;
  'u8 flag': boolean;
  'credential?': Credential | null;
  'overwrite port?': PortBox | null;
  'progress port?': PortBox | null;
  'temporary directory': String;
}

type HostParams<K extends readonly ArgKind[]> = {
  [I in keyof K]: K[I] extends keyof HostOf ? HostOf[K[I]] : never;
};
type MethodName<F extends string> = F extends `ftp_${infer Rest}` ? MemberName<Rest> : never;

/** One method per posted function, taking the host's objects for the engine's handles. */
export type PostedMethods = {
  [F in PostedFunction as MethodName<F>]: (
    ...args: [...HostParams<PostedKinds<F>>, token: CancellationToken | null, completion: PortId]
  ) => void;
};

type HostArg = PortBox | number | bigint | boolean | null;

/** An argument as the engine takes it: a host object's handle, 0 for none, 1 or 0 for a flag. */
function nativeOf(arg: HostArg): number | bigint {
  if (arg === null) return 0;
  if (typeof arg === 'boolean') return arg ? 1 : 0;
  return typeof arg === 'object' ? arg.pointer : arg;
}

const pointerOf = (value: { pointer: Handle } | null): Handle => value?.pointer ?? 0;

class NativeClient {
  private constructor(readonly pointer: Handle) {}

  static create(): Client {
    return new NativeClient(Library.ftpNew()) as Client;
  }

  setTimeout(seconds: Uint64): void {
    Library.ftpSetTimeout(this.pointer, seconds.pointer);
  }

  setTrustedFingerprint(fingerprint: String | null): void {
    Library.ftpSetTrustedFingerprint(this.pointer, pointerOf(fingerprint));
  }

  disconnect(): void {
    Library.ftpDisconnect(this.pointer);
  }

  isConnected(): boolean {
    return Library.ftpIsConnected(this.pointer) !== 0;
  }

  path(): String | null {
    return String.fromPointer(Library.ftpPath(this.pointer));
  }

  dispose(): void {
    Library.ftpFree(this.pointer);
  }
}

for (const fn of POSTED_SHAPES.keys()) {
  const member = memberName(fn);
  Object.defineProperty(NativeClient.prototype, camelCase(fn.slice('ftp_'.length)), {
    value(this: NativeClient, ...args: HostArg[]): void {
      const call = Library[member] as (...native: (number | bigint)[]) => void;
      call(this.pointer, ...args.map(nativeOf));
    },
  });
}

export type Client = NativeClient & PostedMethods;
export const Client = NativeClient as { create(): Client };
