// A transfer thread's code with V8's compiled form of it kept beside the script. Every thread is
// a fresh isolate: without the kept form each one parses and compiles the per-file path anew.
// The kept form is used only for the exact script it was made from, by the same V8.
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

/**
 * What a thread runs first: it compiles the script with the kept form, then runs it as a
 * CommonJS module. Asked (`{ t: 'code' }`), a thread that had no usable kept form answers with
 * what it has compiled by then, which includes the functions its files needed.
 */
const LOADER = `'use strict';
const { parentPort, workerData } = require('node:worker_threads');
const { Script } = require('node:vm');
const { createRequire } = require('node:module');
const { dirname } = require('node:path');
const { file, source, cache } = workerData.code;
const script = new Script(
  '(function (exports, require, module, __filename, __dirname) {' + source + '\\n})',
  { filename: file, cachedData: cache === null ? undefined : cache },
);
const fresh = cache === null || script.cachedDataRejected === true;
parentPort.on('message', (message) => {
  if (fresh && message !== null && typeof message === 'object' && message.t === 'code') {
    parentPort.postMessage([{ t: 'code', data: script.createCachedData() }]);
  }
});
const scriptModule = { exports: {} };
script.runInThisContext()(
  scriptModule.exports, createRequire(file), scriptModule, file, dirname(file),
);
`;

function digest(...parts: (string | Uint8Array)[]): Buffer {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest();
}

/** What a thread is started with to run `file`. */
export interface ThreadCodeData {
  file: string;
  source: string;
  cache: Uint8Array | null;
}

export class ThreadCode {
  /** Beside the script: each build replaces its script, and the key then no longer matches. */
  readonly cacheFile: string;
  private readonly source: string;
  private readonly key: Buffer;
  private cache: Uint8Array | null;
  /** A kept form made by this process is in place; no thread need be asked again. */
  private kept = false;

  /** Reads `file`; throws when it cannot be read. */
  constructor(readonly file: string) {
    this.source = readFileSync(file, 'utf8');
    this.cacheFile = `${file}.v8cache`;
    // V8 checks its own version and flags, but of the source only its length.
    this.key = digest(`${process.version} ${process.arch} ${process.versions.v8}\n`, this.source);
    this.cache = this.readCache();
  }

  readonly loader = LOADER;

  data(): ThreadCodeData {
    return { file: this.file, source: this.source, cache: this.cache };
  }

  /** Whether a thread that has worked should be asked for its compiled form. */
  get wanted(): boolean {
    return !this.kept;
  }

  /** Keeps the compiled form a thread made, for the threads that start after. */
  keep(data: Uint8Array): void {
    if (this.kept) return;
    this.kept = true;
    this.cache = data;
    const temporary = `${this.cacheFile}.${process.pid}.tmp`;
    try {
      writeFileSync(temporary, Buffer.concat([this.key, digest(data), data]));
      renameSync(temporary, this.cacheFile);
    } catch {
      // A folder the app cannot write: the threads of this process still have it.
    }
  }

  private readCache(): Uint8Array | null {
    let kept: Buffer;
    try {
      kept = readFileSync(this.cacheFile);
    } catch {
      return null;
    }
    const header = this.key.length * 2;
    if (kept.length <= header || !kept.subarray(0, this.key.length).equals(this.key)) return null;
    // V8 does not check the compiled form's own bytes: a damaged file must never reach it.
    const data = kept.subarray(header);
    if (!digest(data).equals(kept.subarray(this.key.length, header))) return null;
    // A copy of its own: a thread is handed the whole buffer under a view.
    return Uint8Array.prototype.slice.call(data);
  }
}
