// The message catalogue: one implementation per language, chosen by the language code alone.
import { createContext, useContext } from 'react';

import type { AppLocalizations as CatalogueShape } from './app_localizations_en';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsTr } from './app_localizations_tr';
import { AppLocalizationsZh } from './app_localizations_zh';

export type AppLocalizations = CatalogueShape;

export {
  AppLocalizationsAr,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsId,
  AppLocalizationsIt,
  AppLocalizationsJa,
  AppLocalizationsKo,
  AppLocalizationsPl,
  AppLocalizationsPt,
  AppLocalizationsRu,
  AppLocalizationsTr,
  AppLocalizationsZh,
};

/** The languages of the app, in resolution order; the first is the fallback. */
export const supportedLocales = [
  'en',
  'ru',
  'tr',
  'pl',
  'de',
  'it',
  'fr',
  'es',
  'pt',
  'zh',
  'ja',
  'ko',
  'id',
  'ar',
] as const;

export type SupportedLanguage = (typeof supportedLocales)[number];

/** A BCP 47 tag ("pt-BR"), a POSIX-style one ("pt_BR") or a parsed locale. */
export type LocaleLike = string | Intl.Locale;

// Withdrawn ISO 639 codes, for runtimes without Intl.Locale (Hermes); Intl.Locale knows them all.
const LEGACY_LANGUAGE_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi' };

/** The locale's language code alone, country and script dropped, obsolete codes replaced. */
export function languageOf(locale: LocaleLike): string {
  const tag = typeof locale === 'string' ? locale.trim().replaceAll('_', '-') : locale.toString();
  if (typeof Intl.Locale === 'function') {
    try {
      return (new Intl.Locale(tag).language ?? '').toLowerCase();
    } catch {
      // not a well-formed tag: fall through to the plain reading
    }
  }
  const code = tag.split('-')[0].toLowerCase();
  return LEGACY_LANGUAGE_CODES[code] ?? code;
}

function isSupportedLanguage(language: string): language is SupportedLanguage {
  return (supportedLocales as readonly string[]).includes(language);
}

// In the catalogue's own order, by code.
const implementations: readonly (readonly [string, () => AppLocalizations])[] = [
  ['ar', () => new AppLocalizationsAr()],
  ['de', () => new AppLocalizationsDe()],
  ['en', () => new AppLocalizationsEn()],
  ['es', () => new AppLocalizationsEs()],
  ['fr', () => new AppLocalizationsFr()],
  ['id', () => new AppLocalizationsId()],
  ['it', () => new AppLocalizationsIt()],
  ['ja', () => new AppLocalizationsJa()],
  ['ko', () => new AppLocalizationsKo()],
  ['pl', () => new AppLocalizationsPl()],
  ['pt', () => new AppLocalizationsPt()],
  ['ru', () => new AppLocalizationsRu()],
  ['tr', () => new AppLocalizationsTr()],
  ['zh', () => new AppLocalizationsZh()],
];

/** The catalogue for the locale's language. Asking for an unsupported language is a bug. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const language = languageOf(locale);
  for (const [code, make] of implementations) {
    if (code === language) {
      return make();
    }
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${String(locale)}".`,
  );
}

/** How the shell installs the catalogue. */
class _AppLocalizationsDelegate {
  isSupported(locale: LocaleLike): boolean {
    return isSupportedLanguage(languageOf(locale));
  }

  /** Available at once: the texts are constants. */
  load(locale: LocaleLike): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();

/**
 * The language for a device's preferred languages (as navigator.languages or expo-localization
 * give them): the first whose language code is supported, else English. Regions are not told
 * apart, so "pt-BR" gives "pt" and "zh-TW" gives "zh".
 */
export function resolveLanguage(preferred: readonly LocaleLike[]): SupportedLanguage {
  for (const locale of preferred) {
    const language = languageOf(locale);
    if (isSupportedLanguage(language)) {
      return language;
    }
  }
  return supportedLocales[0];
}

/** The catalogue in force; the shell provides it above the navigator. */
export const AppLocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

/** The catalogue of the language in force for the calling screen. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
