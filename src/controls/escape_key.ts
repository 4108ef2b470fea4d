import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** A page's own use of Escape (leaving a mode) comes after every menu, drawer or dialog over it. */
export const PAGE_ESCAPE = 0;
const OVERLAY_ESCAPE = 1;

// The handlers in force, oldest first: Escape goes to the newest of the highest level only, so a
// dialog or menu over a page in selection mode closes without ending the mode below it.
const handlers: { run: () => void; level: number }[] = [];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  let chosen: (typeof handlers)[number] | undefined;
  for (const handler of handlers)
    if (chosen === undefined || handler.level >= chosen.level) chosen = handler;
  if (chosen === undefined) return;
  event.preventDefault();
  chosen.run();
}

/**
 * Runs `action` when Escape is pressed while `active`: on the desktop it stands for the back key.
 * Listens in the capture phase, because text fields keep their keys from bubbling.
 */
export function useEscapeKey(
  active: boolean,
  action: () => void,
  level: number = OVERLAY_ESCAPE,
): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const entry = { run: () => latest.current(), level };
    if (handlers.length === 0) document.addEventListener('keydown', onKey, true);
    handlers.push(entry);
    return () => {
      handlers.splice(handlers.indexOf(entry), 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKey, true);
    };
  }, [active, level]);
}
