// The loaded engine library. Each engine function is looked up by its symbol on the first use of
// its member and then kept for the life of the process. The members follow from the engine's
// symbols: one callable each, named after the symbol in lower camel case.
import {
  ENGINE_SYMBOLS,
  LIBRARY_NAME,
  SymbolLookupError,
  loadLibrary,
  type EngineFunctions,
  type EngineLibrary,
  type EngineMemory,
  type EngineSymbol,
  type LoadOptions,
  type ObjectKind,
} from '../../../../engine';
import { getAppChannel } from '../../../platform/channel';
import { postCObject } from '../../../platform/ports';

export type LibraryLoader = (name: string) => EngineLibrary;

export interface InitializeOptions {
  /** The channel to the engine core; default the app channel. */
  channel?: LoadOptions['channel'];
  /** Loads the library by its name; default the engine library over `channel`. */
  load?: LibraryLoader;
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** The `Library` member of a symbol: `ftp_connect` gives `ftpConnect`, `error_kind` `errorType`. */
export type MemberName<S extends string> = S extends 'error_kind' ? 'errorType' : CamelCase<S>;

export function memberName<S extends EngineSymbol>(symbol: S): MemberName<S> {
  const name = symbol === 'error_kind' ? 'errorType' : camelCase(symbol);
  return name as MemberName<S>;
}

/** `a_b_c` as `aBC`. */
export function camelCase(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_, next: string) => next.toUpperCase());
}

/** One callable per engine function. */
export type EngineMembers = { [S in EngineSymbol as MemberName<S>]: EngineFunctions[S] };

class LoadedLibrary {
  private engine: EngineLibrary | null = null;
  private readonly functions = new Map<EngineSymbol, unknown>();

  constructor() {
    for (const symbol of ENGINE_SYMBOLS) {
      Object.defineProperty(this, memberName(symbol), { get: () => this.member(symbol) });
    }
  }

  /** Loads the engine and hands it the post function; raises when the engine cannot be loaded. */
  initialize(options: InitializeOptions = {}): void {
    if (this.engine !== null) throw new Error('The engine library is already loaded');
    const load =
      options.load ??
      ((name: string) => loadLibrary(name, { channel: options.channel ?? getAppChannel() }));
    this.engine = load(LIBRARY_NAME);
    try {
      this.member('store_tarn_post_cobject')(postCObject);
    } catch (error) {
      this.engine = null;
      this.functions.clear();
      throw error;
    }
  }

  get isInitialized(): boolean {
    return this.engine !== null;
  }

  /** Direct reads of engine boxes and texts. */
  get memory(): EngineMemory {
    return this.loaded().memory;
  }

  /** Live engine objects per kind. For tests. */
  liveObjects(): Partial<Record<ObjectKind, number>> {
    return this.loaded().liveObjects();
  }

  private loaded(): EngineLibrary {
    if (this.engine === null) throw new Error('The engine library is not loaded');
    return this.engine;
  }

  private member<S extends EngineSymbol>(symbol: S): EngineFunctions[S] {
    let found = this.functions.get(symbol);
    if (found === undefined) {
      found = this.loaded().lookup(symbol);
      if (typeof found !== 'function') throw new SymbolLookupError(symbol);
      this.functions.set(symbol, found);
    }
    return found as EngineFunctions[S];
  }
}

export type NativeLibrary = LoadedLibrary & EngineMembers;
export const NativeLibrary = LoadedLibrary as new () => NativeLibrary;

/** The program's one engine library; `Library.initialize()` runs once at start-up. */
export const Library = new NativeLibrary();
