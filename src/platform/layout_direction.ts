// On the device the system sets the layout direction from the device's language, and the
// toolkit's controls read it from I18nManager themselves.
import type { LayoutDirection } from '../utilities/bidi';

export function applyLayoutDirection(_direction: LayoutDirection): void {}

/** "left" is the start of the line on the device, whichever the layout direction. */
export function startTextAlign(_direction: LayoutDirection): 'left' | 'right' {
  return 'left';
}
