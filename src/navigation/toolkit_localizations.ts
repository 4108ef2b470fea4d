// The screen toolkit's own texts (its drawer and back buttons), in the app's languages; the app's
// catalogue does not hold them.
import { createContext, useContext } from 'react';

import type { SupportedLanguage } from '../gen_l10n/app_localizations';

export interface ToolkitLocalizations {
  readonly openAppDrawerTooltip: string;
  readonly backButtonTooltip: string;
  readonly modalBarrierDismissLabel: string;
}

const texts: Readonly<Record<SupportedLanguage, ToolkitLocalizations>> = {
  en: {
    openAppDrawerTooltip: 'Open navigation menu',
    backButtonTooltip: 'Back',
    modalBarrierDismissLabel: 'Dismiss',
  },
  ru: {
    openAppDrawerTooltip: 'Открыть меню навигации',
    backButtonTooltip: 'Назад',
    modalBarrierDismissLabel: 'Закрыть',
  },
  tr: {
    openAppDrawerTooltip: 'Gezinme menüsünü aç',
    backButtonTooltip: 'Geri',
    modalBarrierDismissLabel: 'Kapat',
  },
  pl: {
    openAppDrawerTooltip: 'Otwórz menu nawigacyjne',
    backButtonTooltip: 'Wstecz',
    modalBarrierDismissLabel: 'Zamknij',
  },
  de: {
    openAppDrawerTooltip: 'Navigationsmenü öffnen',
    backButtonTooltip: 'Zurück',
    modalBarrierDismissLabel: 'Schließen',
  },
  it: {
    openAppDrawerTooltip: 'Apri il menu di navigazione',
    backButtonTooltip: 'Indietro',
    modalBarrierDismissLabel: 'Ignora',
  },
  fr: {
    openAppDrawerTooltip: 'Ouvrir le menu de navigation',
    backButtonTooltip: 'Retour',
    modalBarrierDismissLabel: 'Ignorer',
  },
  es: {
    openAppDrawerTooltip: 'Abrir el menú de navegación',
    backButtonTooltip: 'Atrás',
    modalBarrierDismissLabel: 'Cerrar',
  },
  pt: {
    openAppDrawerTooltip: 'Abrir menu de navegação',
    backButtonTooltip: 'Voltar',
    modalBarrierDismissLabel: 'Dispensar',
  },
  zh: {
    openAppDrawerTooltip: '打开导航菜单',
    backButtonTooltip: '返回',
    modalBarrierDismissLabel: '关闭',
  },
  ja: {
    openAppDrawerTooltip: 'ナビゲーション メニューを開く',
    backButtonTooltip: '戻る',
    modalBarrierDismissLabel: '閉じる',
  },
  ko: {
    openAppDrawerTooltip: '탐색 메뉴 열기',
    backButtonTooltip: '뒤로',
    modalBarrierDismissLabel: '닫기',
  },
  id: {
    openAppDrawerTooltip: 'Buka menu navigasi',
    backButtonTooltip: 'Kembali',
    modalBarrierDismissLabel: 'Tutup',
  },
  ar: {
    openAppDrawerTooltip: 'فتح قائمة التنقل',
    backButtonTooltip: 'رجوع',
    modalBarrierDismissLabel: 'رفض',
  },
};

export function toolkitLocalizationsFor(language: SupportedLanguage): ToolkitLocalizations {
  return texts[language];
}

export const ToolkitLocalizationsContext = createContext<ToolkitLocalizations>(texts.en);

export function useToolkitLocalizations(): ToolkitLocalizations {
  return useContext(ToolkitLocalizationsContext);
}
