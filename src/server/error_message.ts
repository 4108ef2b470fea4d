// The one text the error dialog shows for a failure of a browser operation.
import { CanceledException } from '../ftp/canceled_exception';
import { CommandException } from '../ftp/command_exception';
import { EncryptionException } from '../ftp/encryption_exception';
import { FileAccessException } from '../ftp/file_access_exception';
import { InvalidStateException } from '../ftp/invalid_state_exception';
import { IoException } from '../ftp/io_exception';
import { NetworkException } from '../ftp/network_exception';
import { OperationTimeoutException } from '../ftp/operation_timeout_exception';
import { ParseException } from '../ftp/parse_exception';
import { Refusal } from '../ftp/refusal';
import { BackgroundTimeoutException } from '../utilities/background_run';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { isolate } from '../utilities/bidi';

/**
 * Operating-system messages often end in a line break; one of them is dropped. The message keeps
 * its own direction inside the sentence.
 */
const systemMessage = (message: string): string => isolate(message.replace(/\n$/, ''));

/** The engine's refusals of the app's own requests, each in its own words. */
const REFUSAL_TEXTS = {
  [Refusal.separatorInName]: 'errorNameSeparator',
  [Refusal.intoItself]: 'errorIntoItself',
  [Refusal.nameExists]: 'errorNameExists',
  [Refusal.tooManyEntries]: 'errorTooManyEntries',
} as const satisfies Record<Refusal, keyof AppLocalizations>;

/** The first matching row decides. */
export function getErrorMessage(error: unknown, texts: AppLocalizations): string {
  if (error instanceof InvalidStateException) return texts.errorState;
  if (error instanceof NetworkException) {
    const system = error.systemError;
    return system === null
      ? texts.errorNetwork
      : texts.errorNetworkCode(system.code, systemMessage(system.message));
  }
  if (error instanceof FileAccessException) {
    const system = error.systemError;
    return system === null
      ? texts.errorFileSystem
      : texts.errorFileSystemCode(system.code, systemMessage(system.message));
  }
  if (error instanceof EncryptionException) return texts.errorEncrypt;
  if (error instanceof IoException) return texts.errorTransmission;
  if (error instanceof CommandException)
    return texts.errorProtocolCode(error.code, isolate(error.message));
  if (error instanceof BackgroundTimeoutException) return texts.errorBackgroundTimeout;
  if (error instanceof CanceledException) return texts.errorCancel;
  if (error instanceof OperationTimeoutException) return texts.errorTimeout;
  if (error instanceof ParseException) {
    return error.refusal === null ? texts.errorParseFormat : texts[REFUSAL_TEXTS[error.refusal]];
  }
  return texts.errorUnknown;
}
