// The browser has no system layout direction: the toolkit's controls ask I18nManager, which the
// web renderer answers with left-to-right always. It answers with the language's direction here.
import { I18nManager, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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

const SIDES: readonly (readonly [keyof ViewStyle, keyof ViewStyle])[] = [
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
];

/**
 * The toolkit's list rows space their parts with left and right margins, which the device turns
 * around in a right-to-left layout and the web does not: they are turned around here.
 */
export function mirroredSpacing(
  style: StyleProp<ViewStyle>,
  direction: LayoutDirection,
): ViewStyle {
  const flat: ViewStyle = { ...StyleSheet.flatten(style) };
  if (direction !== 'rtl') return flat;
  const turned: Record<string, unknown> = { ...flat };
  for (const [left, right] of SIDES) {
    turned[left] = flat[right] ?? 0;
    turned[right] = flat[left] ?? 0;
  }
  return turned;
}
