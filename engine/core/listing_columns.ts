// A listing for the browser, filtered and ordered while it arrives. The common Unix line is read
// straight from the received bytes into columns, so a folder of 100,000 entries makes no object
// per entry; each group (directories, then the rest) is checked for order as it grows, and a
// group already in order goes out as runs of its bytes. Any other line goes through `parseLine`.
import type { WireColumns, WireEntry } from '../protocol';
import { EngineError, ErrorKind } from './errors';
import {
  compareOptional,
  isShown,
  ListingType,
  MAX_LISTING_ENTRIES,
  MAX_LINE,
  parseLine,
  ResourceType,
  SortOrder,
  sortGroup,
  toWire,
  unixDate,
  type DateMemo,
  type Entry,
  type ListingCommand,
  type ListingOptions,
} from './listing';
import { childPrefix } from './remote_path';

/** The memory of `bytes` as a Buffer, for its decoding methods. */
const asBuffer = (bytes: Uint8Array): Buffer =>
  Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const NEWLINE = 10;
/** Ends each name in a names text; no name a listing shows holds one. */
const SEPARATOR = 47;
const RETURN = 13;
const SPACE = 32;
const DOT = 46;

/** ASCII white space as a JavaScript pattern's `\s` has it. */
const isSpace = (byte: number): boolean => byte === SPACE || (byte >= 9 && byte <= 13);
const isDigit = (byte: number): boolean => byte >= 48 && byte <= 57;
const isLetter = (byte: number): boolean => (byte | 32) >= 97 && (byte | 32) <= 122;
const lower = (byte: number): number => (byte >= 65 && byte <= 90 ? byte | 32 : byte);

/** The nine permission characters a Unix line may show. */
const PERMISSION = new Uint8Array(256);
for (const char of '-rwxsStTl') PERMISSION[char.charCodeAt(0)] = 1;

/** Bytes of a name that need a look: 1 keeps it out of a listing, 2 may end a line. */
const NAME_BYTE = new Uint8Array(256);
for (const char of '/\\\n\0') NAME_BYTE[char.charCodeAt(0)] = 1;
NAME_BYTE[RETURN] = 2;
NAME_BYTE[0xe2] = 2;

/** A carriage return, U+2028 or U+2029 at `index`: for the pattern, the line ends there. */
function endsLine(bytes: Uint8Array, index: number, end: number): boolean {
  const byte = bytes[index];
  if (byte === RETURN) return true;
  return (
    byte === 0xe2 && index + 2 < end && bytes[index + 1] === 0x80 && (bytes[index + 2] | 1) === 0xa9
  );
}

/** What `readUnix` found in a line, as offsets into it. */
interface UnixFields {
  kind: number;
  sizeStart: number;
  sizeEnd: number;
  dateStart: number;
  dateEnd: number;
  /** The date's month letters, day and time or year as one number: equal dates, equal keys. */
  dateKey: number;
  nameStart: number;
  nameEnd: number;
}

/** The end of the run of white space at `at`; -1 when there is none. */
function skipSpace(bytes: Uint8Array, at: number, end: number): number {
  let position = at;
  while (position < end && isSpace(bytes[position])) position++;
  return position === at ? -1 : position;
}

/** The end of the run of digits at `at`; -1 when there is none. */
function skipDigits(bytes: Uint8Array, at: number, end: number): number {
  let position = at;
  while (position < end && isDigit(bytes[position])) position++;
  return position === at ? -1 : position;
}

/** The value of the digits from `start` to `end`. */
function digitsValue(bytes: Uint8Array, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index++) value = value * 10 + bytes[index] - 48;
  return value;
}

/** The end of the word of ASCII at `at`; -1 when there is none or it holds other bytes. */
function skipWord(bytes: Uint8Array, at: number, end: number): number {
  let position = at;
  for (; position < end; position++) {
    const byte = bytes[position];
    if (isSpace(byte)) break;
    if (byte >= 0x80) return -1;
  }
  return position === at ? -1 : position;
}

/**
 * The common Unix line (owner and group without spaces) read in place, field by field as the
 * pattern in `parseLine` reads it; false for anything it would not read the same way (then the
 * line goes through `parseLine`). Bytes beyond ASCII before the name could be white space to the
 * pattern, and a name with a line separator character is not read by it: both are left to it.
 */
function readUnix(bytes: Uint8Array, start: number, end: number, fields: UnixFields): boolean {
  const kind = bytes[start];
  if (kind !== 45 && kind !== 100 && kind !== 108) return false;
  let at = start + 1;
  if (end - at < 9) return false;
  for (const stop = at + 9; at < stop; at++) if (PERMISSION[bytes[at]] !== 1) return false;
  if (bytes[at] === 43 || bytes[at] === 64 || bytes[at] === DOT) at++;
  // Links, owner, group, size: each after white space.
  at = skipSpace(bytes, at, end);
  if (at === -1) return false;
  at = skipDigits(bytes, at, end);
  if (at === -1) return false;
  for (let word = 0; word < 2; word++) {
    at = skipSpace(bytes, at, end);
    if (at === -1) return false;
    at = skipWord(bytes, at, end);
    if (at === -1) return false;
  }
  at = skipSpace(bytes, at, end);
  if (at === -1) return false;
  fields.sizeStart = at;
  at = skipDigits(bytes, at, end);
  if (at === -1) return false;
  fields.sizeEnd = at;
  at = skipSpace(bytes, at, end);
  if (at === -1 || end - at < 3) return false;
  fields.dateStart = at;
  if (!isLetter(bytes[at]) || !isLetter(bytes[at + 1]) || !isLetter(bytes[at + 2])) return false;
  // Letters as the month's look-up sees them, without case: 5 bits each.
  let key = (((bytes[at] | 32) - 96) * 32 + ((bytes[at + 1] | 32) - 96)) * 32;
  key += (bytes[at + 2] | 32) - 96;
  at = skipSpace(bytes, at + 3, end);
  if (at === -1) return false;
  const day = skipDigits(bytes, at, end);
  if (day === -1 || day - at > 2) return false;
  key = key * 100 + digitsValue(bytes, at, day);
  at = skipSpace(bytes, day, end);
  if (at === -1) return false;
  // "21:28", "1:05" or "2025".
  const digits = skipDigits(bytes, at, end);
  if (digits === -1) return false;
  if (digits - at <= 2 && bytes[digits] === 58) {
    const minutes = skipDigits(bytes, digits + 1, end);
    if (minutes !== digits + 3) return false;
    const time = digitsValue(bytes, at, digits) * 100 + digitsValue(bytes, digits + 1, minutes);
    key = (key * 100_000 + time) * 2;
    at = minutes;
  } else if (digits - at === 4) {
    key = (key * 100_000 + digitsValue(bytes, at, digits)) * 2 + 1;
    at = digits;
  } else {
    return false;
  }
  fields.dateKey = key;
  fields.dateEnd = at;
  if (at >= end || !isSpace(bytes[at])) return false;
  at++;
  if (at >= end) return false;
  let nameEnd = end;
  if (kind === 108) {
    // Past the arrow is no name, but it is still part of the line the pattern reads.
    for (let index = at; index < end; index++) if (endsLine(bytes, index, end)) return false;
    for (let index = at; index + 3 < end; index++) {
      if (
        bytes[index] === SPACE &&
        bytes[index + 1] === 45 &&
        bytes[index + 2] === 62 &&
        bytes[index + 3] === SPACE
      ) {
        nameEnd = index;
        break;
      }
    }
  }
  fields.kind = kind;
  fields.nameStart = at;
  fields.nameEnd = nameEnd;
  return true;
}

/** One group's entries as columns, in the server's order. */
class Group {
  count = 0;
  /** The names, each followed by a "/", as UTF-8. */
  names = Buffer.allocUnsafe(64 * 1024);
  size = 0;
  /** Where each name ends (before its "/"). */
  ends = new Uint32Array(1024);
  /** Wire kind characters. */
  kinds = new Uint8Array(1024);
  /** Lengths; -1 for none. */
  lengths = new Float64Array(1024);
  /** Indexes into the listing's times; -1 for none. */
  times = new Int32Array(1024);
  /** Whether every name so far is ASCII, which the order check compares byte by byte. */
  ascii = new Uint8Array(1024);
  ordered = true;

  /** Room for a name of `length` bytes and its "/" at `size`; gives the names' memory. */
  reserve(length: number): Buffer {
    const needed = this.size + length + 1;
    if (needed > this.names.length) {
      const grown = Buffer.allocUnsafe(Math.max(needed, this.names.length * 2));
      this.names.copy(grown, 0, 0, this.size);
      this.names = grown;
    }
    return this.names;
  }

  /** Takes the entry whose name was written from `size` up to `end`. */
  take(end: number, kind: number, length: number, time: number, ascii: boolean): void {
    if (this.count === this.ends.length) this.grow();
    const index = this.count++;
    this.ends[index] = end;
    this.names[end] = SEPARATOR;
    this.size = end + 1;
    this.kinds[index] = kind;
    this.lengths[index] = length;
    this.times[index] = time;
    this.ascii[index] = ascii ? 1 : 0;
  }

  private grow(): void {
    const capacity = this.ends.length * 2;
    const ends = new Uint32Array(capacity);
    ends.set(this.ends);
    this.ends = ends;
    const kinds = new Uint8Array(capacity);
    kinds.set(this.kinds);
    this.kinds = kinds;
    const lengths = new Float64Array(capacity);
    lengths.set(this.lengths);
    this.lengths = lengths;
    const times = new Int32Array(capacity);
    times.set(this.times);
    this.times = times;
    const ascii = new Uint8Array(capacity);
    ascii.set(this.ascii);
    this.ascii = ascii;
  }

  startOf(index: number): number {
    return index === 0 ? 0 : this.ends[index - 1] + 1;
  }

  name(index: number): string {
    return this.names.toString('utf8', this.startOf(index), this.ends[index]);
  }
}

/** The wire form of an entry's kind: listing type and type in one character. */
const kindOf = (listingType: number, type: 0 | 1 | null): number =>
  48 + listingType * 3 + (type ?? 2);

/**
 * Parses a listing as it arrives and arranges it for the browser as `arrange` does: directories
 * first, then by the order asked, then by name; dot names only when asked for.
 */
export class ArrangingParser {
  private readonly groups = [new Group(), new Group()];
  private readonly timeTexts: string[] = [];
  private readonly timeIndexes = new Map<string, number>();
  private readonly dates: DateMemo = new Map();
  /** Times of the dates of fast lines, by their keys; the last one, as lines mostly repeat it. */
  private readonly timesByDate = new Map<number, number>();
  private lastDateKey = -1;
  private lastTime = -1;
  private parsed = 0;
  private rest: Buffer = Buffer.alloc(0);
  private readonly fields: UnixFields = {
    kind: 0,
    sizeStart: 0,
    sizeEnd: 0,
    dateStart: 0,
    dateEnd: 0,
    dateKey: 0,
    nameStart: 0,
    nameEnd: 0,
  };
  private readonly now = new Date();
  private readonly sortOrder: number | null;

  constructor(
    private readonly command: ListingCommand,
    private readonly options: ListingOptions,
  ) {
    this.sortOrder = options.sortOrder;
  }

  push(chunk: Uint8Array): void {
    let start = 0;
    let end = chunk.indexOf(NEWLINE);
    if (this.rest.length > 0) {
      if (end === -1) {
        this.keep(chunk, 0);
        return;
      }
      const line = Buffer.concat([this.rest, chunk.subarray(0, end)]);
      this.rest = Buffer.alloc(0);
      this.line(line, 0, line.length);
      start = end + 1;
      end = chunk.indexOf(NEWLINE, start);
    }
    while (end !== -1) {
      this.line(chunk, start, end);
      start = end + 1;
      end = chunk.indexOf(NEWLINE, start);
    }
    this.keep(chunk, start);
  }

  /** Keeps an unfinished line for the next chunk (which may reuse this one's memory). */
  private keep(chunk: Uint8Array, start: number): void {
    if (start >= chunk.length) return;
    this.rest = Buffer.concat([this.rest, chunk.subarray(start)]);
    if (this.rest.length > MAX_LINE) {
      throw new EngineError(ErrorKind.parse, 'The listing holds a line longer than any real one');
    }
  }

  finish(): ArrangedListing {
    if (this.rest.length > 0) {
      const last = this.rest;
      this.rest = Buffer.alloc(0);
      this.line(last, 0, last.length);
    }
    return new ArrangedListing(this.groups, this.timeTexts, this.sortOrder);
  }

  private line(bytes: Uint8Array, start: number, lineEnd: number): void {
    const end = lineEnd > start && bytes[lineEnd - 1] === RETURN ? lineEnd - 1 : lineEnd;
    if (end === start) return;
    const fields = this.fields;
    if (this.command === 'LIST' && readUnix(bytes, start, end, fields) && this.fast(bytes, end)) {
      return;
    }
    const entry = parseLine(
      asBuffer(bytes).toString('utf8', start, end),
      this.command,
      this.now,
      this.dates,
    );
    if (entry === null) return;
    this.counted();
    const name = entry.name;
    if (!isShown(name, this.options.showHidden)) return;
    const encoded = Buffer.from(name, 'utf8');
    this.add(
      encoded,
      0,
      encoded.length,
      kindOf(entry.listingType, entry.type),
      entry.type,
      entry.length ?? -1,
      entry.modified === null ? -1 : this.timeIndex(entry.modified),
      // eslint-disable-next-line no-control-regex
      !/[^\x00-\x7f]/.test(name),
    );
  }

  /**
   * Takes a line `readUnix` read; false when its name holds what the pattern would stop at, for
   * the line parser to read it instead.
   */
  private fast(bytes: Uint8Array, end: number): boolean {
    const fields = this.fields;
    const { nameStart, nameEnd } = fields;
    const dotted = nameEnd > nameStart && bytes[nameStart] === DOT;
    // "." and ".." name no entry.
    if (dotted && nameEnd - nameStart === 1) return true;
    if (dotted && nameEnd - nameStart === 2 && bytes[nameStart + 1] === DOT) return true;
    const type =
      fields.kind === 100 ? ResourceType.directory : fields.kind === 45 ? ResourceType.file : null;
    const group = this.groups[type === ResourceType.directory ? 0 : 1];
    // The name goes straight into its group, which takes it only if nothing in it is unsafe.
    const names = group.reserve(nameEnd - nameStart);
    let size = group.size;
    let high = 0;
    let unsafe = false;
    for (let index = nameStart; index < nameEnd; index++) {
      const byte = bytes[index];
      const look = NAME_BYTE[byte];
      if (look !== 0) {
        if (look === 1) unsafe = true;
        else if (endsLine(bytes, index, end)) return false;
      }
      high |= byte;
      names[size++] = byte;
    }
    this.counted();
    // A link whose text starts with its arrow leaves no name; dot names show only when asked.
    if (unsafe || nameEnd === nameStart || (dotted && !this.options.showHidden)) return true;
    const length = type === ResourceType.file ? this.number(bytes, fields) : -1;
    const time = this.unixTime(bytes, fields);
    group.take(size, kindOf(ListingType.unix, type), length, time, high < 0x80);
    this.checkOrder(group);
    return true;
  }

  private counted(): void {
    if (this.parsed >= MAX_LISTING_ENTRIES) {
      throw new EngineError(ErrorKind.parse, 'The listing has too many entries');
    }
    this.parsed++;
  }

  private number(bytes: Uint8Array, fields: UnixFields): number {
    const { sizeStart, sizeEnd } = fields;
    // Beyond 15 digits a sum of digits could round otherwise than the text does.
    if (sizeEnd - sizeStart > 15) {
      return Number(asBuffer(bytes).toString('latin1', sizeStart, sizeEnd));
    }
    let value = 0;
    for (let index = sizeStart; index < sizeEnd; index++) value = value * 10 + bytes[index] - 48;
    return value;
  }

  private unixTime(bytes: Uint8Array, fields: UnixFields): number {
    const key = fields.dateKey;
    if (key === this.lastDateKey) return this.lastTime;
    let time = this.timesByDate.get(key);
    if (time === undefined) {
      const text = asBuffer(bytes).toString('latin1', fields.dateStart, fields.dateEnd);
      const modified = unixDate(text.replace(/\s+/g, ' '), this.now);
      time = modified === null ? -1 : this.timeIndex(modified);
      this.timesByDate.set(key, time);
    }
    this.lastDateKey = key;
    this.lastTime = time;
    return time;
  }

  private timeIndex(modified: string): number {
    let index = this.timeIndexes.get(modified);
    if (index === undefined) {
      index = this.timeTexts.push(modified) - 1;
      this.timeIndexes.set(modified, index);
    }
    return index;
  }

  private add(
    bytes: Uint8Array,
    start: number,
    end: number,
    kind: number,
    type: 0 | 1 | null,
    length: number,
    time: number,
    ascii: boolean,
  ): void {
    const group = this.groups[type === ResourceType.directory ? 0 : 1];
    const names = group.reserve(end - start);
    names.set(bytes.subarray(start, end), group.size);
    group.take(group.size + end - start, kind, length, time, ascii);
    this.checkOrder(group);
  }

  private checkOrder(group: Group): void {
    if (group.ordered && group.count > 1) group.ordered = this.inOrder(group, group.count - 2);
  }

  /** Whether the entry at `index` comes before the next one in the order asked, or is equal. */
  private inOrder(group: Group, index: number): boolean {
    const next = index + 1;
    const order = this.sortOrder;
    if (order === SortOrder.size || order === SortOrder.modified) {
      const byKey = compareOptional(
        keyAt(group, index, order, this.timeTexts),
        keyAt(group, next, order, this.timeTexts),
      );
      if (byKey !== 0) return byKey < 0;
    }
    if (group.ascii[index] === 1 && group.ascii[next] === 1) {
      return asciiInOrder(
        group.names,
        group.startOf(index),
        group.ends[index],
        group.startOf(next),
        group.ends[next],
      );
    }
    const name = group.name(index);
    const nextName = group.name(next);
    const folded = name.toLowerCase();
    const nextFolded = nextName.toLowerCase();
    return folded < nextFolded || (folded === nextFolded && name <= nextName);
  }
}

function keyAt(
  group: Group,
  index: number,
  order: number,
  times: readonly string[],
): number | string | null {
  if (order === SortOrder.size) {
    const length = group.lengths[index];
    return length === -1 ? null : length;
  }
  const time = group.times[index];
  if (time === -1) return null;
  const text = times[time];
  return text.length === 10 ? `${text}T00:00:00` : text;
}

/** ASCII names in order: by name without case, then with case, as strings compare. */
function asciiInOrder(
  bytes: Uint8Array,
  start: number,
  end: number,
  nextStart: number,
  nextEnd: number,
): boolean {
  const length = Math.min(end - start, nextEnd - nextStart);
  for (let offset = 0; offset < length; offset++) {
    const a = lower(bytes[start + offset]);
    const b = lower(bytes[nextStart + offset]);
    if (a !== b) return a < b;
  }
  if (end - start !== nextEnd - nextStart) return end - start < nextEnd - nextStart;
  for (let offset = 0; offset < length; offset++) {
    const a = bytes[start + offset];
    const b = bytes[nextStart + offset];
    if (a !== b) return a < b;
  }
  return true;
}

/** A listing arranged for the browser, sent out in parts as it is asked for. */
export class ArrangedListing {
  readonly count: number;
  /** Groups out of order, sorted as entries. */
  private readonly sorted: (Entry[] | null)[];

  constructor(
    private readonly groups: readonly Group[],
    private readonly times: readonly string[],
    sortOrder: number | null,
  ) {
    this.count = groups[0].count + groups[1].count;
    this.sorted = groups.map((group) => {
      if (group.ordered) return null;
      const entries = entriesOf(group, times);
      sortGroup(entries, sortOrder);
      return entries;
    });
  }

  /** The whole listing as wire entries, for a listing small enough to go in one message. */
  wireEntries(directory: string): WireEntry[] {
    const all: WireEntry[] = [];
    this.groups.forEach((group, index) => {
      for (const entry of this.sorted[index] ?? entriesOf(group, this.times)) {
        all.push(toWire(entry, directory));
      }
    });
    return all;
  }

  /** The listing in parts of at most `size` entries, each made as it is taken. */
  *parts(directory: string, size: number): Generator<WireColumns> {
    const prefix = childPrefix(directory);
    for (let index = 0; index < this.groups.length; index++) {
      const group = this.groups[index];
      const sorted = this.sorted[index];
      for (let start = 0; start < group.count; start += size) {
        const end = Math.min(group.count, start + size);
        yield sorted === null
          ? columnsOfGroup(group, this.times, prefix, start, end)
          : columnsOfEntries(sorted, prefix, start, end);
      }
    }
  }
}

function entriesOf(group: Group, times: readonly string[]): Entry[] {
  const entries = new Array<Entry>(group.count);
  for (let index = 0; index < group.count; index++) {
    const kind = group.kinds[index] - 48;
    const type = kind % 3;
    const length = group.lengths[index];
    const time = group.times[index];
    entries[index] = {
      listingType: Math.floor(kind / 3) as Entry['listingType'],
      name: group.name(index),
      type: type === 2 ? null : (type as 0 | 1),
      symlink: false,
      length: length === -1 ? null : length,
      modified: time === -1 ? null : times[time],
    };
  }
  return entries;
}

/** A run of a group in order: its names are one slice of the group's text. */
function columnsOfGroup(
  group: Group,
  times: readonly string[],
  prefix: string,
  start: number,
  end: number,
): WireColumns {
  const count = end - start;
  const lengths = new Array<number | null>(count);
  const modified = new Array<number>(count);
  const partTimes: string[] = [];
  const local = new Map<number, number>();
  for (let index = 0; index < count; index++) {
    const length = group.lengths[start + index];
    lengths[index] = length === -1 ? null : length;
    const time = group.times[start + index];
    let mapped = -1;
    if (time !== -1) {
      mapped = local.get(time) ?? -1;
      if (mapped === -1) {
        mapped = partTimes.push(times[time]) - 1;
        local.set(time, mapped);
      }
    }
    modified[index] = mapped;
  }
  return {
    prefix,
    names: group.names.toString('utf8', group.startOf(start), group.ends[end - 1] + 1),
    kinds: Buffer.from(group.kinds.buffer, start, count).toString('latin1'),
    lengths,
    modified,
    times: partTimes,
  };
}

function columnsOfEntries(
  entries: readonly Entry[],
  prefix: string,
  start: number,
  end: number,
): WireColumns {
  const count = end - start;
  const names = new Array<string>(count);
  const kinds = Buffer.allocUnsafe(count);
  const lengths = new Array<number | null>(count);
  const modified = new Array<number>(count);
  const times: string[] = [];
  const timeIndex = new Map<string, number>();
  for (let index = 0; index < count; index++) {
    const entry = entries[start + index];
    names[index] = entry.name;
    kinds[index] = kindOf(entry.listingType, entry.type);
    lengths[index] = entry.length;
    let time = -1;
    if (entry.modified !== null) {
      time = timeIndex.get(entry.modified) ?? -1;
      if (time === -1) {
        time = times.push(entry.modified) - 1;
        timeIndex.set(entry.modified, time);
      }
    }
    modified[index] = time;
  }
  return {
    prefix,
    names: count === 0 ? '' : `${names.join('/')}/`,
    kinds: kinds.toString('latin1'),
    lengths,
    modified,
    times,
  };
}
