// One listing entry: a live view of an engine entry. Every property read asks the engine and frees
// what it returned at once; nothing is cached.
import {
  DosListResource as NativeDosListResource,
  MachineListResource as NativeMachineListResource,
  NameListResource as NativeNameListResource,
  ResourceListingType,
  type Resource as NativeResource,
  UnixListResource as NativeUnixListResource,
} from '../internal/native/resources';
import { takeString } from '../internal/native/string';
import { parseIsoDateTime, type DateTime } from './iso_date_time';
import { resourceTypeFromOrdinal, type ResourceType } from './resource_type';

export abstract class Resource {
  constructor(protected readonly native: NativeResource) {}

  /** Wraps a native entry in the public class of its listing type. */
  static fromListingType(native: NativeResource): Resource {
    // By the type the native class states, not a chain of class checks per entry.
    switch (native.listingType) {
      case ResourceListingType.name:
        if (native instanceof NativeNameListResource) return new NameListResource(native);
        break;
      case ResourceListingType.dos:
        if (native instanceof NativeDosListResource) return new DosListResource(native);
        break;
      case ResourceListingType.unix:
        if (native instanceof NativeUnixListResource) return new UnixListResource(native);
        break;
      case ResourceListingType.machine:
        if (native instanceof NativeMachineListResource) return new MachineListResource(native);
        break;
    }
    throw new RangeError('Unknown listing type of an entry');
  }

  get name(): string | null {
    return takeString(this.native.name());
  }

  get path(): string {
    return takeString(this.native.path()) as string;
  }

  /** Nothing when the engine gives no type: then it is neither a directory nor a file. */
  get type(): ResourceType | null {
    const box = this.native.type();
    if (box === null) return null;
    try {
      return resourceTypeFromOrdinal(box.value);
    } finally {
      box.dispose();
    }
  }

  /** Size in bytes: the engine's unsigned 64 bits read as signed. */
  get length(): number | null {
    const box = this.native.length();
    if (box === null) return null;
    try {
      return Number(box.value);
    } finally {
      box.dispose();
    }
  }

  /** Nothing when the engine gives no time or a text that is not an ISO 8601 date-time. */
  get modified(): DateTime | null {
    const text = takeString(this.native.modified());
    return text === null ? null : parseIsoDateTime(text);
  }

  dispose(): void {
    this.native.dispose();
  }
}

export class NameListResource extends Resource {}
export class DosListResource extends Resource {}
export class UnixListResource extends Resource {}
export class MachineListResource extends Resource {}
