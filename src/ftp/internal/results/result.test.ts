/*
 * Drives a real client against a scripted engine core and checks which exception each native
 * result turns into. The core is given one answer, the client makes a call, and whatever it raises
 * is compared with the expected class, text and fields. One client and one loaded library serve
 * the whole file, so each call must leave no native objects, host buffers or open ports behind for
 * the next.
 */
import { connectScriptedCore } from '../../../../engine/testing/scripted_core';
import { openPortCount } from '../../../platform/ports';
import { CanceledException } from '../../canceled_exception';
import { Client } from '../../client';
import { CommandException } from '../../command_exception';
import { EncryptType } from '../../encrypt_type';
import { EncryptionException } from '../../encryption_exception';
import { FileAccessException } from '../../file_access_exception';
import { InvalidStateException } from '../../invalid_state_exception';
import { IoException } from '../../io_exception';
import { NetworkException } from '../../network_exception';
import { OperationTimeoutException } from '../../operation_timeout_exception';
import { Refusal as EngineRefusal } from '../../../../engine/protocol';
import { ParseException } from '../../parse_exception';
import { Refusal } from '../../refusal';
import { SystemError } from '../../system_error';
import { hostAllocator } from '../native/allocator';
import { Library } from '../native/library';
import { ErrorKind } from './error_kind';
import { MissingValueError } from './missing_value_error';

/**
 * The order matters: the library must be loaded over the scripted channel before engine functions
 * can be looked up, and a second `initialize` would raise.
 */
const { channel, core } = connectScriptedCore();
Library.initialize({ channel });
const client = new Client();

/** Runs one call that the core answers with `outcome`, and gives what it raised. */
async function outcomeOf(
  status: number,
  error: { kind: number; code: number | null; message: string | null } | null,
): Promise<unknown> {
  // Queued before the call is made, so the core has its answer ready when the request arrives.
  core.next((call) => call.done({ status, error }));
  try {
    await client.createDirectory('/new');
    // Null stands for "nothing was raised", which lets a test tell success from failure without
    // its own try block.
    return null;
  } catch (raised) {
    return raised;
  } finally {
    // Whatever the outcome, the Error and everything of the call are gone.
    expect(Library.liveObjects()).toEqual({ client: 1 });
    // Runs in `finally`, so a leak fails the test on the success path as well. The shared client
    // is the one object allowed to remain.
    expect(hostAllocator.liveCount).toBe(0);
    expect(openPortCount()).toBe(0);
  }
}

/**
 * Here `status` is the error kind 7. The first argument of `outcomeOf` is a result status instead:
 * 0 success, 1 cancelled, 2 error.
 */
const { connect, encrypt, fileSystem, network, parse, path, state, status, timeout, unsupported } =
  ErrorKind;

describe('an error result raises the exception of its kind', () => {
  // Columns: kind, code, message, expected class, expected text, expected system error. In the
  // last one a pair is the message and code, null means the field must be null, and undefined
  // means it is not checked.
  it.each([
    [
      connect,
      111,
      'Connection refused',
      NetworkException,
      'Connect error:',
      ['Connection refused', 111],
    ],
    [connect, null, 'Connection refused', NetworkException, 'Connect error:', null],
    [connect, 111, null, NetworkException, 'Connect error:', null],
    [encrypt, null, 'certificate rejected', EncryptionException, 'certificate rejected', undefined],
    [
      fileSystem,
      13,
      'Permission denied',
      FileAccessException,
      'File system error:',
      ['Permission denied', 13],
    ],
    [fileSystem, null, null, FileAccessException, 'File system error:', null],
    [
      network,
      104,
      'Connection reset',
      NetworkException,
      'Network error:',
      ['Connection reset', 104],
    ],
    [parse, null, 'Malformed reply', ParseException, 'Malformed reply', undefined],
    [path, 5, 'Bad path', ParseException, 'Bad path', undefined],
    [state, null, 'Not connected', InvalidStateException, 'Not connected', undefined],
    [timeout, null, 'Timed out', OperationTimeoutException, 'Timed out', undefined],
    [unsupported, null, 'TLS not offered', EncryptionException, 'TLS not offered', undefined],
  ] as const)('kind %s, code %s, message %s', async (kind, code, message, type, text, system) => {
    const raised = await outcomeOf(2, { kind, code, message });
    expect(raised).toBeInstanceOf(type);
    expect((raised as Error).message).toBe(text);
    if (system !== undefined) {
      expect((raised as NetworkException).systemError).toEqual(
        system === null ? null : new SystemError(system[0], system[1]),
      );
    }
  });

  it('a path error names the refusal its code stands for, and no other code', async () => {
    const refused = await outcomeOf(2, { kind: path, code: 1003, message: '/a exists' });
    expect(refused).toBeInstanceOf(ParseException);
    expect(refused).toMatchObject({ message: '/a exists', refusal: Refusal.nameExists });
    // 1000 lies just below the first refusal, 1001, and 550 is an ordinary reply code; neither
    // they nor an absent code may be read as a refusal.
    for (const code of [null, 5, 550, 1000]) {
      const plain = await outcomeOf(2, { kind: path, code, message: 'Bad path' });
      expect((plain as ParseException).refusal).toBeNull();
    }
    // Only a path error is a refusal; a parse failure is what it says.
    const parsed = await outcomeOf(2, { kind: parse, code: 1003, message: 'Malformed' });
    expect((parsed as ParseException).refusal).toBeNull();
  });

  it('knows the same refusals as the engine', () => {
    // A numeric enum object also maps each number back to its name. Keeping only entries with
    // number values leaves pairs such as `nameExists: 1003`.
    expect(
      Object.fromEntries(Object.entries(Refusal).filter(([, value]) => typeof value === 'number')),
    ).toEqual(EngineRefusal);
  });

  it('a status error carries the reply code and text unchanged', async () => {
    const raised = await outcomeOf(2, { kind: status, code: 550, message: 'No such file.' });
    expect(raised).toBeInstanceOf(CommandException);
    expect(raised).toMatchObject({ code: 550, message: 'No such file.' });
  });

  it('network, file and encryption failures share IoException; the others do not', async () => {
    // Code and message are both given because some kinds require them; a missing one would raise a
    // missing-value error and hide the class under test.
    for (const kind of [connect, network, fileSystem, encrypt, unsupported]) {
      expect(await outcomeOf(2, { kind, code: 1, message: 'm' })).toBeInstanceOf(IoException);
    }
    for (const kind of [parse, path, state, status, timeout]) {
      expect(await outcomeOf(2, { kind, code: 1, message: 'm' })).not.toBeInstanceOf(IoException);
    }
  });
});

describe('malformed and special outcomes', () => {
  // Each row drops one field that its kind requires; the last has status 2 but no error object at
  // all.
  it.each([
    ['encrypt without message', { kind: encrypt, code: 1, message: null }],
    ['status without code', { kind: status, code: null, message: 'No.' }],
    ['status without message', { kind: status, code: 550, message: null }],
    ['timeout without message', { kind: timeout, code: null, message: null }],
    ['an error result without an error', null],
  ])('%s raises a missing-value error', async (_name, error) => {
    expect(await outcomeOf(2, error)).toBeInstanceOf(MissingValueError);
  });

  // 10 is one past the last kind and 3 one past the last status, so these are the nearest values
  // that must fail.
  it('a kind or status outside its enumeration raises a range error', async () => {
    expect(await outcomeOf(2, { kind: 10, code: null, message: 'x' })).toBeInstanceOf(RangeError);
    expect(await outcomeOf(3, null)).toBeInstanceOf(RangeError);
  });

  // The status decides, not the error: with status 1 the network error is never turned into an
  // exception.
  it('a cancelled result is reported as a cancellation even when it carries an error', async () => {
    const raised = await outcomeOf(1, { kind: network, code: 104, message: 'reset' });
    expect(raised).toBeInstanceOf(CanceledException);
  });

  // Status 0 likewise leaves the attached error unread.
  it('a success passes silently, whatever else it carries', async () => {
    expect(await outcomeOf(0, { kind: state, code: null, message: 'ignored' })).toBeNull();
  });

  it('the client stays usable after a failure', async () => {
    // The raised exception is ignored here; `outcomeOf` still checks that the failed call released
    // everything.
    await outcomeOf(2, { kind: network, code: null, message: null });
    core.next((call) => call.done({ connected: true, path: '/' }));
    await client.connect('host', null, EncryptType.none);
    expect(client.isConnected).toBe(true);
  });
});
