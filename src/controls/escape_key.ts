import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The handlers in force, oldest first: Escape goes to the newest only, so a dialog or menu over a
// page in selection mode closes without ending the mode below it.
const handlers: { run: () => void }[] = [];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const newest = handlers[handlers.length - 1];
  if (newest === undefined) return;
  event.preventDefault();
  newest.run();
}

/**
 * Runs `action` when Escape is pressed while `active`: on the desktop it stands for the back key.
 * Listens in the capture phase, because text fields keep their keys from bubbling.
 */
export function useEscapeKey(active: boolean, action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const entry = { run: () => latest.current() };
    if (handlers.length === 0) document.addEventListener('keydown', onKey, true);
    handlers.push(entry);
    return () => {
      handlers.splice(handlers.indexOf(entry), 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKey, true);
    };
  }, [active]);
}
