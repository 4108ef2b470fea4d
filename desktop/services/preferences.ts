// The preferences store of the desktop edition: one JSON object of booleans and texts in the app support
// directory. Every change is written whole to a temporary file, flushed and renamed over the old
// one, so a crash leaves either the old file or the new one. A file that cannot be read as such
// an object counts as holding no values and is left alone until a value is written.
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ServiceTable } from '../../src/platform/service_protocol';
import type { ServiceContext } from './index';

export const PREFERENCES_FILE = 'preferences.json';

// Keys are the app's own lower snake case names; nothing else is stored.
const KEY_PATTERN = /^[a-z][a-z0-9_]{0,63}$/;

type Values = Record<string, boolean | string>;

/** A text value is a path or a name: short, and without NUL. */
const MAX_TEXT_LENGTH = 4096;

function isValue(value: unknown): value is boolean | string {
  return (
    typeof value === 'boolean' ||
    (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH && !value.includes('\0'))
  );
}

function readValues(file: string): Values {
  let text: string;
  try {
    // A symbolic link in the data folder is never followed.
    const descriptor = fs.openSync(file, fs.constants.O_RDONLY | (fs.constants.O_NOFOLLOW ?? 0));
    try {
      text = fs.readFileSync(descriptor, 'utf8');
    } finally {
      fs.closeSync(descriptor);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const values: Values = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (KEY_PATTERN.test(key) && isValue(value)) values[key] = value;
  }
  return values;
}

function writeAtomically(file: string, text: string): void {
  const directory = path.dirname(file);
  const temporary = path.join(
    directory,
    `.${path.basename(file)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`,
  );
  const descriptor = fs.openSync(temporary, 'wx', 0o600);
  try {
    try {
      fs.writeFileSync(descriptor, text, 'utf8');
      fs.fsyncSync(descriptor);
    } finally {
      fs.closeSync(descriptor);
    }
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
  // The rename itself must reach the disk too.
  let directoryDescriptor: number | null = null;
  try {
    directoryDescriptor = fs.openSync(directory, 'r');
    fs.fsyncSync(directoryDescriptor);
  } catch {
    // Some file systems cannot sync a directory; the file itself is complete either way.
  } finally {
    if (directoryDescriptor !== null) fs.closeSync(directoryDescriptor);
  }
}

function parseSetArguments<T>(
  args: unknown,
  check: (value: unknown) => value is T,
  kind: string,
): { key: string; value: T } {
  if (typeof args !== 'object' || args === null) throw new TypeError('Expected { key, value }');
  const { key, value } = args as { key?: unknown; value?: unknown };
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new TypeError('A preference key is a lower snake case name');
  }
  if (!check(value)) throw new TypeError(`A preference value here is ${kind}`);
  return { key, value };
}

export function createPreferencesServices(context: ServiceContext): ServiceTable {
  const file = path.join(context.appSupportDirectory, PREFERENCES_FILE);
  const store = ({ key, value }: { key: string; value: boolean | string }): null => {
    fs.mkdirSync(context.appSupportDirectory, { recursive: true, mode: 0o700 });
    const values = { ...readValues(file), [key]: value };
    writeAtomically(file, JSON.stringify(values, null, 2) + '\n');
    return null;
  };
  return {
    'preferences.read': () => readValues(file),
    // The handlers run one at a time on the process's thread and do their file work
    // synchronously, so two changes never interleave.
    'preferences.set_bool': (args) =>
      store(parseSetArguments(args, (v): v is boolean => typeof v === 'boolean', 'a boolean')),
    'preferences.set_string': (args) =>
      store(
        parseSetArguments(
          args,
          (v): v is string => typeof v === 'string' && isValue(v),
          'a text without NUL of at most 4096 characters',
        ),
      ),
  };
}
