// Directory listings: the raw MLSD, LIST or NLST text of a server turned into entries, then
// filtered and sorted as the browser asks.
import { FileType, type FileInfo } from 'basic-ftp';
import { StringDecoder } from 'node:string_decoder';
import type { WireEntry } from '../protocol';
import {
  dosListing as dos,
  machineListing as machine,
  unixListing as unix,
} from './basic_ftp_internals';
import { EngineError, ErrorKind } from './errors';
import { joinRemote } from './remote_path';

export const ListingType = { name: 0, dos: 1, unix: 2, machine: 3 } as const;
export type ListingTypeValue = (typeof ListingType)[keyof typeof ListingType];
export const ResourceType = { directory: 0, file: 1 } as const;
export const SortOrder = { name: 0, size: 1, modified: 2 } as const;

export type ListingCommand = 'MLSD' | 'LIST' | 'NLST';

/** Hostile servers may list without end; a listing beyond these is refused. */
export const MAX_LISTING_ENTRIES = 1_000_000;

export interface Entry {
  listingType: ListingTypeValue;
  name: string;
  /** Directory, file, or null when unknown (also for symbolic links: their target is unknown). */
  type: 0 | 1 | null;
  symlink: boolean;
  length: number | null;
  modified: string | null;
}

const MONTHS: Record<string, number> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  oct: 10,
  nov: 11,
  dec: 12,
};

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * "Dec 19 21:28" or "Dec 19  2025" as ISO 8601. The text has no zone, so neither has the result;
 * a date without a year is the latest one not more than a day ahead of `now`.
 */
export function unixDate(raw: string, now: Date): string | null {
  const match = /^([A-Za-z]{3})\s+(\d{1,2})\s+(?:(\d{1,2}):(\d{2})|(\d{4}))$/.exec(raw.trim());
  if (match === null) return null;
  const month = MONTHS[match[1].toLowerCase()];
  const day = Number(match[2]);
  if (month === undefined || day < 1 || day > 31) return null;
  if (match[5] !== undefined) return `${match[5]}-${two(month)}-${two(day)}`;
  const hour = Number(match[3]);
  const minute = Number(match[4]);
  if (hour > 23 || minute > 59) return null;
  let year = now.getUTCFullYear();
  if (Date.UTC(year, month - 1, day, hour, minute) > now.getTime() + 86_400_000) year -= 1;
  return `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00`;
}

/** "12-19-26  09:28PM" (or a four-digit year, or a 24-hour time) as ISO 8601 without a zone. */
export function dosDate(raw: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})\s*([AaPp][Mm])?$/.exec(
    raw.trim(),
  );
  if (match === null) return null;
  const month = Number(match[1]);
  const day = Number(match[2]);
  let year = Number(match[3]);
  if (match[3].length === 2) year += year < 70 ? 2000 : 1900;
  let hour = Number(match[4]);
  const minute = Number(match[5]);
  const half = match[6]?.toUpperCase();
  if (half === 'PM' && hour < 12) hour += 12;
  if (half === 'AM' && hour === 12) hour = 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00`;
}

const FAST_UNIX =
  /^([-dl])[-rwxsStTl]{9}[+@.]?\s+\d+\s+\S+\s+\S+\s+(\d+)\s+([A-Za-z]{3}\s+\d{1,2}\s+(?:\d{1,2}:\d{2}|\d{4}))\s(.+)$/;

/** Dates as listed and their ISO forms: most entries of a folder share a handful of them. */
export type DateMemo = Map<string, string | null>;

/** The common Unix line (owner and group without spaces), without building a FileInfo. */
function fastUnix(line: string, now: Date, dates?: DateMemo): Entry | null {
  const match = FAST_UNIX.exec(line);
  if (match === null) return null;
  const [, kind, size, date, rest] = match;
  // Names may start with spaces; only the one separator after the date is dropped.
  let name = rest;
  const symlink = kind === 'l';
  if (symlink) {
    const arrow = name.indexOf(' -> ');
    if (arrow !== -1) name = name.slice(0, arrow);
  }
  const type = kind === 'd' ? ResourceType.directory : kind === '-' ? ResourceType.file : null;
  let modified = dates?.get(date);
  if (modified === undefined) {
    modified = unixDate(date.replace(/\s+/g, ' '), now);
    // A copy of the key: a slice would keep the whole chunk's text alive.
    if (dates !== undefined && dates.size < MAX_SHARED_TIMES)
      dates.set((' ' + date).slice(1), modified);
  }
  return {
    listingType: ListingType.unix,
    name,
    type,
    symlink,
    length: type === ResourceType.file ? Number(size) : null,
    modified,
  };
}

/**
 * An MLSx time, "YYYYMMDDHHMMSS" with optional fractional seconds, in UTC by definition; null when
 * it names no real instant.
 */
export function machineTime(raw: string): string | null {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(?:\.(\d{1,9}))?$/.exec(raw);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const time = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  // Date.UTC rolls 31 April over into May; such a time is no time.
  const exact =
    time.getUTCFullYear() === year &&
    time.getUTCMonth() === month - 1 &&
    time.getUTCDate() === day &&
    time.getUTCHours() === hour &&
    time.getUTCMinutes() === minute &&
    time.getUTCSeconds() === second;
  return exact ? time.toISOString() : null;
}

/**
 * One MLSD line: facts, one space, then the name, which may hold spaces and ";". Fact names and
 * type values are case-insensitive. The listed directory itself and its parent are no entries.
 */
function machineLine(line: string): Entry | null {
  const space = line.indexOf(' ');
  if (space === -1) return null;
  const name = line.slice(space + 1);
  if (name === '' || name === '.' || name === '..') return null;
  let type: 0 | 1 | null = null;
  let symlink = false;
  let size: number | null = null;
  let modified: string | null = null;
  for (const fact of line.slice(0, space).split(';')) {
    const equals = fact.indexOf('=');
    if (equals <= 0) continue;
    const value = fact.slice(equals + 1);
    switch (fact.slice(0, equals).toLowerCase()) {
      case 'type': {
        const kind = value.toLowerCase();
        if (kind === 'cdir' || kind === 'pdir') return null;
        type = kind === 'file' ? ResourceType.file : kind === 'dir' ? ResourceType.directory : null;
        symlink = kind === 'os.unix=symlink' || kind.startsWith('os.unix=slink');
        break;
      }
      case 'size': {
        const bytes = /^\d+$/.test(value) ? Number(value) : NaN;
        size = Number.isSafeInteger(bytes) ? bytes : null;
        break;
      }
      case 'modify':
        modified = machineTime(value);
        break;
    }
  }
  return {
    listingType: ListingType.machine,
    name,
    type,
    symlink,
    // A directory's size in a listing is the size of its index, not of its content.
    length: type === ResourceType.file ? size : null,
    modified,
  };
}

function entryOf(info: FileInfo, listingType: ListingTypeValue, now: Date): Entry {
  const symlink = info.type === FileType.SymbolicLink;
  const type =
    info.type === FileType.Directory
      ? ResourceType.directory
      : info.type === FileType.File
        ? 1
        : null;
  let modified: string | null = null;
  if (listingType === ListingType.unix) {
    modified = unixDate(info.rawModifiedAt, now);
  } else if (listingType === ListingType.dos) {
    modified = dosDate(info.rawModifiedAt);
  }
  const size = Number.isFinite(info.size) && info.size >= 0 ? info.size : null;
  return {
    listingType,
    name: info.name,
    type,
    symlink,
    // A directory's size in a listing is the size of its index, not of its content.
    length: type === ResourceType.file ? size : null,
    modified,
  };
}

/** One listing line as an entry, or null for lines that name nothing (or nothing parses). */
export function parseLine(
  line: string,
  command: ListingCommand,
  now: Date,
  dates?: DateMemo,
): Entry | null {
  if (line.trim() === '') return null;
  if (command === 'NLST') {
    // NLST may give paths; the name is the last component.
    const name = line.replace(/\/+$/, '');
    const last = name.slice(name.lastIndexOf('/') + 1);
    if (last === '.' || last === '..' || last === '') return null;
    return {
      listingType: ListingType.name,
      name: last,
      type: null,
      symlink: false,
      length: null,
      modified: null,
    };
  }
  if (command === 'MLSD') return machine.testLine(line) ? machineLine(line) : null;
  if (/^total\s+\d+/i.test(line)) return null;
  const fast = fastUnix(line, now, dates);
  if (fast !== null) return fast.name === '.' || fast.name === '..' ? null : fast;
  if (unix.testLine(line)) {
    const info = unix.parseLine(line);
    return info === undefined ? null : entryOf(info, ListingType.unix, now);
  }
  if (dos.testLine(line)) {
    const info = dos.parseLine(line);
    return info === undefined ? null : entryOf(info, ListingType.dos, now);
  }
  return null;
}

/** Parses a listing as it arrives, line by line, so the raw text is never held whole. */
export class ListingParser {
  private entries: Entry[] = [];
  /** Most entries of a folder share a handful of times; each text is then kept once. */
  private readonly times = new Map<string, string>();
  private readonly dates: DateMemo = new Map();
  private rest = '';
  private readonly decoder = new StringDecoder('utf8');
  private readonly now = new Date();

  constructor(private readonly command: ListingCommand) {}

  push(chunk: Uint8Array): void {
    const text = this.rest + this.decoder.write(chunk);
    let start = 0;
    let end = text.indexOf('\n', start);
    while (end !== -1) {
      this.line(text.slice(start, end > start && text.charCodeAt(end - 1) === 13 ? end - 1 : end));
      start = end + 1;
      end = text.indexOf('\n', start);
    }
    this.rest = text.slice(start);
    if (this.rest.length > MAX_LINE) {
      throw new EngineError(ErrorKind.parse, 'The listing holds a line longer than any real one');
    }
  }

  finish(): Entry[] {
    const last = this.rest + this.decoder.end();
    this.rest = '';
    if (last !== '') this.line(last.replace(/\r$/, ''));
    // The caller owns the entries from here; nothing else keeps them alive.
    const entries = this.entries;
    this.entries = [];
    this.times.clear();
    this.dates.clear();
    return entries;
  }

  private line(line: string): void {
    const entry = parseLine(line, this.command, this.now, this.dates);
    if (entry === null) return;
    if (this.entries.length >= MAX_LISTING_ENTRIES) {
      throw new EngineError(ErrorKind.parse, 'The listing has too many entries');
    }
    // A copy: a slice would keep the whole chunk's text alive.
    entry.name = (' ' + entry.name).slice(1);
    if (entry.modified !== null) {
      const shared = this.times.get(entry.modified);
      if (shared !== undefined) entry.modified = shared;
      else if (this.times.size < MAX_SHARED_TIMES) this.times.set(entry.modified, entry.modified);
    }
    this.entries.push(entry);
  }
}

export const MAX_LINE = 64 * 1024;
const MAX_SHARED_TIMES = 4096;

/** Parses a whole raw listing; lines no parser understands are left out. */
export function parseListing(text: string, command: ListingCommand, now = new Date()): Entry[] {
  const entries: Entry[] = [];
  for (const line of text.split(/\r?\n/)) {
    const entry = parseLine(line, command, now);
    if (entry === null) continue;
    if (entries.length >= MAX_LISTING_ENTRIES) {
      throw new EngineError(ErrorKind.parse, 'The listing has too many entries');
    }
    entries.push(entry);
  }
  return entries;
}

export interface ListingOptions {
  sortOrder: number | null;
  showHidden: boolean;
}

/** Absent values sort after present ones. */
export function compareOptional<T extends number | string>(a: T | null, b: T | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
}

/** Sort keys made once per entry, not once per comparison. */
interface Keyed {
  entry: Entry;
  folded: string;
  key: number | string | null;
}

function compareKeyed(a: Keyed, b: Keyed): number {
  const key = compareOptional(a.key, b.key);
  if (key !== 0) return key;
  if (a.folded !== b.folded) return a.folded < b.folded ? -1 : 1;
  const x = a.entry.name;
  const y = b.entry.name;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The key of the order asked, before the name; null for the name alone. */
function keyOf(entry: Entry, sortOrder: number | null): number | string | null {
  if (sortOrder === SortOrder.size) return entry.length;
  if (sortOrder === SortOrder.modified) return sortableTime(entry);
  return null;
}

/**
 * Sorts one group in place by the order asked, then by name without and then with case; equal
 * entries keep the server's order. A server mostly lists by name already: such a group is only
 * looked through.
 */
export function sortGroup(group: Entry[], sortOrder: number | null): void {
  let ordered = true;
  let name = '';
  let folded = '';
  let key: number | string | null = null;
  for (let index = 0; index < group.length && ordered; index += 1) {
    const entry = group[index];
    const entryFolded = entry.name.toLowerCase();
    const entryKey = keyOf(entry, sortOrder);
    if (index > 0) {
      const byKey = compareOptional(key, entryKey);
      ordered =
        byKey < 0 ||
        (byKey === 0 && (folded < entryFolded || (folded === entryFolded && name <= entry.name)));
    }
    name = entry.name;
    folded = entryFolded;
    key = entryKey;
  }
  if (ordered) return;
  const keyed = group.map((entry): Keyed => ({
    entry,
    folded: entry.name.toLowerCase(),
    key: keyOf(entry, sortOrder),
  }));
  keyed.sort(compareKeyed);
  for (let index = 0; index < keyed.length; index += 1) group[index] = keyed[index].entry;
}

const UNSAFE_NAME = /[/\\\r\n\0]/;

/** Whether the browser shows an entry of this name: never one that names no child of the folder. */
export function isShown(name: string, showHidden: boolean): boolean {
  if (name === '' || name === '.' || name === '..' || UNSAFE_NAME.test(name)) return false;
  return showHidden || !name.startsWith('.');
}

/** Filters and sorts for the browser: directories first, then by the order asked, then by name. */
export function arrange(entries: Entry[], options: ListingOptions): Entry[] {
  const directories: Entry[] = [];
  const others: Entry[] = [];
  for (const entry of entries) {
    if (!isShown(entry.name, options.showHidden)) continue;
    if (entry.type === ResourceType.directory) directories.push(entry);
    else others.push(entry);
  }
  sortGroup(directories, options.sortOrder);
  sortGroup(others, options.sortOrder);
  // The result takes the place of the listing given: a large listing is not held twice.
  entries.length = directories.length + others.length;
  for (let index = 0; index < directories.length; index += 1) entries[index] = directories[index];
  for (let index = 0; index < others.length; index += 1) {
    entries[directories.length + index] = others[index];
  }
  return entries;
}

/** Times of one listing share a form, except that some have a time and some only a date. */
function sortableTime(entry: Entry): string | null {
  if (entry.modified === null) return null;
  return entry.modified.length === 10 ? `${entry.modified}T00:00:00` : entry.modified;
}

export function toWire(entry: Entry, directory: string): WireEntry {
  return [
    entry.listingType,
    entry.name,
    joinRemote(directory, entry.name),
    entry.type,
    entry.length,
    entry.modified,
  ];
}
