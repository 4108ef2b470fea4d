// The browser has no system layout direction: the toolkit's controls ask I18nManager, which the
// web renderer answers with left-to-right always. It answers with the language's direction here.
import { I18nManager } from 'react-native';

import type { LayoutDirection } from '../utilities/bidi';

let current: LayoutDirection = 'ltr';
const constants = I18nManager.getConstants.bind(I18nManager);
I18nManager.getConstants = () => ({ ...constants(), isRTL: current === 'rtl' });

/** Called before a frame is built in `direction`. */
export function applyLayoutDirection(direction: LayoutDirection): void {
  current = direction;
  (I18nManager as { isRTL: boolean }).isRTL = direction === 'rtl';
}

/** Text aligned to the start of the line, where the web would align it by its own letters. */
export function startTextAlign(direction: LayoutDirection): 'left' | 'right' {
  return direction === 'rtl' ? 'right' : 'left';
}
