// Handle tables for every engine object kind. Handles are never reused, so a freed handle stays
// detectable for the life of the library.
import type { WireCertificate, WireError, WireTreeCounts } from '../protocol';
import type { ListedEntry, TableListing } from './listing';

export interface ClientState {
  connected: boolean;
  path: string | null;
  /** Bumped by every disconnect, so a late completion cannot mark the client connected again. */
  epoch: number;
  /** The fingerprint the user accepted, sent with every connect. */
  trustedFingerprint?: string | null;
}

export interface TokenState {
  cancelled: boolean;
}

export interface ResultState {
  status: number;
  error: WireError | null;
}

export interface ResourcesResultState extends ResultState {
  listing: TableListing | null;
}

export interface ProgressMessageState extends ResultState {
  record: number;
}

export interface OverwriteQuestionState extends ResultState {
  call: number;
  question: number;
  sourcePath: string;
  destinationPath: string;
  answered: boolean;
}

export interface KindValues {
  client: ClientState;
  credential: { login: string; password: string };
  cancellation_token: TokenState;
  result: ResultState;
  resources_result: ResourcesResultState;
  on_progress_result: ProgressMessageState;
  on_overwrite_result: OverwriteQuestionState;
  error: WireError;
  certificate: WireCertificate;
  resources: TableListing;
  resource: ListedEntry;
  transfer_progress_info: {
    percentage: number | null;
    sourcePath: string;
    bytes: number;
    size: number | null;
    tree: WireTreeCounts | null;
  };
  string: Uint8Array;
  u16: number;
  u32: number;
  u64: bigint;
  i32: number;
  i64: bigint;
  double: number;
}

export type ObjectKind = keyof KindValues;

export const RESULT_KINDS = [
  'result',
  'resources_result',
  'on_progress_result',
  'on_overwrite_result',
] as const;

/** Misuse of the engine's interface by its host: a freed, foreign or null handle. */
export class EngineUsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineUsageError';
  }
}

interface Entry {
  kind: ObjectKind;
  value: unknown;
}

/** Handles per block of a kind's store. */
const BLOCK = 256;

interface Block {
  readonly values: unknown[];
  live: number;
}

/**
 * The live handles of one kind by number. Handles are made one after another, so a kind's are
 * kept in blocks of consecutive numbers: making and reading the 100,000 entries of a listing is
 * then an array store and load each, where a map of them all cost the table tens of
 * milliseconds in growing and hashing.
 */
class KindStore {
  private readonly blocks = new Map<number, Block>();
  private recentIndex = -1;
  private recent: Block | undefined;
  /** The block of the newest handle: new handles go there, so it stays even when empty. */
  private newest = -1;
  size = 0;

  private block(index: number): Block | undefined {
    if (index !== this.recentIndex) {
      this.recent = this.blocks.get(index);
      this.recentIndex = index;
    }
    return this.recent;
  }

  get(handle: number): unknown {
    const index = Math.floor(handle / BLOCK);
    return this.block(index)?.values[handle - index * BLOCK];
  }

  has(handle: number): boolean {
    return this.get(handle) !== undefined;
  }

  /** `value` is never undefined. */
  set(handle: number, value: unknown): void {
    const index = Math.floor(handle / BLOCK);
    let block = this.block(index);
    if (block === undefined) {
      block = { values: new Array<unknown>(BLOCK), live: 0 };
      this.blocks.set(index, block);
      this.recent = block;
      if (index > this.newest) {
        if (this.blocks.get(this.newest)?.live === 0) this.blocks.delete(this.newest);
        this.newest = index;
      }
    }
    const slot = handle - index * BLOCK;
    if (block.values[slot] === undefined) {
      block.live += 1;
      this.size += 1;
    }
    block.values[slot] = value;
  }

  /** Removes the handle; gives its value, or undefined when it was not here. */
  delete(handle: number): unknown {
    const index = Math.floor(handle / BLOCK);
    const block = this.block(index);
    const slot = handle - index * BLOCK;
    const value = block?.values[slot];
    if (block === undefined || value === undefined) return undefined;
    block.values[slot] = undefined;
    this.size -= 1;
    block.live -= 1;
    // A text made and freed at once would otherwise make a new block every time.
    if (block.live === 0 && index !== this.newest) {
      this.blocks.delete(index);
      this.recent = undefined;
    }
    return value;
  }
}

export class HandleTable {
  private next = 1;
  /**
   * One store per kind: a property read of a listing entry is one look-up, and making a handle
   * allocates nothing beside its slot (100,000 entries and their texts made the collector a
   * quarter of the app side's time when each handle had an object of its own).
   */
  private readonly live: Partial<Record<ObjectKind, KindStore>> = {};

  add<K extends ObjectKind>(kind: K, value: KindValues[K]): number {
    const handle = this.next++;
    let handles = this.live[kind];
    if (handles === undefined) {
      handles = new KindStore();
      this.live[kind] = handles;
    }
    handles.set(handle, value);
    return handle;
  }

  get<K extends ObjectKind>(kind: K, handle: number, symbol: string): KindValues[K] {
    const value = this.live[kind]?.get(handle);
    if (value !== undefined) return value as KindValues[K];
    return this.entry([kind], handle, symbol).value as KindValues[K];
  }

  /** The entry of a handle that may be of any of `kinds`. */
  getAny<K extends ObjectKind>(
    kinds: readonly K[],
    handle: number,
    symbol: string,
  ): { kind: K; value: KindValues[K] } {
    for (const kind of kinds) {
      const handles = this.live[kind];
      if (handles?.has(handle) === true) {
        return { kind, value: handles.get(handle) as KindValues[K] };
      }
    }
    const entry = this.entry(kinds, handle, symbol);
    return { kind: entry.kind as K, value: entry.value as KindValues[K] };
  }

  free<K extends ObjectKind>(
    kinds: readonly K[],
    handle: number,
    symbol: string,
  ): { kind: K; value: KindValues[K] } {
    for (const kind of kinds) {
      const value = this.live[kind]?.delete(handle);
      if (value !== undefined) return { kind, value: value as KindValues[K] };
    }
    const found = this.getAny(kinds, handle, symbol);
    this.live[found.kind]?.delete(handle);
    return found;
  }

  /** The value of a live handle of `kind`, or undefined when it is gone. */
  peek<K extends ObjectKind>(kind: K, handle: number): KindValues[K] | undefined {
    return this.live[kind]?.get(handle) as KindValues[K] | undefined;
  }

  /** Frees a handle the engine made and never handed out. */
  drop(handle: number): void {
    for (const handles of Object.values(this.live)) handles.delete(handle);
  }

  /** Live objects per kind; kinds without any are left out. */
  counts(): Partial<Record<ObjectKind, number>> {
    const counts: Partial<Record<ObjectKind, number>> = {};
    for (const [kind, handles] of Object.entries(this.live) as [ObjectKind, KindStore][]) {
      if (handles.size > 0) counts[kind] = handles.size;
    }
    return counts;
  }

  private entry(kinds: readonly ObjectKind[], handle: number, symbol: string): Entry {
    if (typeof handle !== 'number' || !Number.isSafeInteger(handle)) {
      throw new EngineUsageError(`${symbol}: ${globalThis.String(handle)} is not a handle`);
    }
    if (handle === 0) throw new EngineUsageError(`${symbol}: null ${kinds.join(' or ')} handle`);
    let entry: Entry | undefined;
    for (const [kind, handles] of Object.entries(this.live) as [ObjectKind, KindStore][]) {
      if (handles.has(handle)) entry = { kind, value: handles.get(handle) };
    }
    if (entry === undefined) {
      throw new EngineUsageError(
        handle < this.next
          ? `${symbol}: handle ${handle} was already freed`
          : `${symbol}: handle ${handle} was never made`,
      );
    }
    if (!kinds.includes(entry.kind)) {
      throw new EngineUsageError(
        `${symbol}: handle ${handle} is a ${entry.kind}, not a ${kinds.join(' or ')}`,
      );
    }
    return entry;
  }
}
