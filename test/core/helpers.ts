// Shared set-up for engine core tests: a driver connected to a fixture server.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CoreDriver, type Done } from '../../engine/core/testing/driver';
import type { ConnectArgs, TransferArgs } from '../../engine/protocol';
import type { FtpSecurity, VsftpdFixture } from '../fixtures/vsftpd';

/**
 * Gives the core tests their common set-up: arguments for calls, drivers that trust a fixture's
 * authority, and checks on results. The pieces build on each other, with connected() joining them
 * into a logged-in client for suites that do not test connecting itself.
 */
export const ENCRYPTION: Record<FtpSecurity, number> = { plain: 1, explicit: 2, implicit: 3 };

/**
 * Overrides are spread last and so replace the defaults. A null credential thus removes the login
 * altogether.
 */
export function connectArgs(
  server: VsftpdFixture,
  overrides: Partial<ConnectArgs> = {},
): ConnectArgs {
  return {
    address: '127.0.0.1',
    port: server.port,
    encryption: ENCRYPTION[server.security],
    credential: { login: server.user, password: server.password },
    ...overrides,
  };
}

/**
 * Trusts the fixture's own authority when it has one, so its certificates can verify without an
 * accepted fingerprint.
 */
export function driverFor(server: VsftpdFixture): CoreDriver {
  return new CoreDriver({ trustedCertificates: server.caPem === '' ? [] : [server.caPem] });
}

/**
 * The caller owns the returned driver and must dispose of it. A failed connect fails the
 * expectation here, before any test runs on a dead client.
 */
export async function connected(
  server: VsftpdFixture,
): Promise<{ driver: CoreDriver; client: number }> {
  const driver = driverFor(server);
  const client = driver.newClient();
  const done = await driver.call(client, 'ftp_connect', connectArgs(server));
  expect(done).toMatchObject({ status: 0, connected: true });
  return { driver, client };
}

/**
 * What the two paths mean depends on the call: for uploads and downloads the first is remote and
 * the second local, while for a copy both are remote.
 */
export function transfer(
  first: string,
  second: string,
  temporaryDirectory: string | null = null,
): TransferArgs {
  return { first, second, temporaryDirectory, progress: true };
}

/**
 * Leaving the code out skips that check, whereas passing null demands a code of null.
 */
export function expectError(done: Done, kind: number, code?: number | null): void {
  expect(done.status).toBe(2);
  expect(done.error?.kind).toBe(kind);
  if (code !== undefined) expect(done.error?.code).toBe(code);
}

export async function localFolder(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'tarn-core-'));
}

/**
 * A result without a listing gives an empty array, so check the status separately where that
 * matters.
 */
export function names(done: Done): (string | null)[] {
  return (done.listing ?? []).map((entry) => entry[1]);
}
