// The desktop edition's Node process: serves the web bundle and carries the app's channel over a
// WebSocket. It listens on the loopback address only and checks Host and Origin. The printed
// address holds a one-time token; the page served for it holds a secret for that tab alone, which
// the tab sends as a WebSocket subprotocol. The static bundle rides on a session cookie named for
// this port, which never opens the channel: cookies reach every port of the host.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { constants as fsConstants, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { TextChannel } from '../engine/channel';
import { engineCoreOptionsFromEnvironment } from '../engine/core';
import type { AppInbound, AppOutbound } from '../src/platform/channel';
import {
  CHANNEL_PROTOCOL,
  RECOVERY_STORAGE_KEY,
  SECRET_PROTOCOL_PREFIX,
  SESSION_HEADER,
  SESSION_META_NAME,
  SESSION_PATH,
  SESSION_STORAGE_KEY,
  STALE_PATH,
} from '../src/platform/desktop_session';
import { attachHost } from './host';
import { createServices } from './services';
import { stalePage } from './stale_page';

const HOST = '127.0.0.1';
/** The largest message the app sends is a few KiB; this bounds what one client can make us hold. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export interface DesktopServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built web bundle. */
  webRoot: string;
  appSupportDirectory: string;
  /** Told the next address to open each time a page has used the current one. */
  onAddress?: (url: string) => void;
  /** The bundled transfer thread of the engine; absent, transfers keep to one thread. */
  transferWorker?: string | null;
}

export interface DesktopServer {
  readonly port: number;
  /** The page to open, with the token no page has used yet. */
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

// Lets a tab that still holds its secret, but lost its bundle cookie (another local page may
// overwrite it), ask for the cookie again once.
const RECOVERY_SCRIPT =
  '(function(){try{var s=sessionStorage.getItem(' +
  JSON.stringify(SESSION_STORAGE_KEY) +
  ');var r=' +
  JSON.stringify(RECOVERY_STORAGE_KEY) +
  ';if(!s||sessionStorage.getItem(r))return;sessionStorage.setItem(r,"1");fetch(' +
  JSON.stringify(SESSION_PATH) +
  ',{method:"POST",headers:{' +
  JSON.stringify(SESSION_HEADER) +
  ':s}}).then(function(x){if(x.ok)location.reload()},function(){})}catch(e){}})();';
const RECOVERY_HASH = createHash('sha256').update(RECOVERY_SCRIPT).digest('base64');

function secret(): string {
  return randomBytes(32).toString('hex');
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Every value of the cookies named `name`: another local port may have set one of its own. */
function cookieValues(request: IncomingMessage, name: string): string[] {
  const header = request.headers.cookie;
  if (header === undefined) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const separator = part.indexOf('=');
    if (separator < 0) continue;
    if (part.slice(0, separator).trim() === name) values.push(part.slice(separator + 1).trim());
  }
  return values;
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function refuse(response: ServerResponse, status = 403): void {
  response.writeHead(status, { 'Content-Length': '0' });
  response.end();
}

function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
}

/** A browser navigating to a page, as opposed to a script's or a program's request. */
function wantsPage(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  if (destination !== undefined) return destination === 'document';
  return (request.headers.accept ?? '').includes('text/html');
}

export async function startDesktopServer(options: DesktopServerOptions): Promise<DesktopServer> {
  const webRoot = await fs
    .realpath(path.resolve(options.webRoot))
    .catch(() => path.resolve(options.webRoot));
  const bundleSecret = secret();
  /** Digests of the tabs' secrets. */
  const sessions = new Set<string>();
  let token = secret();
  let port = options.port;

  const address = (): string => `http://${HOST}:${port}/?token=${token}`;
  const cookieName = (): string => `tarn_bundle_${port}`;
  const bundleCookie = (): string =>
    `${cookieName()}=${bundleSecret}; HttpOnly; SameSite=Strict; Path=/`;
  const allowedHosts = (): string[] => [`${HOST}:${port}`, `localhost:${port}`];
  const allowedOrigins = (): string[] => allowedHosts().map((host) => `http://${host}`);
  const hostAllowed = (request: IncomingMessage): boolean =>
    // A foreign Host header means a rebound DNS name pointing at us.
    allowedHosts().includes(request.headers.host ?? '');
  const originAllowed = (request: IncomingMessage): boolean =>
    request.headers.origin !== undefined && allowedOrigins().includes(request.headers.origin);
  const validSession = (value: string | undefined): boolean =>
    value !== undefined && /^[0-9a-f]{64}$/.test(value) && sessions.has(digest(value));
  const hasBundleCookie = (request: IncomingMessage): boolean =>
    cookieValues(request, cookieName()).some((value) => sameText(value, bundleSecret));

  /** Takes the one-time token: true once for the printed one, and a new one is printed. */
  const useToken = (offered: string): boolean => {
    if (!sameText(offered, token)) return false;
    token = secret();
    options.onAddress?.(address());
    return true;
  };

  const policy = (): string =>
    [
      "default-src 'none'",
      "script-src 'self'",
      // react-native-web writes its styles into style elements at run time.
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      `connect-src 'self' ${allowedHosts()
        .map((host) => `ws://${host}`)
        .join(' ')}`,
      "manifest-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');

  const commonHeaders = (): Record<string, string> => ({
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Content-Security-Policy': policy(),
  });

  const sendStale = (request: IncomingMessage, response: ServerResponse): void => {
    if (!wantsPage(request)) {
      refuse(response);
      return;
    }
    const body = Buffer.from(stalePage(request.headers['accept-language'], RECOVERY_SCRIPT));
    response.writeHead(403, {
      ...commonHeaders(),
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': String(body.length),
      'Content-Security-Policy': [
        "default-src 'none'",
        `script-src 'sha256-${RECOVERY_HASH}'`,
        "style-src 'unsafe-inline'",
        "connect-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  };

  /** A file of the bundle by its real path, or null: symbolic links are never followed. */
  const bundleFile = async (relative: string): Promise<string | null> => {
    const file = path.resolve(webRoot, '.' + path.posix.normalize('/' + relative));
    if (file !== webRoot && !file.startsWith(webRoot + path.sep)) return null;
    const real = await fs.realpath(file).catch(() => null);
    if (real !== file) return null;
    const stat = await fs.stat(file).catch(() => null);
    if (stat === null) return null;
    if (stat.isDirectory()) return bundleFile(path.posix.join(relative, 'index.html'));
    return stat.isFile() ? file : null;
  };

  const sendFile = async (
    request: IncomingMessage,
    response: ServerResponse,
    file: string,
    headers: Record<string, string> = {},
  ): Promise<void> => {
    const handle = await fs.open(file, fsConstants.O_RDONLY | (fsConstants.O_NOFOLLOW ?? 0));
    const { size } = await handle.stat();
    response.writeHead(200, {
      ...commonHeaders(),
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(size),
      ...headers,
    });
    if (request.method === 'HEAD') {
      await handle.close();
      response.end();
      return;
    }
    handle.createReadStream().pipe(response);
  };

  const sendMissingBundle = (response: ServerResponse): void => {
    response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('The web bundle is missing: run "npm run build:web".');
  };

  /** The app's page for a tab that just used the token, holding that tab's new secret. */
  const sendAppWithSecret = async (response: ServerResponse): Promise<void> => {
    const index = await bundleFile('/index.html');
    if (index === null) {
      sendMissingBundle(response);
      return;
    }
    const tabSecret = secret();
    sessions.add(digest(tabSecret));
    const html = (await fs.readFile(index, 'utf8')).replace(
      /<head[^>]*>/i,
      (head) => `${head}<meta name="${SESSION_META_NAME}" content="${tabSecret}">`,
    );
    const body = Buffer.from(html);
    response.writeHead(200, {
      ...commonHeaders(),
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': String(body.length),
      'Set-Cookie': bundleCookie(),
    });
    response.end(body);
  };

  const serveBundle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      refuse(response, 400);
      return;
    }
    const file = await bundleFile(relative);
    if (file !== null) {
      await sendFile(request, response, file);
      return;
    }
    if (relative === '/favicon.ico') {
      // The bundle has no icon of its own; say so without an error in the page's console.
      response.writeHead(204, commonHeaders());
      response.end();
      return;
    }
    if (path.extname(relative) !== '') {
      refuse(response, 404);
      return;
    }
    // Routes of the app (such as /servers) are pages of the single-page bundle.
    const index = await bundleFile('/index.html');
    if (index === null) sendMissingBundle(response);
    else await sendFile(request, response, index);
  };

  /** A tab that holds its secret asks for the bundle cookie again. */
  const renewCookie = (request: IncomingMessage, response: ServerResponse): void => {
    const offered = request.headers[SESSION_HEADER];
    if (
      request.method !== 'POST' ||
      !originAllowed(request) ||
      !validSession(typeof offered === 'string' ? offered : undefined)
    ) {
      refuse(response);
      return;
    }
    response.writeHead(204, { ...commonHeaders(), 'Set-Cookie': bundleCookie() });
    response.end();
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (!hostAllowed(request)) {
      refuse(response);
      return;
    }
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    if (url.pathname === SESSION_PATH) {
      renewCookie(request, response);
      return;
    }
    const offered = url.searchParams.get('token');
    if (offered !== null) {
      if (request.method === 'GET' && useToken(offered)) await sendAppWithSecret(response);
      else sendStale(request, response);
      return;
    }
    if (url.pathname === STALE_PATH || !hasBundleCookie(request)) {
      sendStale(request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      refuse(response, 405);
      return;
    }
    await serveBundle(request, response);
  };

  // Pages of other local ports can fill the host's cookie jar (about 180 cookies of 4 KiB in
  // Chromium), and every one reaches this port: headers that large must not lock the app out.
  const server = createServer({ maxHeaderSize: 1024 * 1024 }, (request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Length': '0' });
      response.end();
    });
  });

  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    handleProtocols: (protocols) => (protocols.has(CHANNEL_PROTOCOL) ? CHANNEL_PROTOCOL : false),
  });
  const live = new Set<WebSocket>();

  const tabSecret = (request: IncomingMessage): string | undefined =>
    (request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((protocol) => protocol.trim())
      .find((protocol) => protocol.startsWith(SECRET_PROTOCOL_PREFIX))
      ?.slice(SECRET_PROTOCOL_PREFIX.length);

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A client that resets mid-handshake must not take the process with it.
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    if (
      url.pathname !== '/ws' ||
      !hostAllowed(request) ||
      !originAllowed(request) ||
      !validSession(tabSecret(request))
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
        { ...engineCoreOptionsFromEnvironment(), transferWorker: options.transferWorker },
      );
      // A protocol error (bad UTF-8, reserved bits, an oversized or unmasked frame) ends this
      // connection only; ws closes it with the fitting code after reporting it here.
      ws.on('error', () => ws.terminate());
      ws.on('message', (data, isBinary) => {
        if (isBinary) {
          ws.close(1003, 'Text messages only');
          return;
        }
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
  // An existing folder may have been made with looser modes by an earlier version or by hand.
  await fs.chmod(options.appSupportDirectory, 0o700);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', () => undefined);
  port = (server.address() as AddressInfo).port;

  return {
    port,
    get url() {
      return address();
    },
    async close(): Promise<void> {
      for (const ws of live) ws.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
