// Remote paths as the control connection sees them: absolute, "/"-separated, and never carrying a
// character that would end or split a command.
import { EngineError, ErrorKind } from './errors';
import { Refusal, refused } from './refusals';

const CONTROL = /[\r\n\0]/;

export function checkText(text: string, what: string): string {
  if (CONTROL.test(text)) {
    throw new EngineError(ErrorKind.path, `The ${what} holds a line break or NUL character`);
  }
  return text;
}

/** A new name for an entry: one plain path component, here and on the device. */
export function checkNewName(name: string): string {
  checkText(name, 'new name');
  if (name === '' || name === '.' || name === '..') {
    throw new EngineError(ErrorKind.path, `"${name}" is not a plain name`);
  }
  // Listings leave names with either separator out, so such an entry would vanish from view.
  if (/[/\\]/.test(name)) throw refused(Refusal.separatorInName, `"${name}" is not a plain name`);
  return name;
}

/** Makes `path` absolute against `base` and collapses ".", ".." and repeated separators. */
export function resolveRemote(base: string, path: string): string {
  checkText(path, 'path');
  const joined = path.startsWith('/') ? path : `${base.replace(/\/+$/, '')}/${path}`;
  const parts: string[] = [];
  for (const part of joined.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

export function joinRemote(directory: string, name: string): string {
  return childPrefix(directory) + name;
}

/** What the path of every entry of `directory` starts with. */
export function childPrefix(directory: string): string {
  return directory === '/' ? '/' : `${directory}/`;
}

export function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True when `inner` is `outer` itself or lies below it. */
export function isSameOrInside(outer: string, inner: string): boolean {
  if (outer === '/') return true;
  return inner === outer || inner.startsWith(`${outer}/`);
}

/** A name a server listed that can safely be one path component, here and on the device. */
export function isSafeEntryName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\r\n\0]/.test(name);
}

export function checkEntryName(name: string, directory: string): string {
  if (!isSafeEntryName(name)) {
    throw new EngineError(
      ErrorKind.path,
      `The server listed an entry named "${name}" in ${directory}, which is not a plain name`,
    );
  }
  return name;
}
