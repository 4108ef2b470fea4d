// A listing as the table holds it: the slices that came over the channel, kept as they came; an
// entry's fields are read from them only when asked for.
import type { WireColumns, WireEntry } from '../protocol';

/** A run of entries, read field by field. */
interface Slice {
  readonly count: number;
  listingType(index: number): number;
  name(index: number): string | null;
  path(index: number): string;
  type(index: number): number | null;
  length(index: number): number | null;
  modified(index: number): string | null;
}

/**
 * One entry as its resource handle holds it: a place in its slice, whose fields are read when
 * asked for. Taking 100,000 entries then makes one small object each.
 */
export class ListedEntry {
  constructor(
    private readonly slice: Slice,
    private readonly index: number,
  ) {}

  get listingType(): number {
    return this.slice.listingType(this.index);
  }

  get name(): string | null {
    return this.slice.name(this.index);
  }

  get path(): string {
    return this.slice.path(this.index);
  }

  get type(): number | null {
    return this.slice.type(this.index);
  }

  get length(): number | null {
    return this.slice.length(this.index);
  }

  get modified(): string | null {
    return this.slice.modified(this.index);
  }
}

/** A slice that came in columns. */
class ColumnSlice implements Slice {
  readonly count: number;
  /** Where each name starts in the names text; one more for the end of the last. */
  private readonly starts: Uint32Array;

  constructor(private readonly columns: WireColumns) {
    const { names } = columns;
    // One look through the names: a part of a large listing holds thousands.
    const ends: number[] = [];
    for (let end = names.indexOf('/'); end !== -1; end = names.indexOf('/', end + 1)) {
      ends.push(end + 1);
    }
    const starts = new Uint32Array(ends.length + 1);
    starts.set(ends, 1);
    this.count = ends.length;
    this.starts = starts;
  }

  private kind(index: number): number {
    return this.columns.kinds.charCodeAt(index) - 48;
  }

  listingType(index: number): number {
    return Math.floor(this.kind(index) / 3);
  }

  name(index: number): string {
    return this.columns.names.slice(this.starts[index], this.starts[index + 1] - 1);
  }

  path(index: number): string {
    return this.columns.prefix + this.name(index);
  }

  type(index: number): number | null {
    const type = this.kind(index) % 3;
    return type === 2 ? null : type;
  }

  length(index: number): number | null {
    return this.columns.lengths[index];
  }

  modified(index: number): string | null {
    const time = this.columns.modified[index];
    return time === -1 ? null : this.columns.times[time];
  }
}

/** Entries that came whole, in the completion. */
class EntrySlice implements Slice {
  constructor(private readonly entries: readonly WireEntry[]) {}

  get count(): number {
    return this.entries.length;
  }

  listingType(index: number): number {
    return this.entries[index][0];
  }

  name(index: number): string | null {
    return this.entries[index][1];
  }

  path(index: number): string {
    return this.entries[index][2];
  }

  type(index: number): number | null {
    return this.entries[index][3];
  }

  length(index: number): number | null {
    return this.entries[index][4];
  }

  modified(index: number): string | null {
    return this.entries[index][5];
  }
}

/** A whole listing: its slices in order. Never changes once made. */
export class TableListing {
  readonly count: number;
  private readonly slices: readonly Slice[];
  /** The index of each slice's first entry. */
  private readonly firsts: readonly number[];
  /** The slice of the last look-up: entries are mostly taken one after another. */
  private recent = 0;

  constructor(parts: readonly WireColumns[], rest: readonly WireEntry[]) {
    const slices: Slice[] = parts.map((part) => new ColumnSlice(part));
    if (rest.length > 0 || slices.length === 0) slices.push(new EntrySlice(rest));
    const firsts: number[] = [];
    let count = 0;
    for (const slice of slices) {
      firsts.push(count);
      count += slice.count;
    }
    this.slices = slices;
    this.firsts = firsts;
    this.count = count;
  }

  /** The entry at `index`, which the caller has checked to be below `count`. */
  entry(index: number): ListedEntry {
    let slice = this.recent;
    const { firsts, slices } = this;
    if (index < firsts[slice] || index >= firsts[slice] + slices[slice].count) {
      let low = 0;
      let high = slices.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (firsts[middle] <= index) low = middle;
        else high = middle - 1;
      }
      slice = low;
      this.recent = slice;
    }
    return new ListedEntry(slices[slice], index - firsts[slice]);
  }

  /** Every entry in order, in its wire form. */
  entries(): WireEntry[] {
    return Array.from({ length: this.count }, (_, index): WireEntry => {
      const entry = this.entry(index);
      return [entry.listingType, entry.name, entry.path, entry.type, entry.length, entry.modified];
    });
  }
}
