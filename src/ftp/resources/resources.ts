// A directory listing. It is turned into entries at once and then disposed; the entries live on.
import type { Resources as NativeResources } from '../internal/native/resources';
import { Resource } from './resource';

export class Resources {
  constructor(private readonly native: NativeResources) {}

  /** A new list of the entries in the engine's order; its holder owns them. */
  toIterable(): Resource[] {
    const entries: Resource[] = [];
    const count = this.native.count();
    for (let index = 0; index < count; index++) {
      entries.push(Resource.fromListingType(this.native.elementAt(index)));
    }
    return entries;
  }

  dispose(): void {
    this.native.dispose();
  }
}
