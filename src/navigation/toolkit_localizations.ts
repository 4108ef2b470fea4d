// The screen toolkit's own texts (its drawer and back buttons), in the app's languages; the app's
// catalogue does not hold them.
import { createContext, useContext } from 'react';

import type { SupportedLanguage } from '../gen_l10n/app_localizations';

/**
 * The table below must give the whole set for each language, so a text added here fails type
 * checking until every language has it.
 */
export interface ToolkitLocalizations {
  readonly openAppDrawerTooltip: string;
  readonly backButtonTooltip: string;
  /**
   * Kept apart from closeButtonTooltip although several languages use one word for both: Turkish
   * has "Kapat" twice, while English has "Dismiss" and "Close".
   */
  readonly modalBarrierDismissLabel: string;
  readonly showMenuTooltip: string;
  readonly closeButtonTooltip: string;
}

/**
 * The Record type makes the compiler demand an entry for each supported language, which is why the
 * lookup below has no fallback. Extending SupportedLanguage means extending this table too.
 */
const texts: Readonly<Record<SupportedLanguage, ToolkitLocalizations>> = {
  en: {
    openAppDrawerTooltip: 'Open navigation menu',
    backButtonTooltip: 'Back',
    modalBarrierDismissLabel: 'Dismiss',
    showMenuTooltip: 'Show menu',
    closeButtonTooltip: 'Close',
  },
  ru: {
    openAppDrawerTooltip: 'Открыть меню навигации',
    backButtonTooltip: 'Назад',
    modalBarrierDismissLabel: 'Закрыть',
    showMenuTooltip: 'Показать меню',
    closeButtonTooltip: 'Закрыть',
  },
  tr: {
    openAppDrawerTooltip: 'Gezinme menüsünü aç',
    backButtonTooltip: 'Geri',
    modalBarrierDismissLabel: 'Kapat',
    showMenuTooltip: 'Menüyü göster',
    closeButtonTooltip: 'Kapat',
  },
  pl: {
    openAppDrawerTooltip: 'Otwórz menu nawigacyjne',
    backButtonTooltip: 'Wstecz',
    modalBarrierDismissLabel: 'Zamknij',
    showMenuTooltip: 'Pokaż menu',
    closeButtonTooltip: 'Zamknij',
  },
  de: {
    openAppDrawerTooltip: 'Navigationsmenü öffnen',
    backButtonTooltip: 'Zurück',
    modalBarrierDismissLabel: 'Schließen',
    showMenuTooltip: 'Menü anzeigen',
    closeButtonTooltip: 'Schließen',
  },
  it: {
    openAppDrawerTooltip: 'Apri il menu di navigazione',
    backButtonTooltip: 'Indietro',
    modalBarrierDismissLabel: 'Ignora',
    showMenuTooltip: 'Mostra menu',
    closeButtonTooltip: 'Chiudi',
  },
  fr: {
    openAppDrawerTooltip: 'Ouvrir le menu de navigation',
    backButtonTooltip: 'Retour',
    modalBarrierDismissLabel: 'Ignorer',
    showMenuTooltip: 'Afficher le menu',
    closeButtonTooltip: 'Fermer',
  },
  es: {
    openAppDrawerTooltip: 'Abrir el menú de navegación',
    backButtonTooltip: 'Atrás',
    modalBarrierDismissLabel: 'Cerrar',
    showMenuTooltip: 'Mostrar menú',
    closeButtonTooltip: 'Cerrar',
  },
  pt: {
    openAppDrawerTooltip: 'Abrir menu de navegação',
    backButtonTooltip: 'Voltar',
    modalBarrierDismissLabel: 'Dispensar',
    showMenuTooltip: 'Mostrar menu',
    closeButtonTooltip: 'Fechar',
  },
  zh: {
    openAppDrawerTooltip: '打开导航菜单',
    backButtonTooltip: '返回',
    modalBarrierDismissLabel: '关闭',
    showMenuTooltip: '显示菜单',
    closeButtonTooltip: '关闭',
  },
  ja: {
    openAppDrawerTooltip: 'ナビゲーション メニューを開く',
    backButtonTooltip: '戻る',
    modalBarrierDismissLabel: '閉じる',
    showMenuTooltip: 'メニューを表示',
    closeButtonTooltip: '閉じる',
  },
  ko: {
    openAppDrawerTooltip: '탐색 메뉴 열기',
    backButtonTooltip: '뒤로',
    modalBarrierDismissLabel: '닫기',
    showMenuTooltip: '메뉴 표시',
    closeButtonTooltip: '닫기',
  },
  id: {
    openAppDrawerTooltip: 'Buka menu navigasi',
    backButtonTooltip: 'Kembali',
    modalBarrierDismissLabel: 'Tutup',
    showMenuTooltip: 'Tampilkan menu',
    closeButtonTooltip: 'Tutup',
  },
  ar: {
    openAppDrawerTooltip: 'فتح قائمة التنقل',
    backButtonTooltip: 'رجوع',
    modalBarrierDismissLabel: 'رفض',
    showMenuTooltip: 'عرض القائمة',
    closeButtonTooltip: 'إغلاق',
  },
};

/**
 * Returns the table's own object, the same reference on each call, so passing the result to a
 * context provider does not by itself re-render the consumers while the language stays the same. A
 * value cast to the type without being a key would give undefined, and the failure would show only
 * where a text is read.
 */
export function toolkitLocalizationsFor(language: SupportedLanguage): ToolkitLocalizations {
  return texts[language];
}

/**
 * English is the default, so a component rendered with no provider above it still gets texts.
 */
export const ToolkitLocalizationsContext = createContext<ToolkitLocalizations>(texts.en);

/**
 * Subscribes the calling component to the nearest provider: it renders again when the provider's
 * value becomes another language's object. Being a hook, it must be called unconditionally during
 * render.
 */
export function useToolkitLocalizations(): ToolkitLocalizations {
  return useContext(ToolkitLocalizationsContext);
}
