// Direction helpers: texts of the user's data (paths, names, server messages) embedded in a
// sentence of the catalogue, and the layout direction of a subtree.
import { Platform, type ViewProps } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A name or a server's text inside a sentence: it takes its direction from its own first letters,
 * and neither turns the sentence around it nor is turned by it.
 */
export function isolate(text: string): string {
  return FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

/** A path reads from its root on the left, whatever the letters of its names. */
export function isolatePath(path: string): string {
  return LEFT_TO_RIGHT_ISOLATE + path + POP_DIRECTIONAL_ISOLATE;
}

/**
 * The props that lay a subtree out in `direction`: the web reads the element's `dir`, the
 * native layout its `direction` style.
 */
export function directionProps(direction: LayoutDirection, language?: string): ViewProps {
  if (Platform.OS === 'web') return { dir: direction, lang: language } as ViewProps;
  return { style: { direction } };
}
