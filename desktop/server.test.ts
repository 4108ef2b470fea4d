import { promises as fs } from 'node:fs';
import { request } from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { WebSocket } from 'ws';

import { startDesktopServer, type DesktopServer } from './server';

interface Reply {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

function get(server: DesktopServer, pathAndQuery: string, headers: Record<string, string> = {}) {
  return new Promise<Reply>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: pathAndQuery, headers },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function upgrade(server: DesktopServer, query: string, origin: string | null) {
  return new Promise<'open' | number>((resolve) => {
    const headers: Record<string, string> = {};
    if (origin !== null) headers.Origin = origin;
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws${query}`, { headers });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => undefined);
  });
}

describe('desktop process', () => {
  let root: string;
  let server: DesktopServer;

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-desktop-'));
    await fs.mkdir(path.join(root, 'web'));
    await fs.writeFile(path.join(root, 'web', 'index.html'), '<html>app</html>');
    await fs.writeFile(path.join(root, 'secret.txt'), 'outside');
    server = await startDesktopServer({
      port: 0,
      webRoot: path.join(root, 'web'),
      appSupportDirectory: path.join(root, 'data'),
    });
  });

  afterAll(async () => {
    await server.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  it('listens on loopback and prints a URL with its token', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/?token=${server.token}`);
    expect(server.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each(['/', '/index.html', '/servers', '/ws', '/missing.js', '/../secret.txt'])(
    'refuses %s without the token, with no content',
    async (route) => {
      const reply = await get(server, route);
      expect(reply.status).toBe(403);
      expect(reply.body).toBe('');
    },
  );

  it('refuses a wrong token and a foreign Host', async () => {
    expect((await get(server, '/?token=' + 'a'.repeat(64))).status).toBe(403);
    const rebound = await get(server, `/?token=${server.token}`, { Host: 'evil.example' });
    expect(rebound.status).toBe(403);
  });

  it('serves the page with the token and sets a strict cookie that carries it on', async () => {
    const first = await get(server, `/?token=${server.token}`);
    expect(first.status).toBe(200);
    expect(first.body).toBe('<html>app</html>');
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('HttpOnly');
    const route = await get(server, '/servers', { Cookie: cookie.split(';')[0] });
    expect(route.status).toBe(200);
    expect(route.body).toBe('<html>app</html>');
  });

  it('never serves files outside the bundle', async () => {
    const reply = await get(server, `/%2e%2e/secret.txt?token=${server.token}`);
    expect(reply.body).not.toContain('outside');
  });

  it('opens the WebSocket only with the token and its own Origin', async () => {
    const own = `http://127.0.0.1:${server.port}`;
    expect(await upgrade(server, `?token=${server.token}`, own)).toBe('open');
    expect(await upgrade(server, '', own)).toBe(403);
    expect(await upgrade(server, `?token=${server.token}`, 'http://evil.example')).toBe(403);
    expect(await upgrade(server, `?token=${server.token}`, null)).toBe(403);
  });
});
