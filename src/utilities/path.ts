// Text functions for remote and device paths. Both "/" and "\" are accepted as separators;
// "/" is the only one produced. Nothing here touches a file system or throws.

// Unicode White_Space plus U+FEFF (the byte-order mark pasted in from some editors). String.trim()
// covers all of these except U+0085, so the set is spelled out.
const WHITE_SPACE =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const LEADING_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+`);
const TRAILING_WHITE_SPACE = new RegExp(`[${WHITE_SPACE}]+$`);

function isSeparator(character: string): boolean {
  return character === '/' || character === '\\';
}

export class Path {
  private constructor() {}

  static getNormalizePath(path: string): string {
    // A lone separator is the root; with white space around it, it is nothing.
    if (path === '/' || path === '\\') {
      return '/';
    }
    let result = path.replace(LEADING_WHITE_SPACE, '').replace(TRAILING_WHITE_SPACE, '');
    let end = result.length;
    while (end > 0 && isSeparator(result[end - 1])) {
      end--;
    }
    result = result.slice(0, end);
    return result.replaceAll('\\', '/');
  }

  static getDirectory(path: string): string {
    const p = Path.getNormalizePath(path);
    const k = p.lastIndexOf('/');
    if (p === '/' || k < 0) {
      return '';
    }
    return k === 0 ? '/' : p.slice(0, k);
  }

  static getName(path: string): string {
    const p = Path.getNormalizePath(path);
    const pieces = p.split('/').filter((piece) => piece.length > 0);
    return pieces.length > 0 ? pieces[pieces.length - 1] : p;
  }

  /** Looks at the whole text: pass a bare name. */
  static getExtension(path: string): string {
    const p = Path.getNormalizePath(path);
    const dot = p.lastIndexOf('.');
    if (dot < 0 || dot === p.length - 1) {
      return '';
    }
    return p.slice(dot);
  }

  static getFullPath(directory: string, name: string): string {
    const d = Path.getNormalizePath(directory);
    let start = 0;
    let n = Path.getNormalizePath(name);
    while (start < n.length && n[start] === '/') {
      start++;
    }
    n = n.slice(start);
    if (d === '/' || d === '' || n === '') {
      return d + n;
    }
    return `${d}/${n}`;
  }
}
