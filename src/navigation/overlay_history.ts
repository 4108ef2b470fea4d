// On the desktop an open overlay (the drawer) holds an entry of the browser's history, so that the
// browser's back closes it and keeps the page, even the first page, which has no entry below it in
// the app. The navigator never learns of these entries: each carries the state (the id) of its
// page's own entry, and every step into or out of one is kept from the navigator's listener. Their
// mark is the address's fragment, which the navigator keeps when it rewrites an entry's state.
import { Platform } from 'react-native';

export interface HeldEntry {
  /**
   * Gives the entry back when the overlay closes by other means (a tap beside it, Escape, one of
   * its choices); completes once the browser stands on the page's own entry again.
   */
  release(): Promise<void>;
}

const MARK = '#menu';

interface Hold {
  readonly id: unknown;
  readonly popped: () => void;
}

let held: Hold | undefined;
// The steps this module takes itself, answered in order by their `popstate`.
const ownSteps: (() => void)[] = [];
// Pushes and steps back one after the other: a push while a step is under way would be undone.
let work: Promise<void> = Promise.resolve();
let installed = false;

function available(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.history !== undefined;
}

function marked(): boolean {
  return window.location.hash === MARK;
}

function currentState(): Record<string, unknown> | null {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
}

function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    ownSteps.push(resolve);
    window.history.back();
  });
}

function onPopState(event: Event): void {
  const state = currentState();
  const own = ownSteps.shift();
  if (own !== undefined) {
    event.stopImmediatePropagation();
    own();
    return;
  }
  if (held !== undefined) {
    const hold = held;
    held = undefined;
    // Back from the overlay's entry onto its page's is the overlay's alone; a longer jump through
    // the history is the navigator's as well.
    if (state?.id === hold.id && !marked()) event.stopImmediatePropagation();
    hold.popped();
    return;
  }
  // Forward onto the entry of an overlay closed since: step over it, back onto its page.
  if (marked()) {
    event.stopImmediatePropagation();
    work = work.then(stepBack);
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  // The capture phase runs first at the window, before the navigator's own listener.
  window.addEventListener('popstate', onPopState, { capture: true });
}

/** Holds an entry for an overlay that opens now; `popped` runs when the browser's back closes it. */
export function holdHistoryEntry(popped: () => void): HeldEntry {
  if (!available()) return { release: () => Promise.resolve() };
  install();
  let hold: Hold | undefined;
  let released = false;
  work = work.then(() => {
    if (released) return;
    const state = currentState();
    hold = { id: state?.id, popped };
    held = hold;
    const { pathname, search } = window.location;
    window.history.pushState(state, '', pathname + search + MARK);
  });
  return {
    release() {
      released = true;
      work = work.then(async () => {
        // Never pushed, or already left by the browser.
        if (hold === undefined || held !== hold) return;
        held = undefined;
        // A page pushed over the entry since keeps its own.
        if (currentState()?.id === hold.id) await stepBack();
      });
      return work;
    },
  };
}
