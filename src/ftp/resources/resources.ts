// A directory listing. It is turned into entries at once and then disposed; the entries live on.
import type { Resources as NativeResources } from '../internal/native/resources';
import { Resource } from './resource';

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Entries taken between two looks at the clock. */
const CLOCK_STEP = 500;

export class Resources {
  constructor(private readonly native: NativeResources) {}

  /** A new list of the entries in the engine's order; its holder owns them. */
  toIterable(): Resource[] {
    const entries: Resource[] = [];
    this.take(entries, this.native.count());
    return entries;
  }

  /**
   * The list `toIterable` gives, taken in slices of about `sliceMs` milliseconds with `pause`
   * between them, so that a screen taking 100,000 entries still draws and takes input. The
   * listing must not be disposed meanwhile.
   */
  async toIterableInSlices(pause: () => Promise<void>, sliceMs: number): Promise<Resource[]> {
    const entries: Resource[] = [];
    for (;;) {
      const count = this.native.count();
      const until = now() + sliceMs;
      do {
        this.take(entries, Math.min(count, entries.length + CLOCK_STEP));
      } while (entries.length < count && now() < until);
      if (entries.length >= count) return entries;
      await pause();
    }
  }

  /** Appends the entries after those in `entries` up to index `end`. */
  private take(entries: Resource[], end: number): void {
    this.native.elements(entries.length, end, (native) => {
      entries.push(Resource.fromListingType(native));
    });
  }

  dispose(): void {
    this.native.dispose();
  }
}
