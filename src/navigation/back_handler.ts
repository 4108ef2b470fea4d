// The back action (Android back key, browser back button): it pops the page unless the page
// refuses. A page asks to be consulted with `useBackHandler`; its handler runs on every back
// action while it is the top page and returns whether the page may close.
import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

/** Returns true when the page may close; anything it does instead (leaving a mode) is its own. */
export type BackHandler = () => boolean;

export interface BackGuard {
  /** Adds a handler; higher priorities are asked first. Returns the function that removes it. */
  add(handler: BackHandler, priority: number): () => void;
  /** Asks the handlers, highest priority and newest first; the first refusal ends the round. */
  mayClose(): boolean;
}

export function createBackGuard(): BackGuard {
  let entries: { handler: BackHandler; priority: number; order: number }[] = [];
  let order = 0;
  return {
    add(handler, priority) {
      const entry = { handler, priority, order: order++ };
      entries = [...entries, entry].sort((a, b) => b.priority - a.priority || b.order - a.order);
      return () => {
        entries = entries.filter((e) => e !== entry);
      };
    },
    mayClose() {
      for (const { handler } of entries) if (!handler()) return false;
      return true;
    },
  };
}

export const BackGuardContext = createContext<BackGuard | null>(null);

/** Handlers of a page's own overlays (its drawer) are asked before the page. */
export const OVERLAY_PRIORITY = 10;
export const PAGE_PRIORITY = 0;

export function useBackHandler(handler: BackHandler, priority: number = PAGE_PRIORITY): void {
  const guard = useContext(BackGuardContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (guard === null) throw new Error('useBackHandler is used outside a page');
    return guard.add(() => latest.current(), priority);
  }, [guard, priority]);
}

/**
 * Installed once per page by the page frame: every removal of the page by a back action (the
 * browser's back button included; the history is rolled back when refused) asks the guard.
 */
export function useBackGuardForPage(guard: BackGuard): void {
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const place = navigation.getState()?.routes.findIndex((r) => r.key === route.key) ?? -1;
        if (replacedInPlace(event.data.action, place, route.name)) return;
        if (!guard.mayClose()) event.preventDefault();
      }),
    [navigation, guard, route.key, route.name],
  );
}

/**
 * A reset that puts a new page of the same route in this page's place: the browser's back after a
 * reload, when the navigator rebuilds the stack from the address. Nothing of the page is lost.
 */
export function replacedInPlace(
  action: { type: string; payload?: object },
  place: number,
  name: string,
): boolean {
  if (action.type !== 'RESET' || place < 0) return false;
  const routes = (action.payload as { routes?: { name?: string }[] } | undefined)?.routes;
  return routes?.[place]?.name === name;
}
