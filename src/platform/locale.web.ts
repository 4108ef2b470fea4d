// The browser's preferred languages (its language settings), in order; redraws when they change.
import { useSyncExternalStore } from 'react';

const subscribe = (listener: () => void): (() => void) => {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
};

// The browser hands out the same frozen array until the languages change; the single-language
// answer is kept so that an unchanged reading is the same value.
let single: readonly string[] = [];
const read = (): readonly string[] => {
  if (navigator.languages.length > 0) return navigator.languages;
  if (single[0] !== navigator.language) single = [navigator.language];
  return single;
};

export function usePreferredLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, read);
}
