#!/usr/bin/env node
// Makes sure the Debian tools the tests and benchmarks run against are present: the FTP server, the
// browser, the peer clients and the certificate tool. Installs them with apt-get when running as
// root; otherwise stops and prints the one command to run.
import { execFileSync, spawnSync } from 'node:child_process';

/** Debian package name and the executable that shows it is installed. */
const PACKAGES = [
  ['vsftpd', 'vsftpd'],
  ['chromium', 'chromium'],
  ['lftp', 'lftp'],
  ['curl', 'curl'],
  ['sqlite3', 'sqlite3'],
  ['openssl', 'openssl'],
];

function installed(executable) {
  const found = spawnSync(
    'sh',
    ['-c', `command -v ${executable} || test -x /usr/sbin/${executable}`],
    {
      stdio: 'ignore',
    },
  );
  return found.status === 0;
}

const missing = PACKAGES.filter(([, executable]) => !installed(executable)).map(([name]) => name);
if (missing.length === 0) process.exit(0);

const command = `apt-get update && apt-get install -y --no-install-recommends ${missing.join(' ')}`;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!isRoot) {
  console.error(
    `Missing system packages: ${missing.join(', ')}. Install them with:\n  sudo sh -c '${command}'`,
  );
  process.exit(1);
}

console.log(`Installing system packages: ${missing.join(', ')}`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
  stdio: 'inherit',
  env,
});
const still = PACKAGES.filter(([, executable]) => !installed(executable)).map(([name]) => name);
if (still.length > 0) {
  console.error(`Still missing after installation: ${still.join(', ')}`);
  process.exit(1);
}
