// A bundle started through V8's code cache. V8 compiles each function on its first call, so a
// fresh process compiled the engine's code during its first connect and transfer, while the user
// waited: 15-25 ms of a 200-file folder download. The cache is made from this process once it has
// worked a while, and kept beside the bundle under a digest of the bundle and of the Node.js that
// made it. A cache V8 refuses (another V8 or other flags, a damaged file) is ignored and made anew;
// a cache that cannot be read or written leaves the bundle compiled as usual.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

/** When the cache is made again after the start, each time only if more code was compiled. */
const SAVE_AFTER_MS: readonly number[] = [20_000, 120_000, 600_000];

export interface CachedStart {
  /** Whether the bundle's code came from a cache V8 took. */
  readonly accepted: boolean;
  /** Makes the cache from what is compiled now; also done on timers and as the process exits. */
  save(): void;
}

function cacheName(bundle: string, source: string): string {
  const digest = createHash('sha256')
    .update(`${process.version} ${process.arch}\n`)
    .update(source)
    .digest('hex')
    .slice(0, 16);
  return `.${path.basename(bundle)}.${digest}.cache`;
}

/** Runs the CommonJS bundle `bundle` as Node.js would, its compiled code from the cache when fit. */
export function startCached(
  bundle: string,
  saveAfterMs: readonly number[] = SAVE_AFTER_MS,
): CachedStart {
  const folder = path.dirname(bundle);
  const source = readFileSync(bundle, 'utf8');
  const name = cacheName(bundle, source);
  const cacheFile = path.join(folder, name);
  let cachedData: Buffer | undefined;
  try {
    cachedData = readFileSync(cacheFile);
  } catch {
    cachedData = undefined;
  }
  const script = new vm.Script(Module.wrap(source), { filename: bundle, cachedData });
  const accepted = cachedData !== undefined && !script.cachedDataRejected;
  /** Bytes of the cache on disk that V8 took; a cache no larger holds nothing new. */
  let saved = accepted ? (cachedData?.length ?? 0) : 0;

  const save = (): void => {
    try {
      const data = script.createCachedData();
      if (data.length <= saved) return;
      // Written whole beside and renamed: another process may be reading or writing it.
      const temporary = `${cacheFile}.${process.pid}.tmp`;
      writeFileSync(temporary, data);
      renameSync(temporary, cacheFile);
      saved = data.length;
      const stale = `.${path.basename(bundle)}.`;
      for (const other of readdirSync(folder)) {
        if (other !== name && other.startsWith(stale) && other.endsWith('.cache')) {
          rmSync(path.join(folder, other), { force: true });
        }
      }
    } catch {
      // No cache this time: the next start compiles as usual.
    }
  };
  for (const delay of saveAfterMs) setTimeout(save, delay).unref();
  process.once('exit', save);

  const run = script.runInThisContext() as (
    exports: unknown,
    require: NodeJS.Require,
    module: { exports: unknown },
    filename: string,
    dirname: string,
  ) => void;
  const module = { exports: {}, id: bundle, filename: bundle, loaded: false };
  run.call(module.exports, module.exports, Module.createRequire(bundle), module, bundle, folder);
  module.loaded = true;
  return { accepted, save };
}
