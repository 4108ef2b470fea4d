// Opens the desktop process's printed address as a browser tab would, without a browser: for tests
// and benchmarks that drive the channel from Node.js.
import { request } from 'node:http';
import { WebSocket } from 'ws';

import { channelProtocols, SESSION_META_NAME } from '../src/platform/desktop_session';

export interface Tab {
  origin: string;
  /** The tab's secret, from the page served for the token. */
  secret: string;
  /** The bundle cookie, as a Cookie header. */
  cookie: string;
}

export interface Reply {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

export function httpGet(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Uses the one-time token of `address`; fails when the process does not take it. */
export async function openTab(address: string): Promise<Tab> {
  const reply = await httpGet(address);
  const secret = new RegExp(`<meta name="${SESSION_META_NAME}" content="([0-9a-f]+)">`).exec(
    reply.body,
  )?.[1];
  if (reply.status !== 200 || secret === undefined) {
    throw new Error(`The desktop process refused ${address} (${reply.status})`);
  }
  const cookie = String(reply.headers['set-cookie'] ?? '').split(';')[0];
  return { origin: new URL(address).origin, secret, cookie };
}

/** Opens the channel of `tab`; resolves once open, rejects with the refusal's status. */
export function connectTab(
  tab: Pick<Tab, 'origin' | 'secret'>,
  options: { maxPayload?: number } = {},
): Promise<WebSocket> {
  return new Promise<WebSocket>((resolve, reject) => {
    const url = new URL(tab.origin);
    const socket = new WebSocket(`ws://${url.host}/ws`, channelProtocols(tab.secret), {
      origin: tab.origin,
      maxPayload: options.maxPayload,
    });
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_req, res) =>
      reject(new Error(`refused with ${res.statusCode}`)),
    );
    socket.once('error', reject);
  });
}
