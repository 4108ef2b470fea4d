/*
 * Downloads a folder of 300 small files from a scripted server and measures how deeply calls to
 * Relay.push nest meanwhile. A wrapper around push keeps the depth, while a spy on attach shows
 * that over 150 transfers took their replies from a relay, so a run without such transfers fails.
 * The server and driver are kept outside the test for the clean-up to end them.
 */
import { promises as fs, readdirSync } from 'node:fs';
import path from 'node:path';
import { localFolder, transfer } from '../../test/core/helpers';
import {
  firstSessionOnly,
  startScriptedServer,
  unixLine,
  type ScriptedServer,
} from '../../test/core/scripted_server';
import { Relay } from './data_transfer';
import { CoreDriver } from './testing/driver';

let folder: string;
let server: ScriptedServer | null = null;
let driver: CoreDriver | null = null;

beforeAll(async () => {
  folder = await localFolder();
});

afterAll(async () => {
  driver?.dispose();
  await server?.stop();
  await fs.rm(folder, { recursive: true, force: true });
});

it("hands a long run's replies to each transfer straight, not down a chain of the ones before", async () => {
  // Each file's RETR goes with the last one's end, all on one connection.
  const files = Array.from({ length: 300 }, (_, index) => `f${index}`);
  const onlyFirst = firstSessionOnly();
  server = await startScriptedServer({
    epsv: true,
    list: () => files.map((name) => unixLine(name, false, name.length)).join(''),
    file: (file) => Buffer.from(path.basename(file)),
    command: (verb, _argument, session) => onlyFirst(verb, session),
  });
  // How deep replies are handed from one relay to the next.
  let depth = 0;
  let deepest = 0;
  type Push = (this: Relay, ...args: Parameters<Relay['push']>) => void;
  // Taken before the spy replaces it on the prototype: read afterwards, it would be the spy, and
  // the wrapper would call itself without end.
  const original = Object.getOwnPropertyDescriptor(Relay.prototype, 'push')?.value as Push;
  const push = jest.spyOn(Relay.prototype, 'push');
  const attach = jest.spyOn(Relay.prototype, 'attach');
  push.mockImplementation(function (this: Relay, ...args) {
    depth += 1;
    // A push made inside another's handler arrives before the outer one returns, so two linked
    // relays would give 2.
    deepest = Math.max(deepest, depth);
    try {
      original.apply(this, args);
    } finally {
      depth -= 1;
    }
  });
  try {
    driver = new CoreDriver({ transferWorker: null });
    const client = driver.newClient();
    const connected = await driver.call(client, 'ftp_connect', {
      address: '127.0.0.1',
      port: server.port,
      encryption: 0,
      credential: null,
    });
    expect(connected.status).toBe(0);
    const target = path.join(folder, 'top');
    const done = await driver.call(client, 'ftp_download_directory', transfer('/top', target));
    expect(done).toMatchObject({ status: 0, error: null });
    expect(readdirSync(target).length).toBe(files.length);
    // Most files went with the last one's end.
    expect(attach.mock.calls.length).toBeGreaterThan(files.length / 2);
  } finally {
    // The attach count is checked above because restoring clears the recorded calls; deepest is a
    // plain local and outlives it.
    push.mockRestore();
    attach.mockRestore();
  }
  // A chain would be as deep as the run is long.
  expect(deepest).toBeLessThanOrEqual(1);
});
