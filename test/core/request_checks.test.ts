// Requests the engine refuses as they were made, before anything reaches the server.
import { ErrorKind } from '../../engine/core/errors';
import { CoreDriver } from '../../engine/core/testing/driver';
import { Refusal } from '../../engine/protocol';
import { expectError, transfer } from './helpers';
import { startScriptedServer, unixLine, type ScriptedServer } from './scripted_server';

let server: ScriptedServer;
let driver: CoreDriver;
let client: number;
/** Every command the server received, in order. */
const received: string[] = [];

beforeAll(async () => {
  server = await startScriptedServer({
    // The root lists one directory `a`, and every other directory lists one directory `b`, so
    // `/a/b` can be found by listing.
    list: (directory) => (directory === '/' ? unixLine('a', true) : unixLine('b', true)),
    command: (verb, argument) => {
      // Commands without an argument would end in a space; trimming records `PWD` rather than `PWD
      // ` with a trailing space.
      received.push(`${verb} ${argument}`.trim());
      // False leaves the command to the server's standard replies, so recording changes nothing in
      // the session.
      return false;
    },
  });
  driver = new CoreDriver();
  client = driver.newClient();
  const done = await driver.call(client, 'ftp_connect', {
    address: '127.0.0.1',
    port: server.port,
    encryption: 1,
    credential: null,
  });
  expect(done.status).toBe(0);
});

afterAll(async () => {
  driver.dispose();
  await server.stop();
});

beforeEach(() => {
  // Empties the array in place, because the server's callback pushes to this same one. Without it,
  // the commands of the login would fail the checks for an empty list.
  received.length = 0;
});

describe('requests the engine refuses with a reason', () => {
  it.each([
    ['a rename to a name with "/"', 'ftp_rename_file', { path: '/a/f', newName: 'x/y' }],
    ['a rename to a name with "\\"', 'ftp_rename_directory', { path: '/a', newName: 'x\\y' }],
    ['a new directory with "\\" in its name', 'ftp_create_directory', { path: '/a/x\\y' }],
  ] as const)('%s', async (_name, fn, args) => {
    const done = await driver.call(client, fn, args);
    expectError(done, ErrorKind.path, Refusal.separatorInName);
    expect(received).toEqual([]);
  });

  it('a move or copy of a directory into itself', async () => {
    for (const fn of ['ftp_move_directory', 'ftp_copy_directory'] as const) {
      const args = { ...transfer('/a', '/a/b/c'), temporaryDirectory: '/tmp' };
      expectError(await driver.call(client, fn, args), ErrorKind.path, Refusal.intoItself);
    }
    // Unlike the refusals above, this one may send other commands first, such as look-ups. Only
    // those that would rename, store, create or fetch something must be absent.
    expect(received.filter((command) => /^(RNFR|RNTO|STOR|MKD|RETR)/.test(command))).toEqual([]);
  });

  it('a name that is no name at all carries no reason', async () => {
    for (const newName of ['', '.', '..']) {
      expectError(
        await driver.call(client, 'ftp_rename_file', { path: '/a/f', newName }),
        ErrorKind.path,
        null,
      );
    }
  });
});

describe('connection settings the engine refuses', () => {
  const connectWith = (overrides: Record<string, unknown>, seconds?: unknown) => {
    const other = driver.newClient();
    // Only undefined skips the setting, so a null passed by a test does reach `setTimeout`. It is
    // set before connecting, so that the connection is made with it in place.
    if (seconds !== undefined) driver.setTimeout(other, seconds as number);
    return driver.call(other, 'ftp_connect', {
      address: '127.0.0.1',
      port: server.port,
      encryption: 1,
      credential: null,
      ...overrides,
    });
  };

  it('an unknown security mode, never taking it for plain FTP', async () => {
    const before = server.connections;
    // The string `'1'` is in the list because the number 1 is accepted elsewhere in these tests: a
    // value of the wrong type must not be converted.
    for (const encryption of [4, -1, 1.5, '1', null]) {
      expectError(await connectWith({ encryption }), ErrorKind.unsupported);
    }
    // An unchanged count shows that each refusal came before a control connection was opened.
    expect(server.connections).toBe(before);
  });

  it('a time-out that is no time-out, keeping the one the client had', async () => {
    for (const seconds of [-1, 'soon', Number.NaN, Number.POSITIVE_INFINITY, null]) {
      const done = await connectWith({}, seconds);
      // The bad value must be neither an error nor a time-out that ends the connection attempt at
      // once; connecting works as if it had not been given.
      expect(done).toMatchObject({ status: 0, connected: true });
    }
  });
});
