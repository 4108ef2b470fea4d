// Native results: completion messages, progress messages, overwrite questions and their errors.
import type { Handle } from '../../../../engine';
import { Certificate } from './certificate';
import { Int32 } from './int32';
import { Library } from './library';
import { Resources } from './resources';
import { String } from './string';
import { TransferProgressInfo } from './transfer_progress_info';

export class Error {
  constructor(readonly pointer: Handle) {}

  /**
   * Passes on the raw ordinal unchecked; `errorKindFromOrdinal` rejects anything outside 0 to 9
   * when the view reads it.
   */
  kind(): number {
    return Library.errorType(this.pointer);
  }

  /**
   * Null when the engine gave no code. Otherwise the caller holds a box and must dispose of it
   * after reading.
   */
  code(): Int32 | null {
    return Int32.fromPointer(Library.errorCode(this.pointer));
  }

  message(): String | null {
    return String.fromPointer(Library.errorMessage(this.pointer));
  }

  certificate(): Certificate | null {
    const pointer = Library.errorCertificate(this.pointer);
    // The constructor takes any handle, so the null pointer has to be turned away here.
    return pointer === 0 ? null : new Certificate(pointer);
  }

  dispose(): void {
    Library.errorFree(this.pointer);
  }
}

export class Result {
  constructor(readonly pointer: Handle) {}

  status(): number {
    return Library.resultStatus(this.pointer);
  }

  /**
   * The error has a free function of its own, so whoever asks for it disposes of it separately
   * from the result.
   */
  error(): Error | null {
    const pointer = Library.resultError(this.pointer);
    return pointer === 0 ? null : new Error(pointer);
  }

  dispose(): void {
    Library.resultFree(this.pointer);
  }
}

export class ResourcesResult extends Result {
  /**
   * A listing is likewise freed by its own `dispose`, not by the one inherited here.
   */
  value(): Resources | null {
    const pointer = Library.resourcesResultValue(this.pointer);
    return pointer === 0 ? null : new Resources(pointer);
  }
}

export class OnProgressResult extends Result {
  /**
   * Made without a null check. The record has no free function, so read it before this result is
   * disposed.
   */
  value(): TransferProgressInfo {
    return new TransferProgressInfo(Library.onProgressResultValue(this.pointer));
  }
}

/**
 * Turns a null pointer into a TypeError such as "The overwrite question has no source path", so
 * both paths below are never null.
 */
function requiredText(pointer: Handle, what: string): String {
  const text = String.fromPointer(pointer);
  if (text === null) throw new TypeError(`The overwrite question has no ${what}`);
  return text;
}

export class OnOverwriteResult extends Result {
  sourcePath(): String {
    return requiredText(Library.onOverwriteResultSourcePath(this.pointer), 'source path');
  }

  destinationPath(): String {
    return requiredText(Library.onOverwriteResultDestinationPath(this.pointer), 'destination path');
  }

  /** The returned text is the engine's and is not freed here. */
  sendTrue(): void {
    Library.onOverwriteResultSendTrue(this.pointer);
  }

  sendFalse(): void {
    Library.onOverwriteResultSendFalse(this.pointer);
  }
}
