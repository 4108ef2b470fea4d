/*
 * Pins the sentence the error dialog shows for a thrown value: each case builds one value, passes
 * it to getErrorMessage and compares the whole text. The table works with the English texts,
 * loaded once for the module, and covers failures with and without a system error, the engine's
 * refusals, and values that are no known exception. A separate test repeats the cancellation in
 * German, to show that the language comes from the argument.
 */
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
import { SystemError } from '../ftp/system_error';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { getErrorMessage } from './error_message';

/**
 * Shared by the table and the language test. The expected English sentences are written out in
 * full below, so a change of wording there has to be matched here.
 */
const en = lookupAppLocalizations('en');

// The line-break rows differ for a reason: a system message loses one trailing break, so
// "reset\nby peer\n\n" still ends in one, while a server's reply goes through unstripped and keeps
// its own.
describe('getErrorMessage', () => {
  // A system's or server's own text is isolated, so it keeps its direction inside the sentence.
  it.each<[string, unknown, string]>([
    ['state', new InvalidStateException('busy'), 'The operation cannot be performed at this time.'],
    [
      'network with a system error',
      new NetworkException('Connect error:', new SystemError('Connection refused', 111)),
      'Network error occurred (code: 111).\nOperating system message: "\u2068Connection refused\u2069"',
    ],
    [
      'network: only the very last line break goes',
      new NetworkException('Network error:', new SystemError('reset\nby peer\n\n', 104)),
      'Network error occurred (code: 104).\nOperating system message: "\u2068reset\nby peer\n\u2069"',
    ],
    [
      'network without a system error',
      new NetworkException('Connect error:', null),
      'Network error occurred.',
    ],
    [
      'file system with a system error',
      new FileAccessException('File system error:', new SystemError('No such file\n', 2)),
      'File system error occurred (code: 2).\nOperating system message: "\u2068No such file\u2069"',
    ],
    [
      'file system without a system error',
      new FileAccessException('File system error:', null),
      'File system error occurred.',
    ],
    ['encryption', new EncryptionException('bad certificate'), 'An encryption error has occurred.'],
    [
      'any other input/output failure',
      new IoException('broken pipe'),
      'Transmission error occurred.',
    ],
    [
      'server refusal, message as received',
      new CommandException(530, 'Login incorrect.\n'),
      'Protocol error occurred (code: 530).\nServer response: "\u2068Login incorrect.\n\u2069"',
    ],
    ['cancellation', new CanceledException(), 'Operation canceled.'],
    ['time-out', new OperationTimeoutException('timed out'), 'Operation timed out.'],
    ['malformed reply', new ParseException('bad reply'), 'Failed to parse received data format.'],
    [
      'a name with a separator',
      new ParseException('"a/b" is not a plain name', Refusal.separatorInName),
      'A name cannot contain "/" or "\\".',
    ],
    [
      'a directory into itself',
      new ParseException('/a/b lies inside /a', Refusal.intoItself),
      'A directory cannot be moved or copied into itself.',
    ],
    [
      'a name that is taken',
      new ParseException('/a/b exists', Refusal.nameExists),
      'An item with this name already exists.',
    ],
    [
      'too many entries',
      new ParseException('over the cap', Refusal.tooManyEntries),
      'The operation involves too many files and directories.',
    ],
    ['missing value', new TypeError('no value'), 'Unknown error occurred.'],
    ['range error', new RangeError('kind 12'), 'Unknown error occurred.'],
    ['not an error at all', 'text', 'Unknown error occurred.'],
  ])('%s', (_, error, text) => {
    // toBe compares every character, so the invisible isolate marks and the inner line breaks
    // count too. The first column serves as the test's title and is not used here.
    expect(getErrorMessage(error, en)).toBe(text);
  });

  it('speaks the screen language', () => {
    const de = lookupAppLocalizations('de');
    expect(getErrorMessage(new CanceledException(), de)).toBe(de.errorCancel);
    // Guards the check above: if both languages had the same text, it would pass even with the
    // argument ignored.
    expect(de.errorCancel).not.toBe(en.errorCancel);
  });
});
