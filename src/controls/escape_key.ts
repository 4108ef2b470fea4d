import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Runs `action` when Escape is pressed while `active`: on the desktop it stands for the back key.
 * Listens in the capture phase, because text fields keep their keys from bubbling.
 */
export function useEscapeKey(active: boolean, action: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, action]);
}
