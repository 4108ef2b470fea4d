// The engine library "tarn_ftp": a function table looked up by symbol name, whose posted functions
// reach the engine core over a channel.
import type { Channel } from './channel';
import type { TableMessage } from './protocol';
import { ENGINE_SYMBOLS, type EngineFunctions, type EngineMemory } from './table/functions';
import { createFunctionTable } from './table/function_table';
import type { ObjectKind } from './table/handles';

export type {
  ArgKind,
  EngineFunctions,
  EngineMemory,
  EngineSymbol,
  Handle,
  PortId,
  PostedFunction,
  PostedKinds,
  PostFunction,
  TextHandle,
} from './table/functions';
export { ENGINE_SYMBOLS, POSTED_SHAPES } from './table/functions';
export { EngineUsageError, type ObjectKind } from './table/handles';

export const LIBRARY_NAME = 'tarn_ftp';

/** A loaded engine library. */
export interface EngineLibrary {
  /** The function of `symbol`; throws a lookup error when the library has no such symbol. */
  lookup(symbol: string): unknown;
  /** Reads of engine boxes and texts through their handles, without an engine call. */
  readonly memory: EngineMemory;
  /** Live engine objects per kind, leaving out kinds without any. For tests. */
  liveObjects(): Partial<Record<ObjectKind, number>>;
}

export class LibraryLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LibraryLoadError';
  }
}

export class SymbolLookupError extends Error {
  constructor(readonly symbol: string) {
    super(`Failed to look up symbol '${symbol}': undefined symbol`);
    this.name = 'SymbolLookupError';
  }
}

export interface LoadOptions {
  /** The channel to the engine core; any other messages on it are left alone. */
  channel: Channel<{ t: string }, TableMessage>;
}

function usable(channel: unknown): channel is LoadOptions['channel'] {
  if (typeof channel !== 'object' || channel === null) return false;
  const methods = channel as Record<string, unknown>;
  return ['send', 'onMessage', 'onClose', 'close'].every((m) => typeof methods[m] === 'function');
}

/** Loads the engine library by its name; throws for an unknown name or an unusable channel. */
export function loadLibrary(name: string, options: LoadOptions): EngineLibrary {
  if (name !== LIBRARY_NAME) {
    throw new LibraryLoadError(`Failed to load dynamic library '${name}': no such library`);
  }
  if (!usable(options?.channel)) {
    throw new LibraryLoadError(
      `Failed to load dynamic library '${name}': the engine channel is not usable`,
    );
  }
  const table = createFunctionTable(options.channel);
  const symbols = new Set<string>(ENGINE_SYMBOLS);
  return {
    lookup(symbol: string): unknown {
      if (!symbols.has(symbol)) throw new SymbolLookupError(symbol);
      return table.functions[symbol as keyof EngineFunctions];
    },
    memory: table.memory,
    liveObjects: () => table.liveObjects(),
  };
}
