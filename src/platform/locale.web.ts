// The browser's preferred languages (its language settings), in order; redraws when they change.
import { useSyncExternalStore } from 'react';

const subscribe = (listener: () => void): (() => void) => {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
};

// A reading that has not changed must be the same value, or the page would redraw for ever; the
// browser does not promise the same array on every read.
let last: readonly string[] = [];
const read = (): readonly string[] => {
  const current = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  if (current.length !== last.length || current.some((tag, i) => tag !== last[i])) {
    last = [...current];
  }
  return last;
};

export function usePreferredLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, read);
}
