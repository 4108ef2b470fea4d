/*
 * Runs Client against a scripted engine core, with no server involved. A case queues replies with
 * core.next for the calls that follow, then checks the results, the recorded messages and the
 * objects still alive. The core and the Library are shared by all cases, so recorded calls are
 * taken from the end of the list or counted from a starting length. Each case has to dispose what
 * it made, or the counts of a later one would be wrong.
 */
import { connectScriptedCore } from '../../engine/testing/scripted_core';
import { openPortCount } from '../platform/ports';
import { CancellationToken } from './cancellation_token';
import { CanceledException } from './canceled_exception';
import { Client } from './client';
import { Credential } from './credential';
import { EncryptType } from './encrypt_type';
import { hostAllocator } from './internal/native/allocator';
import { Library } from './internal/native/library';
import { ParseException } from './parse_exception';
import { ResourceSortOrder } from './resources/resource_sort_order';
import { ResourceType } from './resources/resource_type';

/**
 * Set up before the first Client, because constructing one already creates an engine object.
 */
const { channel, core } = connectScriptedCore();
Library.initialize({ channel });

/** Nothing left but the objects the caller holds. */
function expectOnly(live: Record<string, number> = {}): void {
  // Compares the whole record, so a leaked object of a kind the caller did not name fails too.
  // Buffers and ports belong to a running call, so their counts must be zero whatever the caller
  // still holds.
  expect(Library.liveObjects()).toEqual(live);
  expect(hostAllocator.liveCount).toBe(0);
  expect(openPortCount()).toBe(0);
}

describe('Client', () => {
  it('connects, lists and keeps its state in step with the engine', async () => {
    const client = new Client();
    client.timeout = 30;
    // The ä takes two bytes in UTF-8, so a length counted in characters would lose the end of the
    // password.
    const credential = new Credential('user', 'pässword');
    expectOnly({ client: 1, credential: 1 });
    core.next((call) => call.done({ connected: true, path: '/home/user' }));
    await client.connect('ftp.example.com', credential, EncryptType.excplicit, 21);
    expect(client.isConnected).toBe(true);
    expect(client.path).toBe('/home/user');
    core.next((call) =>
      call.done({
        listing: [
          [2, 'b', '/pub/b', 0, null, null],
          [3, 'a.txt', '/pub/a.txt', 1, 0, '2023-05-01T10:20:30Z'],
        ],
        path: '/pub',
      }),
    );
    const listing = await client.navigate(true, ResourceSortOrder.size, {
      remoteDirectoryPath: '/pub',
    });
    const entries = listing.toIterable();
    // The entries outlive their listing: two resource objects remain after this, and each is
    // disposed separately.
    listing.dispose();
    expectOnly({ client: 1, credential: 1, resource: 2 });
    // An unknown length stays null and a length of 0 stays 0; the two must not be mixed up.
    expect(entries.map((e) => [e.constructor.name, e.name, e.type, e.length])).toEqual([
      ['UnixListResource', 'b', ResourceType.directory, null],
      ['MachineListResource', 'a.txt', ResourceType.file, 0],
    ]);
    expect(entries[1].modified?.instant.toISOString()).toBe('2023-05-01T10:20:30.000Z');
    for (const entry of entries) entry.dispose();
    credential.dispose();
    // The core keeps the calls of earlier cases too, so only the last two belong here.
    const [connect, navigate] = core.calls.slice(-2).map((c) => c.message);
    expect(connect.args).toEqual({
      address: 'ftp.example.com',
      port: 21,
      encryption: 2,
      credential: { login: 'user', password: 'pässword' },
    });
    expect(navigate.args).toEqual({ path: '/pub', sortOrder: 1, showHidden: true });
    expect(core.received).toContainEqual({ t: 'timeout', client: connect.client, seconds: 30 });
    client.disconnect();
    // No await is needed: disconnect takes effect before it returns.
    expect(client.isConnected).toBe(false);
    client.dispose();
    expectOnly();
  });

  it('takes a listing in slices with pauses between them as it takes it whole', async () => {
    const client = new Client();
    // No reply is queued yet, and the core lets the call succeed by itself. The two listings
    // queued below are thus left for the two navigations.
    await client.connect('host', null, EncryptType.auto);
    const wire = Array.from(
      { length: 1234 },
      (_, index): [number, string, string, number, number, null] => [
        2,
        `f${index}`,
        `/f${index}`,
        1,
        index,
        null,
      ],
    );
    core.next((call) => call.done({ listing: wire }));
    core.next((call) => call.done({ listing: wire }));
    const whole = await client.navigate(false, null);
    const sliced = await client.navigate(false, null);
    let pauses = 0;
    // Only counts and resolves at once, so the case does not depend on real time.
    const pause = (): Promise<void> => {
      pauses += 1;
      return Promise.resolve();
    };
    const [first, second] = [whole.toIterable(), await sliced.toIterableInSlices(pause, 0)];
    whole.dispose();
    sliced.dispose();
    // Two pauses separate three slices; none follows the last.
    expect(pauses).toBe(2);
    // Compares plain fields, because the two lists wrap different engine objects.
    expect(second.map((entry) => [entry.name, entry.path, entry.length])).toEqual(
      first.map((entry) => [entry.name, entry.path, entry.length]),
    );
    for (const entry of [...first, ...second]) entry.dispose();
    client.dispose();
    expectOnly();
  });

  it('passes null for every optional argument that is absent', async () => {
    const client = new Client();
    await client.connect('host', null, EncryptType.auto);
    const listing = await client.navigate(false, null);
    // A successful reply without entries gives an empty listing, not an error.
    expect(listing.toIterable()).toEqual([]);
    listing.dispose();
    const [connect, navigate] = core.calls.slice(-2).map((c) => c.message);
    // An absent value has to arrive as null: toEqual would accept neither undefined nor a missing
    // key in its place.
    expect(connect.args).toEqual({ address: 'host', port: null, encryption: 0, credential: null });
    expect(navigate.args).toEqual({ path: null, sortOrder: null, showHidden: false });
    client.dispose();
    expectOnly();
  });

  it('reports progress and asks before overwriting, and cancels on request', async () => {
    const client = new Client();
    const token = new CancellationToken();
    const seen: [number | null, string][] = [];
    const questions: string[] = [];
    // The script reports, asks, reports 50 and then waits. The progress listener below cancels on
    // that 50, which lets the script go on to its final status.
    core.next(async (call) => {
      call.progress(null, '/pub/d/a');
      expect(await call.overwrite('/pub/d/a', '/sd/d/a')).toBe(true);
      call.progress(50, '/pub/d/a');
      await call.whenCancelled();
      call.done({ status: 1 });
      // Sent after the call has completed, so it must not reach the listener; seen ends with the
      // 50.
      call.progress(99, '/late');
    });
    const running = client.downloadDirectory(
      '/pub/d',
      '/sd/d',
      token,
      async (source, destination) => {
        questions.push(`${source} -> ${destination}`);
        await Promise.resolve();
        return true;
      },
      (info) => {
        seen.push([info.progressPercentage, info.sourcePath]);
        if (info.progressPercentage === 50) token.cancel();
      },
    );
    // Status 1 of the reply surfaces as CanceledException and not as a general error.
    await expect(running).rejects.toBeInstanceOf(CanceledException);
    expect(seen).toEqual([
      [null, '/pub/d/a'],
      [50, '/pub/d/a'],
    ]);
    expect(questions).toEqual(['/pub/d/a -> /sd/d/a']);
    // Gives the late report ten turns of the event loop to arrive before the counts are checked.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    // An expect that fails inside the script throws there and not in this function, so the core's
    // own list has to be checked as well.
    expect(core.failures).toEqual([]);
    expectOnly({ client: 1, cancellation_token: 1 });
    token.dispose();
    client.dispose();
    expectOnly();
  });
  it('refuses a NUL in any text before anything reaches the engine', async () => {
    const client = new Client();
    const token = new CancellationToken();
    const yes = (): boolean => true;
    const none = (): void => undefined;
    const posted = core.calls.length;
    // Wrapped in functions so that each call starts only when the loop reaches it. A text cut at
    // the NUL would name something else: '/keep.txt\0.old' would become '/keep.txt', and the wrong
    // file would be removed.
    const attempts: [string, () => Promise<unknown>][] = [
      ['host', () => client.connect('ftp.example.com\0evil', null, EncryptType.none)],
      ['remote path', () => client.removeFile('/keep.txt\0.old', token)],
      ['directory', () => client.navigate(false, null, { remoteDirectoryPath: '/a\0' })],
      ['new name', () => client.renameFile('/a.txt', 'b\0.txt')],
      ['local path', () => client.downloadFile('/a.txt', '/tmp/a\0b', token, yes, none)],
      ['temporary directory', () => client.copyFile('/a', '/b', token, '/tmp\0', yes, none)],
    ];
    // The client methods report the refusal through their promise, while the Credential
    // constructor below throws directly.
    for (const [, attempt] of attempts) await expect(attempt()).rejects.toThrow(ParseException);
    for (const [login, password] of [
      ['ok\0root', 'secret'],
      ['ok', 'secret\0'],
    ]) {
      expect(() => new Credential(login, password)).toThrow(ParseException);
    }
    expect(core.calls.length).toBe(posted);
    token.dispose();
    client.dispose();
    // In the copyFile row the bad text is the third, after two good ones, so this also shows that
    // a refused call releases what it had already taken.
    expectOnly();
  });
});
