// The desktop process as `npm start` runs it, attacked by hostile clients: each is refused, and a
// well-behaved tab opened before them is still served afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import readline from 'node:readline';
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';

import { channelProtocols } from '../src/platform/desktop_session';
import { createServices } from './services';
import { connectTab, httpGet, openTab, type Tab } from '../test/desktop_client';

const ROOT = path.resolve(__dirname, '..');
const HTML = { Accept: 'text/html' };

let root: string;
let child: ChildProcess;
/**
 * Collects stdout and stderr of the shared process together, so a test can look for a line printed
 * before it began.
 */
let output = '';
/**
 * Addresses printed but not yet taken. At most one of this queue and `waiting` holds entries, as a
 * new address goes to a waiter first.
 */
const addresses: string[] = [];
const waiting: ((address: string) => void)[] = [];
let origin: string;
let port: number;

/**
 * Hands each printed address to one caller, oldest first. With none queued, it parks a resolver
 * that the stdout reader in beforeAll calls with the next address.
 */
function nextAddress(): Promise<string> {
  const ready = addresses.shift();
  return ready !== undefined ? Promise.resolve(ready) : new Promise((r) => waiting.push(r));
}

let nextId = 1;

/** One round trip on the channel: the preferences service answers. */
function served(socket: WebSocket): Promise<boolean> {
  // Resolves to false when the service fails or the connection closes first, so a hostile client
  // that gets cut off does not leave the test hanging.
  return new Promise<boolean>((resolve) => {
    const id = nextId++;
    const onMessage = (data: Buffer): void => {
      // A frame holds one message per line.
      for (const line of data.toString('utf8').split('\n')) {
        const message = JSON.parse(line) as { t: string; id?: number; ok?: boolean };
        // Replies to requests a test sent earlier on the same socket arrive here too; the id tells
        // them apart.
        if (message.t === 'service_result' && message.id === id) {
          socket.off('message', onMessage);
          socket.off('close', onClose);
          resolve(message.ok === true);
        }
      }
    };
    const onClose = (): void => resolve(false);
    socket.on('message', onMessage);
    socket.once('close', onClose);
    socket.send(JSON.stringify({ t: 'service', id, name: 'preferences.read', args: null }));
  });
}

function closed(socket: WebSocket): Promise<number> {
  return new Promise<number>((resolve) => {
    // The close event does not fire again on a closed socket, so -1 stands for an unknown code.
    // The listener added next is then harmless, since a promise settles once.
    if (socket.readyState === WebSocket.CLOSED) resolve(-1);
    socket.once('close', (code) => resolve(code));
  });
}

/** A raw client frame; the real client masks every frame, so an unmasked one is hostile. */
function frame(
  opcode: number,
  payload: Buffer,
  { rsv = 0, masked = true, length = payload.length } = {},
): Buffer {
  // The first byte holds the final-frame bit, three reserved bits and a four-bit opcode: opcode 1
  // with rsv 0b011 gives 0x80 | 0x30 | 0x01 = 0xb1.
  const head: number[] = [0x80 | (rsv << 4) | opcode];
  const mask = masked ? 0x80 : 0;
  // Lengths below 126 fit in the second byte; 126 there announces a 16-bit length and 127 a 64-bit
  // one. `length` may differ from the real payload: 60 MiB takes the last form, with 03 c0 00 00
  // as its low four bytes.
  if (length < 126) head.push(mask | length);
  else if (length < 65536) head.push(mask | 126, length >> 8, length & 0xff);
  else {
    head.push(mask | 127);
    const big = Buffer.alloc(8);
    big.writeBigUInt64BE(BigInt(length));
    head.push(...big);
  }
  if (!masked) return Buffer.concat([Buffer.from(head), payload]);
  const key = Buffer.from([1, 2, 3, 4]);
  // Masking XORs each byte with the key byte at its position modulo 4, and the server undoes it
  // the same way, so a fixed key does as well as a random one.
  const body = Buffer.from(payload.map((byte, index) => byte ^ key[index % 4]));
  return Buffer.concat([Buffer.from(head), key, body]);
}

/**
 * Reaches the TCP socket inside the ws client, so a test can write bytes that the client's own
 * framing would not produce.
 */
function rawSocket(socket: WebSocket): Socket {
  return (socket as unknown as { _socket: Socket })._socket;
}

/**
 * Tries one handshake and resolves to 'open' or to the HTTP status of the refusal. A successful
 * socket is closed at once.
 */
function upgradeStatus(headers: Record<string, string>, protocols: string[] = []) {
  return new Promise<'open' | number>((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws`, protocols, { headers });
    socket.on('open', () => {
      socket.close();
      resolve('open');
    });
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // An error event without a listener would be thrown; the outcome comes from the two handlers
    // above.
    socket.on('error', () => undefined);
  });
}

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-desktop-'));
  const web = path.join(root, 'web');
  await fs.mkdir(path.join(web, 'assets'), { recursive: true });
  await fs.writeFile(path.join(web, 'index.html'), '<html><head><title>app</title></head></html>');
  await fs.writeFile(path.join(web, 'assets', 'app.js'), 'app();');
  // The file lies outside the web root and is reachable through two links: one to the file itself,
  // one to the folder above the bundle.
  await fs.writeFile(path.join(root, 'secret.txt'), 'outside');
  await fs.symlink(path.join(root, 'secret.txt'), path.join(web, 'linked.txt'));
  await fs.symlink(root, path.join(web, 'linked'));
  // A data folder left with loose modes is tightened.
  await fs.mkdir(path.join(root, 'data'), { mode: 0o755 });
  // The mode given to mkdir is cut down by the umask; chmod sets it exactly, so the folder really
  // starts out loose.
  await fs.chmod(path.join(root, 'data'), 0o755);
  // Port 0 lets the system pick a free port, which is then read back from the first printed
  // address.
  child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      TARN_FTP_PORT: '0',
      TARN_FTP_WEB_ROOT: web,
      TARN_FTP_DATA_DIR: path.join(root, 'data'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  readline.createInterface({ input: child.stdout! }).on('line', (line) => {
    output += line + '\n';
    // Matches both the "is ready: open" line and the later "For another tab, open" lines, so every
    // new token reaches the queue.
    const address = /open (http:\/\/\S+)/.exec(line)?.[1];
    if (address === undefined) return;
    const waiter = waiting.shift();
    if (waiter !== undefined) waiter(address);
    else addresses.push(address);
  });
  const first = await nextAddress();
  // Reading the origin does not use up the token, and the server prints another address only after
  // use. Without putting this one back, the next nextAddress() would wait forever.
  addresses.unshift(first);
  origin = new URL(first).origin;
  port = Number(new URL(first).port);
});

afterAll(async () => {
  if (child.exitCode === null) {
    // The exit listener is in place before the signal is sent, so the event cannot be missed, and
    // the folder is removed only once the process has gone.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  await fs.rm(root, { recursive: true, force: true });
});

describe('desktop process', () => {
  let tab: Tab;
  let good: WebSocket;

  // Opening this tab uses the first token, which makes the server print the address that the first
  // test takes.
  beforeAll(async () => {
    tab = await openTab(await nextAddress());
    good = await connectTab(tab);
  });

  afterAll(() => good.close());

  afterEach(async () => {
    // Whatever the last client did, the process runs on and the tab opened first is served.
    expect(child.exitCode).toBeNull();
    expect(await served(good)).toBe(true);
  });

  it('prints a one-time address and the next one once a page has used it', async () => {
    expect(output).toMatch(
      /Tarn FTP is ready: open http:\/\/127\.0\.0\.1:\d+\/\?token=[0-9a-f]{64}/,
    );
    const address = await nextAddress();
    expect(output).toContain(`For another tab, open ${address}`);
    const second = await openTab(address);
    expect(second.secret).not.toBe(tab.secret);
    // The used address gets the short page, not the app.
    const again = await httpGet(address, HTML);
    expect(again.status).toBe(403);
    expect(again.body).toContain('This address is no longer valid');
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  // Cookies are shared by all ports of a host, so the port in the name keeps two running servers
  // from overwriting each other's.
  it('keeps the bundle cookie to this session and this port', () => {
    expect(tab.cookie).toMatch(new RegExp(`^tarn_bundle_${port}=[0-9a-f]{64}$`));
  });

  it('serves the bundle on the cookie, whatever other local ports set beside it', async () => {
    // The path has no file extension and matches no file, so the server falls back to index.html.
    // It is sent as it is on disk: a secret is inserted only when a token is used.
    const page = await httpGet(`${origin}/servers`, { Cookie: tab.cookie });
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>app</title>');
    expect(page.body).not.toContain('tarn-session');
    // A wrong value under the right name comes first here. The server compares every cookie of
    // that name, so the genuine one still counts.
    const crowded = `tarn_bundle_${port}=${'0'.repeat(64)}; other=1; ${tab.cookie}; tarn_bundle_1=x`;
    expect((await httpGet(`${origin}/assets/app.js`, { Cookie: crowded })).body).toBe('app();');
    // About 720 KB of cookies: far above Node's default header limit, but below the 1 MiB the
    // server allows.
    const jar = Array.from({ length: 180 }, (_, i) => `junk${i}=${'j'.repeat(4000)}`).join('; ');
    const full = await httpGet(`${origin}/assets/app.js`, { Cookie: `${jar}; ${tab.cookie}` });
    expect(full.body).toBe('app();');
  });

  it.each([
    ['no token', '/', {}],
    ['no token, a route', '/servers', {}],
    ['no token, a file', '/assets/app.js', {}],
    ['no token, outside', '/../secret.txt', {}],
    ['a forged token', `/?token=${'a'.repeat(64)}`, {}],
    ['a forged cookie', '/', { Cookie: `tarn_bundle_0=${'a'.repeat(64)}` }],
    ['the secret as a cookie', '/', { Cookie: `tarn_bundle_0=${'b'.repeat(64)}` }],
  ])('refuses %s with an empty 403', async (_label, route, headers) => {
    const reply = await httpGet(`${origin}${route}`, headers);
    expect(reply.status).toBe(403);
    expect(reply.body).toBe('');
  });

  // The Host check runs before the token is looked at, so the same address still opens a tab
  // afterwards.
  it('refuses a foreign Host without using up the token', async () => {
    const address = await nextAddress();
    const rebound = await httpGet(address, { Host: 'evil.example' });
    expect(rebound.status).toBe(403);
    expect((await openTab(address)).secret).toMatch(/^[0-9a-f]{64}$/);
  });

  // The cases cover a regional tag, the old code "in" for Indonesian, an unknown language skipped
  // for the next one, and English as the fallback.
  it.each([
    ['de-DE,de;q=0.9,en;q=0.5', 'de', 'Diese Adresse ist nicht mehr gültig'],
    ['in-ID', 'id', 'Alamat ini tidak berlaku lagi'],
    ['xx, ar;q=0.8', 'ar', 'هذا العنوان لم يعد صالحًا'],
    ['sv-SE', 'en', 'This address is no longer valid'],
  ])('gives a stale tab the short page for %s', async (languages, lang, title) => {
    const reply = await httpGet(`${origin}/servers`, { ...HTML, 'Accept-Language': languages });
    expect(reply.status).toBe(403);
    expect(reply.body).toContain(`lang="${lang}"`);
    expect(reply.body).toContain(title);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('sends framing and script policies with the app', async () => {
    const reply = await httpGet(`${origin}/`, { Cookie: tab.cookie });
    expect(reply.headers['x-frame-options']).toBe('DENY');
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`ws://127.0.0.1:${port}`);
  });

  it('follows no symbolic link in the bundle', async () => {
    // The first route ends in a link, the second passes through one. In both, the real path
    // differs from the requested one, which is how the server detects them.
    for (const route of ['/linked.txt', '/linked/secret.txt']) {
      const reply = await httpGet(`${origin}${route}`, { Cookie: tab.cookie });
      expect(reply.body).not.toContain('outside');
    }
  });

  it('keeps the data folder to its owner', async () => {
    // The mask drops the file type bits that stat reports along with the permissions.
    expect((await fs.stat(path.join(root, 'data'))).mode & 0o777).toBe(0o700);
  });

  // The table is built before beforeAll has opened the tab, so 'COOKIE' and 'SECRET' are
  // placeholders that the test body swaps for the tab's real values.
  it.each([
    ['no secret', {}, [] as string[]],
    ['the cookie alone', { Cookie: 'COOKIE' }, []],
    ['a forged secret', {}, channelProtocols('c'.repeat(64))],
    ['the secret of no tab, as text', {}, channelProtocols('C'.repeat(64))],
    ['a foreign Origin', { Origin: 'http://127.0.0.1:1' }, 'SECRET'],
    ['no Origin', { Origin: '' }, 'SECRET'],
    ['a foreign Host', { Host: 'evil.example' }, 'SECRET'],
  ] as const)('refuses a WebSocket with %s', async (_label, extra, protocols) => {
    // Starts from the correct Origin, so a case fails only for what it changes; an empty value
    // removes the header altogether.
    const headers: Record<string, string> = { Origin: origin };
    for (const [name, value] of Object.entries(extra)) {
      if (value === '') delete headers[name];
      else headers[name] = value === 'COOKIE' ? tab.cookie : value;
    }
    const offered = protocols === 'SECRET' ? channelProtocols(tab.secret) : [...protocols];
    expect(await upgradeStatus(headers, offered)).toBe(403);
  });

  // The 60 MiB case sends only a header claiming that length and 16 bytes of payload, so the
  // server has to refuse on the claim without waiting for the rest.
  it.each([
    ['malformed JSON', () => frame(0x1, Buffer.from('{"t":'))],
    ['invalid UTF-8', () => frame(0x1, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['reserved bits', () => frame(0x1, Buffer.from('{}'), { rsv: 0b011 })],
    ['a reserved opcode', () => frame(0x3, Buffer.from('{}'))],
    ['an unmasked frame', () => frame(0x1, Buffer.from('{}'), { masked: false })],
    ['a 60 MiB frame header', () => frame(0x1, Buffer.alloc(16), { length: 60 * 1024 * 1024 })],
    ['a binary message', () => frame(0x2, Buffer.from([1, 2, 3]))],
  ])('ends only the connection that sends %s', async (_label, bytes) => {
    const hostile = await connectTab(tab);
    const end = closed(hostile);
    rawSocket(hostile).write(bytes());
    // The code varies with the way the connection ends, so the test rules out just 1000, the
    // normal closure. afterEach then checks that the first tab is still served.
    expect(await end).not.toBe(1000);
  });

  it('ends a connection whose message is over the size limit', async () => {
    const hostile = await connectTab(tab);
    const end = closed(hostile);
    // The argument alone is 1,572,864 characters against a limit of 1,048,576 bytes; 1009 is the
    // WebSocket code for a message that is too big.
    hostile.send(
      JSON.stringify({ t: 'service', id: 1, name: 'x', args: 'y'.repeat(1.5 * 2 ** 20) }),
    );
    expect(await end).toBe(1009);
  });

  it('survives every service asked with arguments of every wrong type', async () => {
    // The services are created in the test process only to read their names, so a newly added one
    // is covered without a change here.
    const names = Object.keys(createServices({ appSupportDirectory: path.join(root, 'none') }));
    const hostile = await connectTab(tab);
    // Starts far above the ids that served() counts up from 1, so a reply to one of these requests
    // is not taken for its answer.
    let id = 1_000_000;
    for (const name of names) {
      for (const args of [null, 7, 'text', [], {}, { path: {}, db: 'x', sql: [], params: {} }]) {
        hostile.send(JSON.stringify({ t: 'service', id: id++, name, args }));
      }
    }
    expect(await served(hostile)).toBe(true);
    hostile.close();
  });

  // "constructor" exists on every plain object through its prototype; the host looks only at the
  // table's own keys and answers that the service is unknown.
  it.each([
    ['a refused statement', { t: 'service', id: 2, name: 'sqlite.run', args: { db: 1, sql: 'x' } }],
    ['an inherited name', { t: 'service', id: 3, name: 'constructor', args: null }],
    ['a call without arguments', { t: 'call', call: 1, client: 1, fn: 'ftp_connect', args: null }],
    ['a cancel of no token', { t: 'cancel', token: 'x' }],
    ['a list', [1, 2, 3]],
    ['null', null],
  ])('survives a message of a wrong shape: %s', async (_label, message) => {
    const hostile = await connectTab(tab);
    hostile.send(JSON.stringify(message));
    // Answered or ended, either way the next request tells the message has been dealt with.
    await served(hostile);
    hostile.close();
  });
});

describe('starting the desktop process', () => {
  // Starts a second process on the same bundle and data folder; `env` is spread last, so a test
  // can override any variable. `exit` resolves with the code and the output collected so far.
  function start(env: Record<string, string>, args: string[] = []) {
    const started = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs'), ...args], {
      cwd: ROOT,
      env: {
        ...process.env,
        TARN_FTP_WEB_ROOT: path.join(root, 'web'),
        TARN_FTP_DATA_DIR: path.join(root, 'data'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    started.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    started.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    const exit = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
      started.once('exit', (code) => resolve({ code, stdout, stderr })),
    );
    return { started, exit };
  }

  it('says in one line which port is taken and which variable changes it', async () => {
    // The shared process already listens on this port, so the new one fails to bind. Comparing the
    // split lines with a one-item list also rules out a stack trace.
    const { exit } = start({ TARN_FTP_PORT: String(port) });
    const { code, stderr } = await exit;
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${port} on 127.0.0.1 is already in use: stop the program using it, or set TARN_FTP_PORT to another port (0 picks a free one).`,
    ]);
  });

  it('stops on an old Node.js with the version it needs', async () => {
    // Node runs a --require module before the script, so the version check in the start script
    // sees the replaced number.
    const preload = path.join(root, 'old_node.cjs');
    await fs.writeFile(
      preload,
      "Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '18.19.0' } });\n",
    );
    const { exit } = start({ NODE_OPTIONS: `--require ${preload}` });
    const { code, stderr } = await exit;
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      'Tarn FTP needs Node.js >=20; this is Node.js 18.19.0. Install a newer Node.js, then run "npm ci" again.',
    );
  });

  it('opens the printed address in the default browser with --open', async () => {
    const bin = path.join(root, 'bin');
    const opened = path.join(root, 'opened.txt');
    await fs.mkdir(bin, { recursive: true });
    await fs.writeFile(path.join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" > "${opened}"\n`, {
      mode: 0o755,
    });
    const { started, exit } = start(
      { TARN_FTP_PORT: '0', PATH: `${bin}:${process.env.PATH ?? ''}` },
      ['--open'],
    );
    let text = '';
    // echo ends its output with a newline, so waiting for one avoids reading the file while it is
    // still empty; a missing file counts as empty too.
    while (!text.endsWith('\n')) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      text = await fs.readFile(opened, 'utf8').catch(() => '');
    }
    // The server runs until it is signalled, so without this `exit` would never resolve.
    started.kill('SIGTERM');
    const { stdout } = await exit;
    expect(stdout).toContain(`Tarn FTP is ready: open ${text.trim()}`);
  });
});
