// On the device the system sets the layout direction from the device's language, and the
// toolkit's controls read it from I18nManager themselves.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { LayoutDirection } from '../utilities/bidi';

export function applyLayoutDirection(_direction: LayoutDirection): void {}

/** "left" is the start of the line on the device, whichever the layout direction. */
export function startTextAlign(_direction: LayoutDirection): 'left' | 'right' {
  return 'left';
}

/** The device turns left and right spacing around itself in a right-to-left layout. */
export function mirroredSpacing(
  style: StyleProp<ViewStyle>,
  _direction: LayoutDirection,
): ViewStyle {
  return StyleSheet.flatten(style) ?? {};
}
