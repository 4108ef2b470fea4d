/*
 * Checks that a bundle's compiled code is cached by one process and taken up by the next. The
 * loader is built once into a temporary folder, then each `start` writes a small bundle there,
 * runs it in a child process and reads back what the bundle recorded about itself. The folder is
 * shared by the tests, so a cache left by one start is what the next one finds.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';

// Each start is a process of its own, as V8 keeps what it compiled for the rest of a process.
let folder: string;
let loader: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'tarn-code-cache-'));
  loader = path.join(folder, 'code_cache.js');
  // The child is plain Node.js without a TypeScript loader, so it needs the module as CommonJS.
  buildSync({
    entryPoints: [path.join(__dirname, 'code_cache.ts')],
    outfile: loader,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node18.20',
    logLevel: 'warning',
  });
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

const bundle = (): string => path.join(folder, 'engine.js');
const caches = (): string[] => readdirSync(folder).filter((name) => name.endsWith('.cache'));

/** Starts the bundle of `version` in a fresh process, which makes the cache as it exits. */
function start(version: number): { accepted: boolean; ran: unknown } {
  // The bundle tells what it was started with by a file beside it.
  writeFileSync(
    bundle(),
    `require('node:fs').writeFileSync(require('node:path').join(__dirname, 'ran'), ` +
      `JSON.stringify({ version: ${version}, file: __filename, exports: module.exports === exports }));\n` +
      `function later() { return ${version}; }\n`,
  );
  // The empty list leaves out the timed saves, so the cache comes from the exit handler alone. The
  // call returns only after the child has ended, when that cache is already on disk.
  const accepted = execFileSync(process.execPath, [
    '-e',
    `const started = require(${JSON.stringify(loader)}).startCached(${JSON.stringify(bundle())}, []);` +
      'process.stdout.write(String(started.accepted));',
  ]).toString();
  return {
    accepted: accepted === 'true',
    ran: JSON.parse(readFileSync(path.join(folder, 'ran'), 'utf8')),
  };
}

describe('a bundle started through the code cache', () => {
  it('runs as a module, takes the cache the last start made, and one of its own bundle only', () => {
    const first = start(1);
    expect(first).toEqual({
      accepted: false,
      ran: { version: 1, file: bundle(), exports: true },
    });
    const [made] = caches();
    expect(made).toBeDefined();
    expect(start(1)).toMatchObject({ accepted: true, ran: { version: 1 } });

    // Another source gives another digest and so another file name: nothing is found to load, and
    // saving the new cache removes the one of version 1.
    expect(start(2)).toMatchObject({ accepted: false, ran: { version: 2 } });
    expect(caches()).toHaveLength(1);
    expect(caches()[0]).not.toBe(made);
    expect(start(2).accepted).toBe(true);
  });

  it('ignores a damaged cache and makes it anew', () => {
    start(3);
    // Starting version 3 has cleared away the caches of other versions, so the single entry is its
    // own.
    const [made] = caches();
    writeFileSync(path.join(folder, made), Buffer.from('not a code cache at all'));
    // V8 rejects the bytes, which leaves `saved` at 0, so the cache made on exit overwrites the
    // damaged file whatever that file's size.
    expect(start(3)).toMatchObject({ accepted: false, ran: { version: 3 } });
    expect(start(3).accepted).toBe(true);
  });
});
