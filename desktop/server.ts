// The desktop edition's Node process: serves the web bundle and carries the app's channel over a
// WebSocket. It listens on the loopback address only, and every HTTP and WebSocket request must
// carry the token made at start, so other local users and web pages cannot drive the engine.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { TextChannel } from '../engine/channel';
import type { AppInbound, AppOutbound } from '../src/platform/channel';
import { attachHost } from './host';
import { createServices } from './services';

export const TOKEN_COOKIE = 'tarn_token';
const HOST = '127.0.0.1';

export interface DesktopServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built web bundle. */
  webRoot: string;
  appSupportDirectory: string;
}

export interface DesktopServer {
  readonly port: number;
  readonly token: string;
  /** The page to open, with the token. */
  readonly url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function cookieToken(request: IncomingMessage): string | null {
  const header = request.headers.cookie;
  if (header === undefined) return null;
  for (const part of header.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === TOKEN_COOKIE) return rest.join('=');
  }
  return null;
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function refuse(response: ServerResponse): void {
  response.writeHead(403, { 'Content-Length': '0' });
  response.end();
}

function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
}

export async function startDesktopServer(options: DesktopServerOptions): Promise<DesktopServer> {
  const token = randomBytes(32).toString('hex');
  const webRoot = path.resolve(options.webRoot);
  let port = options.port;

  const allowedHosts = (): string[] => [`${HOST}:${port}`, `localhost:${port}`];
  const allowedOrigins = (): string[] => allowedHosts().map((host) => `http://${host}`);

  /** The token from the query or the cookie, and whether the query carried it. */
  const authorise = (request: IncomingMessage): { ok: boolean; fromQuery: boolean } => {
    // A foreign Host header means a rebound DNS name pointing at us.
    if (!allowedHosts().includes(request.headers.host ?? ''))
      return { ok: false, fromQuery: false };
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const queryToken = url.searchParams.get('token');
    if (queryToken !== null) return { ok: sameText(queryToken, token), fromQuery: true };
    const cookie = cookieToken(request);
    return { ok: cookie !== null && sameText(cookie, token), fromQuery: false };
  };

  const serveFile = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      response.writeHead(400, { 'Content-Length': '0' });
      response.end();
      return;
    }
    let file = path.resolve(webRoot, '.' + path.posix.normalize('/' + relative));
    if (file !== webRoot && !file.startsWith(webRoot + path.sep)) {
      refuse(response);
      return;
    }
    let stat = await fs.stat(file).catch(() => null);
    if (stat?.isDirectory() === true) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file).catch(() => null);
    }
    if (stat === null || !stat.isFile()) {
      // Routes of the app (such as /servers) are pages of the single-page bundle.
      if (relative === '/favicon.ico') {
        // The bundle has no icon of its own; say so without an error in the page's console.
        response.writeHead(204);
        response.end();
        return;
      }
      if (path.extname(relative) !== '') {
        response.writeHead(404, { 'Content-Length': '0' });
        response.end();
        return;
      }
      file = path.join(webRoot, 'index.html');
      stat = await fs.stat(file).catch(() => null);
      if (stat === null) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('The web bundle is missing: run "npm run build:web".');
        return;
      }
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(stat.size),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  };

  const server = createServer((request, response) => {
    const { ok, fromQuery } = authorise(request);
    if (!ok) {
      refuse(response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { 'Content-Length': '0' });
      response.end();
      return;
    }
    if (fromQuery) {
      response.setHeader(
        'Set-Cookie',
        `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=31536000`,
      );
    }
    serveFile(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Length': '0' });
      response.end();
    });
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
  const live = new Set<WebSocket>();

  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const origin = request.headers.origin;
    if (
      url.pathname !== '/ws' ||
      !authorise(request).ok ||
      origin === undefined ||
      !allowedOrigins().includes(origin)
    ) {
      refuseUpgrade(socket);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      live.add(ws);
      const channel = new TextChannel<AppOutbound, AppInbound>(
        (text) => ws.send(text),
        () => ws.close(),
      );
      const host = attachHost(
        channel,
        createServices({ appSupportDirectory: options.appSupportDirectory }),
      );
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        try {
          channel.receive(rawText(data));
        } catch {
          ws.close(1003, 'Malformed message');
        }
      });
      ws.on('close', () => {
        live.delete(ws);
        channel.transportClosed();
        host.dispose();
      });
    });
  });

  await fs.mkdir(options.appSupportDirectory, { recursive: true, mode: 0o700 });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    token,
    url: `http://${HOST}:${port}/?token=${token}`,
    async close(): Promise<void> {
      for (const ws of live) ws.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
