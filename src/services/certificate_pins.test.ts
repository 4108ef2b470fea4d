/*
 * Runs the pin table against a real `Servers.db` in a temporary folder: once across a simulated
 * restart, once for the clean-up after servers are gone. `start` connects a host to that folder
 * and loads the services into a module registry of their own, so calling it again after
 * `disposeHost` acts like a restarted app that remembers just what the file holds. The schema
 * check at the end goes through the `sqlite3` command, which must be on the path.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

type PinsModule = typeof import('./certificate_pins');
type DatabaseModule = typeof import('./servers_database');
type HostModule = typeof import('../../test/in_process_host');

// The first load of the host and these modules (transforming them, on a cold cache) takes seconds
// on a loaded machine; done once here, outside any test's time limit, so that each test's own
// fresh copy loads from the cache.
jest.isolateModules(() => {
  require('../../test/in_process_host');
  require('./certificate_pins');
  require('./servers_database');
});

let directory: string;
let disposeHost: () => void = () => undefined;

/** A fresh app realm over the data folder, as after a restart. */
function start(): PinsModule & DatabaseModule {
  let loaded!: PinsModule & DatabaseModule;
  jest.isolateModules(() => {
    const host = (require('../../test/in_process_host') as HostModule).connectInProcess({
      appSupportDirectory: directory,
    });
    disposeHost = () => host.dispose();
    // Both services come from this callback's registry, so the module-level `opening` of the pins
    // is null again and `getInstance` has to open the file anew.
    loaded = {
      ...(require('./certificate_pins') as PinsModule),
      ...(require('./servers_database') as DatabaseModule),
    };
  });
  return loaded;
}

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-pins-'));
});

afterEach(() => {
  disposeHost();
  fs.rmSync(directory, { recursive: true, force: true });
});

const A = 'A'.repeat(64);
const B = 'b'.repeat(64);

it('keeps pins per address and port across restarts, apart from the servers table', async () => {
  const first = start();
  const servers = await first.ServersDatabase.getInstance();
  const pins = await first.CertificatePins.getInstance();
  // Without a port, protocol 2 gives 21 and protocol 3 gives 990. The address is lower-cased here
  // because `pin` stores it and `get` compares it just as given.
  const nas = first.pinKeyOf({ address: 'NAS.local', port: null, protocol: 2 });
  expect(nas).toEqual({ address: 'nas.local', port: 21 });
  expect(first.pinKeyOf({ address: 'nas.local', port: null, protocol: 3 }).port).toBe(990);
  await pins.pin(nas, A, new Date('2026-12-01T10:00:00Z'));
  await pins.pin({ address: 'nas.local', port: 2121 }, A);
  // Same address and port as the first pin, so the primary key turns this insert into a
  // replacement: two rows remain, on ports 21 and 2121.
  await pins.pin(nas, B, new Date('2026-12-02T10:00:00Z'));
  expect(await servers.selectAll()).toEqual([]);
  disposeHost();

  const second = start();
  const reopened = await second.CertificatePins.getInstance();
  expect(await reopened.get(nas)).toEqual({
    ...nas,
    fingerprint: B.toUpperCase(),
    pinned: new Date('2026-12-02T10:00:00Z'),
  });
  expect(await reopened.get({ address: 'nas.local', port: 22 })).toBeNull();
  await reopened.forget(nas);
  expect(await reopened.get(nas)).toBeNull();
  expect((await reopened.all()).map((pin) => pin.port)).toEqual([2121]);

  const schema = execFileSync('sqlite3', [path.join(directory, 'Servers.db'), '.schema Servers'], {
    encoding: 'utf8',
  });
  expect(schema.trim()).toBe(
    'CREATE TABLE Servers (Key INTEGER PRIMARY KEY AUTOINCREMENT, Title VARCHAR(255), Address VARCHAR(255), Port INTEGER NULL, Path TEXT NULL, Login TEXT NULL, Password TEXT NULL, Protocol INTEGER);',
  );
});

it('forgets only the pins no remaining server is reached by', async () => {
  const { CertificatePins } = start();
  const pins = await CertificatePins.getInstance();
  await pins.pin({ address: 'shared.example', port: 21 }, A);
  await pins.pin({ address: 'gone.example', port: 990 }, A);
  // The first server becomes the key `21 shared.example` and keeps its pin. The second has no port
  // and protocol 2, so its key is `21 gone.example`; the pin stored on 990 matches nothing and
  // goes, although the address is still listed.
  await pins.forgetUnused([
    { address: 'Shared.example', port: 21, protocol: 0 },
    { address: 'gone.example', port: null, protocol: 2 },
  ]);
  expect((await pins.all()).map((pin) => pin.address)).toEqual(['shared.example']);
});
