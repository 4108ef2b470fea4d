import { Resources } from '../../resources/resources';
import type { ResourcesResult as NativeResourcesResult } from '../native/results';
import { Result } from './result';

/** A completion carrying a listing. */
export class ResourcesResult extends Result<NativeResourcesResult> {
  /** The listing, owned by the caller and alive after this result is disposed. */
  get value(): Resources | null {
    const native = this.native.value();
    return native === null ? null : new Resources(native);
  }
}
