import { TransferProgressInfo } from '../../transfer_progress_info';
import type { OnProgressResult as NativeOnProgressResult } from '../native/results';
import { Result } from './result';

/** A progress message; its record dies with it. */
export class OnProgressResult extends Result<NativeOnProgressResult> {
  get value(): TransferProgressInfo {
    return new TransferProgressInfo(this.native.value());
  }
}
