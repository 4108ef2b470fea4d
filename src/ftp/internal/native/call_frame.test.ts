/*
 * Runs client calls against a scripted engine and checks what each call releases and in which
 * order. The engine's free functions, the host allocator and the port close are wrapped so that
 * they write to one shared log, which is emptied before each test together with the reported
 * listener errors. One client and one token serve the call tests and stay alive throughout, so
 * they form the expected remainder after a call. The library tests build their own NativeLibrary
 * instances and leave the shared one as it is.
 */
import { SymbolLookupError, loadLibrary, type EngineLibrary } from '../../../../engine';
import { connectScriptedCore } from '../../../../engine/testing/scripted_core';
import { setAppChannel } from '../../../platform/channel';
import { ReceivePort, openPortCount, setListenerErrorHandler } from '../../../platform/ports';
import { CancellationToken } from '../../cancellation_token';
import { CanceledException } from '../../canceled_exception';
import { Client } from '../../client';
import { CommandException } from '../../command_exception';
import { EncryptType } from '../../encrypt_type';
import { hostAllocator } from './allocator';
import { Library, NativeLibrary } from './library';
import { decodeUtf8 } from '../../../../engine/utf8';

const { channel, core } = connectScriptedCore();
const log: string[] = [];
const portNames = new Map<bigint, string>();

/** The real library, with every free function written to the log and the ports of calls named. */
function recording(engine: EngineLibrary): EngineLibrary {
  return {
    ...engine,
    // The wrapper logs before it forwards, so an entry marks the start of a free. Port ids are
    // noted on the way in, because the log needs their names when the ports close.
    lookup(symbol) {
      const found = engine.lookup(symbol) as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => {
        if (symbol.endsWith('_free')) log.push(symbol);
        const last = args.at(-1);
        if (typeof last === 'bigint' && symbol.startsWith('ftp_')) {
          portNames.set(last, 'completion');
          if (/_(download|upload|copy|move)_/.test(symbol)) {
            // A transfer ends with overwrite box, progress box, token and completion id. The boxes
            // are addresses, so each port id has to be read from engine memory.
            portNames.set(engine.memory.readI64(args.at(-4) as number), 'overwrite');
            portNames.set(engine.memory.readI64(args.at(-3) as number), 'progress');
          }
        }
        return found(...args);
      };
    },
  };
}

// Has to run before the client and token below are made, since both take their handles from this
// library.
Library.initialize({ load: (name) => recording(loadLibrary(name, { channel })) });
const reported: unknown[] = [];
setListenerErrorHandler((error) => reported.push(error));
/**
 * Bound before the spy is installed; calling hostAllocator.free inside the mock would call the
 * mock again.
 */
const realFree = hostAllocator.free.bind(hostAllocator);
jest.spyOn(hostAllocator, 'free').mockImplementation((buffer) => {
  // The text is read before the real free, which overwrites the bytes with zeros. The subarray
  // leaves out the terminating zero byte.
  log.push(`buffer ${decodeUtf8(buffer.bytes.subarray(0, -1))}`);
  realFree(buffer);
});
const closePort = Object.getOwnPropertyDescriptor(ReceivePort.prototype, 'close')?.value as (
  this: ReceivePort,
) => void;
// A plain function rather than an arrow, because the port being closed arrives as `this`.
jest.spyOn(ReceivePort.prototype, 'close').mockImplementation(function (this: ReceivePort) {
  log.push(`close ${portNames.get(this.id)}`);
  closePort.call(this);
});

/**
 * The comparison of live objects is exact, so one leftover string or result fails the test, as
 * does an unfreed host buffer or an open port.
 */
function expectOnly(live: Record<string, number>): void {
  expect(Library.liveObjects()).toEqual(live);
  expect(hostAllocator.liveCount).toBe(0);
  expect(openPortCount()).toBe(0);
}

const client = new Client();
const token = new CancellationToken();
const owned = { client: 1, cancellation_token: 1 };

beforeEach(() => {
  log.length = 0;
  reported.length = 0;
});

describe('the call frame', () => {
  it('releases a failed copy in the fixed order, all three paths included', async () => {
    core.next((call) => call.fail(7, 553, 'Could not create file.'));
    const running = client.copyFile(
      '/a',
      '/b',
      token,
      '/tmp',
      () => false,
      () => undefined,
    );
    await expect(running).rejects.toBeInstanceOf(CommandException);
    // The first three entries come from reading the failed result, which happens before the
    // frame's release begins with result_free. Progress closes before overwrite because the
    // listener opened last goes first.
    expect(log).toEqual([
      'i32_free',
      'string_free',
      'error_free',
      'result_free',
      'close completion',
      'close progress',
      'i64_free',
      'close overwrite',
      'i64_free',
      'string_free',
      'string_free',
      'string_free',
      'buffer /tmp',
      'buffer /b',
      'buffer /a',
    ]);
    expect(core.calls.at(-1)?.message).toMatchObject({
      fn: 'ftp_copy_file',
      args: { first: '/a', second: '/b', temporaryDirectory: '/tmp', progress: true },
    });
    expect(core.calls.at(-1)?.message.token).toBeGreaterThan(0);
    expectOnly(owned);
  });

  it('frees the port box of a connect after its completion, before the address', async () => {
    await client.connect('host', null, EncryptType.implicit, 990);
    expect(log).toEqual([
      'result_free',
      'close completion',
      'u16_free',
      'string_free',
      'buffer host',
    ]);
    expectOnly(owned);
  });

  it('frees the new name before the path in a rename', async () => {
    await client.renameFile('/old', 'new');
    // The two string_free entries look alike, so only the buffer entries show that the later text
    // is released first.
    expect(log).toEqual([
      'result_free',
      'close completion',
      'string_free',
      'string_free',
      'buffer new',
      'buffer /old',
    ]);
    expect(core.calls.at(-1)?.message).toMatchObject({
      token: null,
      args: { path: '/old', newName: 'new' },
    });
  });

  // The error arises while the result is read. The frame holds it back until the release is done,
  // so the result and the completion port still appear in the log.
  it('raises a missing-value error for a successful navigation without a listing', async () => {
    core.next((call) => call.done({ listing: null }));
    await expect(client.navigate(false, null)).rejects.toThrow('Missing value');
    expect(log).toEqual(['result_free', 'close completion']);
    expectOnly(owned);
  });

  it('passes the token to removals and reports their cancellation', async () => {
    core.next(async (call) => {
      await call.whenCancelled();
      call.done({ status: 1 });
    });
    const removing = client.removeDirectory('/d', token);
    // The delay lets the call reach the engine first. The promise settles only when the script,
    // woken by the cancel, completes with status 1.
    setTimeout(() => token.cancel(), 5);
    await expect(removing).rejects.toBeInstanceOf(CanceledException);
    expect(core.received).toContainEqual({ t: 'cancel', token: core.calls.at(-1)?.message.token });
    expectOnly(owned);
  });
});

describe('transfer listeners', () => {
  it('free a message whose handler raised, and the transfer goes on', async () => {
    let answer: boolean | undefined;
    core.next(async (call) => {
      call.progress(1, '/r/a');
      answer = await call.overwrite('/r/a', '/l/a');
      call.progress(2, '/r/b');
      call.done();
      // Posted after the completion, so it must not reach the handler: progress stays at 1 and 2,
      // and expectOnly requires that nothing of it stays alive.
      call.progress(3, '/r/late');
    });
    const progress: number[] = [];
    await client.uploadDirectory(
      '/r',
      '/l',
      token,
      () => Promise.reject(new Error('dialog failed')),
      (info) => {
        progress.push(info.progressPercentage ?? -1);
        throw new Error('handler failed');
      },
    );
    expect(progress).toEqual([1, 2]);
    // The script sends its second progress message only after the overwrite answer, which puts the
    // dialog error between the two handler errors.
    expect(reported.map((e) => (e as Error).message)).toEqual([
      'handler failed',
      'dialog failed',
      'handler failed',
    ]);
    // A question released without an answer skips its file.
    expect(answer).toBe(false);
    expect(core.calls.at(-1)?.message.args).toMatchObject({ first: '/r', second: '/l' });
    expectOnly(owned);
  });

  it('never call onOverwrite when no destination exists', async () => {
    const onOverwrite = jest.fn(() => true);
    // No script is queued, so the core completes the move without asking; the listener ports must
    // be closed all the same.
    await client.moveFile('/a', '/b', token, onOverwrite, () => undefined);
    expect(onOverwrite).not.toHaveBeenCalled();
    expectOnly(owned);
  });
});

describe('the library', () => {
  it('looks a symbol up on first use, keeps it, and raises for a missing one', () => {
    const lookups: string[] = [];
    const library = new NativeLibrary();
    const { channel: other } = connectScriptedCore();
    const engine = loadLibrary('tarn_ftp', { channel: other });
    library.initialize({
      load: () => ({
        ...engine,
        lookup: (symbol) => {
          lookups.push(symbol);
          if (symbol === 'resource_name') throw new SymbolLookupError(symbol);
          return engine.lookup(symbol);
        },
      }),
    });
    // Initializing looks up this one symbol at once; the others wait for their first use.
    expect(lookups).toEqual(['store_tarn_post_cobject']);
    // Two reads give the same function, and ftp_new appears once in the lookups below.
    expect(library.ftpNew).toBe(library.ftpNew);
    expect(lookups).toEqual(['store_tarn_post_cobject', 'ftp_new']);
    expect(() => library.resourceName).toThrow(SymbolLookupError);
    // A failed lookup is not kept as a value: the second read raises again.
    expect(() => library.resourceName).toThrow("'resource_name'");
  });

  it('raises from initialize when the engine cannot be loaded', () => {
    // Without an app channel the default load fails. The loads below pass their channel explicitly
    // and do not depend on it.
    setAppChannel(null);
    expect(() => new NativeLibrary().initialize()).toThrow('not connected');
    expect(() =>
      new NativeLibrary().initialize({ load: (name) => loadLibrary(`${name}_v2`, { channel }) }),
    ).toThrow("'tarn_ftp_v2'");
    const engine = loadLibrary('tarn_ftp', { channel });
    const broken = new NativeLibrary();
    // An engine that loads but lacks the symbol needed during initialize; the library must then
    // still count as not initialized.
    const noPost: EngineLibrary = {
      ...engine,
      lookup: (symbol) => {
        if (symbol === 'store_tarn_post_cobject') throw new SymbolLookupError(symbol);
        return engine.lookup(symbol);
      },
    };
    expect(() => broken.initialize({ load: () => noPost })).toThrow(SymbolLookupError);
    expect(broken.isInitialized).toBe(false);
  });
});
