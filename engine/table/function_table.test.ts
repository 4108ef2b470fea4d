/*
 * Exercises the engine's function table from the host's side, with a scripted core at the other
 * end of the channel. A test queues the core's replies, calls functions through looked-up symbols,
 * lets the messages cross, and then inspects what was posted to the ports and what the core
 * received. Results arrive as handles that the test must free, so several tests end by comparing
 * the live object counts with what should remain. Replies are queued before the call they answer,
 * and assertions on asynchronous effects come after a settle.
 */
import { ENGINE_SYMBOLS, EngineUsageError, loadLibrary, type EngineFunctions } from '../index';
import { connectScriptedCore } from '../testing/scripted_core';
import { decodeUtf8, encodeUtf8 } from '../utf8';

/**
 * Yields ten turns of the event loop so that messages and the promise continuations they trigger
 * can run in both directions. It waits for no particular event: an exchange that needs more turns
 * would be asserted too early.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Gives each test its own channel, core and library, so handle counts and recorded messages start
 * afresh.
 */
function setUp() {
  const { channel, core } = connectScriptedCore();
  const library = loadLibrary('tarn_ftp', { channel });
  // `lookup` returns unknown; the cast ties the symbol's literal name to its signature, so calls
  // in the tests are type-checked.
  const fn = <S extends keyof EngineFunctions>(symbol: S): EngineFunctions[S] =>
    library.lookup(symbol) as EngineFunctions[S];
  // Port and message pairs in order of arrival. The message is a result handle as a bigint, hence
  // the `Number(...)` before it goes back into the table.
  const posted: [bigint, bigint][] = [];
  fn('store_tarn_post_cobject')((port, message) => {
    posted.push([port, message]);
    // 1 accepts the message, which leaves the host to free the object; on 0 the table frees it
    // itself.
    return 1;
  });
  // The buffer is one byte longer than the text, and that last byte stays 0 as the terminator
  // `string_new` insists on: "/pub" takes 4 bytes in a buffer of 5. The caller frees the returned
  // handle.
  const text = (value: string): number => {
    const bytes = encodeUtf8(value);
    const buffer = new Uint8Array(bytes.length + 1);
    buffer.set(bytes);
    return fn('string_new')(buffer);
  };
  const read = (handle: number): string => decodeUtf8(library.memory.readText(handle));
  return { channel, core, library, fn, posted, text, read };
}

describe('engine function table', () => {
  it('exports exactly its 80 symbols and refuses other names and channels', () => {
    const { library } = setUp();
    // Counting through a set means a symbol listed twice counts once.
    expect(new Set(ENGINE_SYMBOLS).size).toBe(80);
    for (const symbol of ENGINE_SYMBOLS) expect(typeof library.lookup(symbol)).toBe('function');
    expect(() => library.lookup('ftp_nope')).toThrow("'ftp_nope'");
    const { channel } = connectScriptedCore();
    expect(() => loadLibrary('libfoo', { channel })).toThrow('libfoo');
    // The cast gets null past the type checker, so the check at run time is what refuses it.
    expect(() => loadLibrary('tarn_ftp', { channel: null as never })).toThrow('not usable');
  });

  it('posts a listing result that outlives nothing but what the host keeps', async () => {
    const { core, library, fn, posted, text, read } = setUp();
    core.next((call) =>
      call.done({
        listing: [
          [2, 'a.txt', '/pub/a.txt', 1, 0, '2023-05-01T10:20:30Z'],
          [3, null, '/pub/x', null, null, null],
        ],
        connected: true,
        path: '/pub',
      }),
    );
    const client = fn('ftp_new')();
    const path = text('/pub');
    const sort = fn('u32_new')(1);
    // The sort order travels in a box and the flag as a plain 1, yet the core sees `sortOrder: 1`
    // and `showHidden: true`. The negative port checks that the sign survives the round trip.
    fn('ftp_navigate')(client, path, sort, 1, 0, -5n);
    await settle();
    expect(core.calls[0].args).toEqual({ path: '/pub', sortOrder: 1, showHidden: true });
    expect(posted).toHaveLength(1);
    expect(posted[0][0]).toBe(-5n);
    const result = Number(posted[0][1]);
    expect(fn('result_status')(result)).toBe(0);
    expect(fn('result_error')(result)).toBe(0);
    const listing = fn('resources_result_value')(result);
    // Each parent is freed as soon as its child has been taken out: the result before the listing
    // is read, the listing before its entries are. The child handles must stay valid on their own.
    fn('result_free')(result);
    expect(fn('resources_count')(listing)).toBe(2);
    const first = fn('resources_element')(listing, 0);
    const second = fn('resources_element')(listing, 1);
    fn('resources_free')(listing);
    const length = fn('resource_length')(first);
    // A length of 0 comes as a box holding 0, not as a null handle, so an empty file differs from
    // an entry of unknown length.
    expect(library.memory.readU64(length)).toBe(0n);
    fn('u64_free')(length);
    const name = fn('resource_name')(first);
    expect(read(name)).toBe('a.txt');
    fn('string_free')(name);
    // Null fields of the entry come back as handle 0, which needs no free.
    expect(fn('resource_name')(second)).toBe(0);
    expect(fn('resource_type')(second)).toBe(0);
    fn('resource_free')(first);
    fn('resource_free')(second);
    // Both answers come from the `connected` and `path` of the completion; no further call goes to
    // the core.
    expect(fn('ftp_is_connected')(client)).toBe(1);
    const current = fn('ftp_path')(client);
    expect(read(current)).toBe('/pub');
    fn('string_free')(current);
    fn('u32_free')(sort);
    fn('string_free')(path);
    expect(library.liveObjects()).toEqual({ client: 1 });
    fn('ftp_free')(client);
    expect(library.liveObjects()).toEqual({});
    // The handle is gone at once, but the core hears of it only when the message has crossed.
    await settle();
    expect(core.received.at(-1)).toEqual({ t: 'free', client });
  });

  it('sends each posted function its arguments as the core reads them', async () => {
    const { core, library, fn, posted, text } = setUp();
    const client = fn('ftp_new')();
    const [a, b, tmp] = [text('/a'), text('/b'), text('/tmp')];
    const port = fn('u16_new')(2121);
    const sort = fn('u32_new')(3);
    const login = (value: string) => new Uint8Array([...encodeUtf8(value), 0]);
    const credential = fn('credential_new')(login('ann'), login('pw'));
    const listener = fn('i64_new')(9n);
    const transfer = { first: '/a', second: '/b', temporaryDirectory: null };
    // Each row holds a label, the call and the arguments the core should see. The upload passes
    // its listener as the overwrite port and 0 for progress, so `progress` is false; move and copy
    // pass it as the progress port and get true.
    const cases: [string, () => void, unknown][] = [
      [
        'connect',
        () => fn('ftp_connect')(client, a, port, 3, credential, 0, 1n),
        {
          address: '/a',
          port: 2121,
          encryption: 3,
          credential: { login: 'ann', password: 'pw' },
        },
      ],
      [
        'anonymous connect',
        () => fn('ftp_connect')(client, a, 0, 0, 0, 0, 1n),
        {
          address: '/a',
          port: null,
          encryption: 0,
          credential: null,
        },
      ],
      [
        'navigate',
        () => fn('ftp_navigate')(client, 0, 0, 0, 0, 1n),
        {
          path: null,
          sortOrder: null,
          showHidden: false,
        },
      ],
      [
        'sorted navigate',
        () => fn('ftp_navigate')(client, a, sort, 1, 0, 1n),
        {
          path: '/a',
          sortOrder: 3,
          showHidden: true,
        },
      ],
      [
        'rename',
        () => fn('ftp_rename_directory')(client, a, b, 0, 1n),
        { path: '/a', newName: '/b' },
      ],
      ['remove', () => fn('ftp_remove_directory')(client, a, 0, 1n), { path: '/a' }],
      ['create', () => fn('ftp_create_directory')(client, b, 0, 1n), { path: '/b' }],
      [
        'upload',
        () => fn('ftp_upload_directory')(client, a, b, listener, 0, 0, 1n),
        {
          ...transfer,
          progress: false,
        },
      ],
      [
        'move',
        () => fn('ftp_move_file')(client, a, b, 0, listener, 0, 1n),
        {
          ...transfer,
          progress: true,
        },
      ],
      [
        'copy',
        () => fn('ftp_copy_file')(client, a, b, tmp, 0, listener, 0, 1n),
        {
          ...transfer,
          temporaryDirectory: '/tmp',
          progress: true,
        },
      ],
    ];
    // All ten calls are posted before any is awaited; the core records them in posting order, so
    // rows and calls can be compared by index.
    for (const [, call] of cases) call();
    await settle();
    // `toEqual` treats a key holding undefined as absent, so the exact key list is checked
    // separately below.
    expect(core.calls.map((call) => call.args)).toEqual(cases.map(([, , args]) => args));
    // Nothing but the names above crosses: no port, no handle, no fingerprint unasked.
    expect(Object.keys(core.calls[0].args)).toEqual([
      'address',
      'port',
      'encryption',
      'credential',
    ]);
    // The temporary directory is required for a copy, unlike the 0 that navigate takes for its
    // path. Bad arguments throw from the call itself instead of arriving as an error result.
    expect(() => fn('ftp_copy_file')(client, a, b, 0, 0, 0, 0, 1n)).toThrow(EngineUsageError);
    expect(() => fn('ftp_navigate')(client, 0, 0, 256, 0, 1n)).toThrow(EngineUsageError);
    // Only the listings' completions carry a listing.
    expect(library.liveObjects()).toMatchObject({ resources_result: 2, result: 8 });
    // `result_free` releases both kinds of result, including the two that carry listings.
    for (const [, message] of posted) fn('result_free')(Number(message));
    fn('u16_free')(port);
    fn('u32_free')(sort);
    fn('i64_free')(listener);
    for (const made of [a, b, tmp]) fn('string_free')(made);
    fn('credential_free')(credential);
    fn('ftp_free')(client);
    expect(library.liveObjects()).toEqual({});
  });

  it('fails loudly on a freed, foreign or null handle', () => {
    const { fn } = setUp();
    const box = fn('u16_new')(21);
    fn('u16_free')(box);
    expect(() => fn('u16_free')(box)).toThrow(EngineUsageError);
    expect(() => fn('u16_free')(box)).toThrow('already freed');
    // This handle is live, so the refusal is about its kind and not about an earlier free.
    const token = fn('cancellation_token_new')();
    expect(() => fn('u16_free')(token)).toThrow('not a u16');
    expect(() => fn('ftp_is_connected')(0)).toThrow('null');
    expect(() => fn('string_new')(new Uint8Array([65]))).toThrow('terminating zero');
    // A u16 ends at 65535; the value is refused, not wrapped.
    expect(() => fn('u16_new')(70000)).toThrow(EngineUsageError);
  });

  it('drops what arrives after the completion and skips unasked overwrites', async () => {
    const { core, library, fn, posted, text } = setUp();
    core.next(async (call) => {
      call.progress(10, '/a');
      const answer = await call.overwrite('/a', '/local/a');
      // The download below passes 0 as its overwrite port, so there is nobody to ask and the table
      // answers false by itself.
      expect(answer).toBe(false);
      call.done();
      call.progress(90, '/late');
      call.ask('/late', '/local/late');
    });
    const client = fn('ftp_new')();
    const [first, second] = [text('/a'), text('/local/a')];
    // Far above 2^53, where plain numbers stop holding every integer: the port has to stay a
    // bigint through the box and the post.
    const progressPort = fn('i64_new')(1n << 62n);
    fn('ftp_download_file')(client, first, second, 0, progressPort, 0, 7n);
    await settle();
    // A failing `expect` in the script throws there and not in this body, so the core's recorded
    // failures are checked here.
    expect(core.failures).toEqual([]);
    expect(core.calls[0].args).toMatchObject({ first: '/a', second: '/local/a', progress: true });
    // One progress post, then the completion; the late progress adds no third entry.
    expect(posted.map(([port]) => port)).toEqual([1n << 62n, 7n]);
    for (const [, message] of posted) fn('result_free')(Number(message));
    // A single answer, to question 1: the question asked after the completion gets none.
    expect(core.received.filter((m) => m.t === 'answer')).toEqual([
      { t: 'answer', call: 1, question: 1, overwrite: false },
    ]);
    fn('i64_free')(progressPort);
    fn('string_free')(second);
    fn('string_free')(first);
    fn('ftp_free')(client);
    expect(library.liveObjects()).toEqual({});
  });

  it('answers a question released unanswered with skip, and a refused post frees its object', async () => {
    const { core, library, fn, text } = setUp();
    let accept = true;
    const got: bigint[] = [];
    // Replaces the post function stored by `setUp`, so messages land in `got` and not in `posted`.
    // A refused message is recorded too, which is why the count below still reaches 2.
    fn('store_tarn_post_cobject')((_port, message) => {
      got.push(message);
      return accept ? 1 : 0;
    });
    let answer: boolean | undefined;
    core.next(async (call) => {
      answer = await call.overwrite('/s', '/d');
      call.done();
    });
    const client = fn('ftp_new')();
    const overwritePort = fn('i64_new')(3n);
    const [a, b] = [text('/s'), text('/d')];
    fn('ftp_move_file')(client, a, b, overwritePort, 0, 0, 4n);
    await settle();
    expect(got).toHaveLength(1);
    accept = false;
    // Frees the question without answering it. That sends the skip, the script resumes and
    // completes, and the completion then meets a host that refuses it.
    fn('result_free')(Number(got[0]));
    await settle();
    expect(answer).toBe(false);
    expect(got).toHaveLength(2);
    // No result is left although the test never freed the second one; what remains are the handles
    // this test made itself.
    expect(library.liveObjects()).toEqual({ client: 1, i64: 1, string: 2 });
  });

  it('completes pending calls with a network error when the channel goes away', async () => {
    const { channel, core, fn, posted, text, library } = setUp();
    // A script that never completes keeps the first call pending until the channel closes.
    core.next(() => undefined);
    const client = fn('ftp_new')();
    const address = text('host');
    fn('ftp_connect')(client, address, 0, 1, 0, 0, 1n);
    await settle();
    channel.close();
    // Posted after the close, this call must not throw or hang: it fails through its port just
    // like the pending one.
    fn('ftp_connect')(client, address, 0, 1, 0, 0, 2n);
    await settle();
    expect(posted.map(([port]) => port)).toEqual([1n, 2n]);
    for (const [, message] of posted) {
      const result = Number(message);
      expect(fn('result_status')(result)).toBe(2);
      const error = fn('result_error')(result);
      expect(fn('error_kind')(error)).toBe(3);
      // The error is an object of its own, so freeing the result alone would leave it live.
      fn('error_free')(error);
      fn('result_free')(result);
    }
    expect(library.liveObjects()).toEqual({ client: 1, string: 1 });
  });

  it('keeps the connected state true to the latest disconnect', async () => {
    const { core, fn, text } = setUp();
    let finish: () => void = () => undefined;
    core.next((call) => {
      finish = () => call.done({ connected: true, path: '/' });
    });
    const client = fn('ftp_new')();
    fn('ftp_connect')(client, text('h'), 0, 0, 0, 0, 1n);
    // `finish` is a no-op until the call reaches the core, so without this wait the completion
    // would never be sent.
    await settle();
    // The disconnect comes between the call and its completion. The late `connected: true` must
    // not bring the client back to connected, nor its path.
    fn('ftp_disconnect')(client);
    finish();
    await settle();
    expect(fn('ftp_is_connected')(client)).toBe(0);
    expect(fn('ftp_path')(client)).toBe(0);
  });

  it('sends the accepted fingerprint with every connect and hands out a failed certificate', async () => {
    const { core, library, fn, posted, text, read } = setUp();
    const certificate = {
      subject: 'CN=nas.local',
      issuer: 'CN=nas.local',
      validFrom: '2026-01-01T00:00:00.000Z',
      validTo: '2027-01-01T00:00:00.000Z',
      fingerprint: 'AB'.repeat(32),
      reasons: 3,
    };
    // The replies are used in order: the first connect fails with the certificate, the second
    // succeeds.
    core.next((call) =>
      call.done({
        status: 2,
        error: { kind: 1, code: null, message: 'refused', certificate },
      }),
    );
    core.next((call) => call.done({ connected: true, path: '/' }));
    const client = fn('ftp_new')();
    const address = text('nas.local');
    fn('ftp_connect')(client, address, 0, 2, 0, 0, 1n);
    await settle();
    // Given in lower case but sent as "AB…", the upper-case form the protocol uses. Freeing the
    // text before the connect shows that the client keeps the value, not the handle.
    const accepted = text('ab'.repeat(32));
    fn('ftp_set_trusted_fingerprint')(client, accepted);
    fn('string_free')(accepted);
    fn('ftp_connect')(client, address, 0, 2, 0, 0, 2n);
    await settle();
    expect(
      core.calls.map((call) => (call.args as { trustedFingerprint: unknown }).trustedFingerprint),
    ).toEqual([undefined, 'AB'.repeat(32)]);
    const bad = text('not hex');
    expect(() => fn('ftp_set_trusted_fingerprint')(client, bad)).toThrow(EngineUsageError);
    fn('string_free')(bad);

    const [failed, succeeded] = posted.map(([, message]) => Number(message));
    const error = fn('result_error')(failed);
    const handle = fn('error_certificate')(error);
    const texts = [
      fn('certificate_subject')(handle),
      fn('certificate_issuer')(handle),
      fn('certificate_valid_from')(handle),
      fn('certificate_valid_to')(handle),
      fn('certificate_fingerprint')(handle),
    ];
    expect(texts.map(read)).toEqual([
      certificate.subject,
      certificate.issuer,
      certificate.validFrom,
      certificate.validTo,
      certificate.fingerprint,
    ]);
    // 3 is 1 + 2: unknown authority and wrong name.
    expect(fn('certificate_reasons')(handle)).toBe(3);
    for (const made of texts) fn('string_free')(made);
    fn('certificate_free')(handle);
    // The certificate is its own object: the error goes first, the certificate stays readable.
    const again = fn('error_certificate')(error);
    fn('error_free')(error);
    expect(fn('certificate_reasons')(again)).toBe(3);
    fn('certificate_free')(again);
    // The result still yields an error after the earlier error handle was freed; this one needs
    // its own free and outlives the result.
    const plain = fn('result_error')(failed);
    fn('result_free')(failed);
    fn('result_free')(succeeded);
    fn('error_free')(plain);
    fn('string_free')(address);
    fn('ftp_free')(client);
    expect(library.liveObjects()).toEqual({});
  });
});
