/*
 * Runs takeTabSecret against a hand-made page instead of a browser. Cases build a context with the
 * helper, call the function once on it and check the returned secret, then, where it matters, what
 * is left in storage, the meta element and the replaced addresses. No state passes from one case
 * to the next.
 */
import { takeTabSecret, type PageContext } from './desktop_session';

function page(href: string, served: string | null, stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  // remove() sets this variable to null, so a later query through the same context finds nothing,
  // as after a real removal.
  let meta: { getAttribute(): string; remove(): void } | null =
    served === null ? null : { getAttribute: () => served, remove: () => (meta = null) };
  const replaced: string[] = [];
  const context: PageContext = {
    document: { querySelector: () => meta as unknown as Element },
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
    history: {
      state: null,
      replaceState: (_state, _title, url) => void replaced.push(String(url)),
    },
    location: { href },
  };
  return { context, storage, replaced, meta: () => meta };
}

describe('the tab secret', () => {
  it('moves from the served page into session storage and the token leaves the address', () => {
    const first = page('http://127.0.0.1:8421/servers?token=abc&x=1#top', 'secret-1', {
      'tarn-recovering': '1',
    });
    expect(takeTabSecret(first.context)).toBe('secret-1');
    expect(first.meta()).toBeNull();
    // Only the token goes: "?token=abc&x=1#top" becomes "?x=1#top", passed on without scheme or
    // host.
    expect(first.replaced).toEqual(['/servers?x=1#top']);
    // The recovery mark is gone too, leaving the secret alone.
    expect([...first.storage.entries()]).toEqual([['tarn-session', 'secret-1']]);
  });

  it('survives a reload from session storage, and a new token replaces it', () => {
    const reload = page('http://127.0.0.1:8421/', null, { 'tarn-session': 'old' });
    expect(takeTabSecret(reload.context)).toBe('old');
    expect(reload.replaced).toEqual([]);
    const reopened = page('http://127.0.0.1:8421/?token=t', 'new', { 'tarn-session': 'old' });
    expect(takeTabSecret(reopened.context)).toBe('new');
  });

  it('is missing in a tab opened without the printed address', () => {
    expect(takeTabSecret(page('http://127.0.0.1:8421/', null).context)).toBeNull();
  });
});
