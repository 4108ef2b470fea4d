// The device's preferred languages, in the order the user set them; redraws when they change.
import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

export function usePreferredLanguages(): readonly string[] {
  const locales = useLocales();
  return useMemo(() => locales.map((locale) => locale.languageTag), [locales]);
}
