// How a page of the desktop edition proves itself to the desktop process. The printed address
// carries a one-time token; the page served for it carries a secret for that tab alone, which the
// tab keeps in its session storage (its own scheme, host and port) and offers as a WebSocket
// subprotocol when it opens the channel. A cookie alone never opens the channel.

/** The element of the page served for a token that holds the tab's secret. */
export const SESSION_META_NAME = 'tarn-session';
/** The session storage entry that keeps the tab's secret across reloads. */
export const SESSION_STORAGE_KEY = 'tarn-session';
/** Set while a tab asks for its bundle cookie again, so a refusal cannot loop. */
export const RECOVERY_STORAGE_KEY = 'tarn-recovering';
/** The subprotocol the process answers with. */
export const CHANNEL_PROTOCOL = 'tarn';
/** The subprotocol that carries the tab's secret. */
export const SECRET_PROTOCOL_PREFIX = 'tarn-session.';
/** The header a tab sends its secret in when it asks for its bundle cookie again. */
export const SESSION_HEADER = 'x-tarn-session';
/** The address that asks for the bundle cookie again. */
export const SESSION_PATH = '/_tarn/session';
/** The address of the page a tab without a secret is sent to. */
export const STALE_PATH = '/_tarn/stale';

export function channelProtocols(secret: string): string[] {
  return [CHANNEL_PROTOCOL, SECRET_PROTOCOL_PREFIX + secret];
}

export interface PageContext {
  document: Pick<Document, 'querySelector'>;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  history: Pick<History, 'replaceState' | 'state'>;
  location: Pick<Location, 'href'>;
}

/** This tab's secret, moved from the served page into session storage; the address is cleaned. */
export function takeTabSecret(page: PageContext): string | null {
  const meta = page.document.querySelector(`meta[name="${SESSION_META_NAME}"]`);
  const served = meta?.getAttribute('content') ?? null;
  if (served !== null && served !== '') page.storage.setItem(SESSION_STORAGE_KEY, served);
  meta?.remove();
  page.storage.removeItem(RECOVERY_STORAGE_KEY);
  const url = new URL(page.location.href);
  if (url.searchParams.has('token')) {
    url.searchParams.delete('token');
    page.history.replaceState(page.history.state, '', url.pathname + url.search + url.hash);
  }
  return page.storage.getItem(SESSION_STORAGE_KEY);
}
