// Native listing and listing entries.
import type { Handle } from '../../../../engine';
import { Library } from './library';
import { String } from './string';
import { Uint32 } from './uint32';
import { Uint64 } from './uint64';

/** The listing format the engine read an entry from. */
export enum ResourceListingType {
  name = 0,
  dos = 1,
  unix = 2,
  machine = 3,
}

export abstract class Resource {
  abstract readonly listingType: ResourceListingType;

  constructor(readonly pointer: Handle) {}

  /** Wraps an entry in the class of its listing type. */
  static fromListingType(pointer: Handle): Resource {
    return Resource.of(pointer, Library.resourceListingType(pointer));
  }

  /** Wraps an entry whose listing type is known. */
  static of(pointer: Handle, type: number): Resource {
    switch (type as ResourceListingType) {
      case ResourceListingType.name:
        return new NameListResource(pointer);
      case ResourceListingType.dos:
        return new DosListResource(pointer);
      case ResourceListingType.unix:
        return new UnixListResource(pointer);
      case ResourceListingType.machine:
        return new MachineListResource(pointer);
      default:
        throw new RangeError(`Invalid listing type: ${type}`);
    }
  }

  name(): String | null {
    return String.fromPointer(Library.resourceName(this.pointer));
  }

  path(): String {
    const text = String.fromPointer(Library.resourcePath(this.pointer));
    if (text === null) throw new TypeError('The entry has no path');
    return text;
  }

  type(): Uint32 | null {
    return Uint32.fromPointer(Library.resourceType(this.pointer));
  }

  length(): Uint64 | null {
    return Uint64.fromPointer(Library.resourceLength(this.pointer));
  }

  modified(): String | null {
    return String.fromPointer(Library.resourceModified(this.pointer));
  }

  dispose(): void {
    Library.resourceFree(this.pointer);
  }
}

export class NameListResource extends Resource {
  readonly listingType = ResourceListingType.name;
}

export class DosListResource extends Resource {
  readonly listingType = ResourceListingType.dos;
}

export class UnixListResource extends Resource {
  readonly listingType = ResourceListingType.unix;
}

export class MachineListResource extends Resource {
  readonly listingType = ResourceListingType.machine;
}

export class Resources {
  constructor(readonly pointer: Handle) {}

  count(): number {
    return Library.resourcesCount(this.pointer);
  }

  elementAt(index: number): Resource {
    return Resource.fromListingType(Library.resourcesElement(this.pointer, index));
  }

  /** The entries from `start` to before `end`, each handed to `take` as it is made. */
  elements(start: number, end: number, take: (element: Resource) => void): void {
    // Looked up once: a listing may hand out 100,000 entries in one go.
    const element = Library.resourcesElement;
    const listingType = Library.resourceListingType;
    for (let index = start; index < end; index++) {
      const pointer = element(this.pointer, index);
      take(Resource.of(pointer, listingType(pointer)));
    }
  }

  dispose(): void {
    Library.resourcesFree(this.pointer);
  }
}
