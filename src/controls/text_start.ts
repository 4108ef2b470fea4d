// The app's layout direction, for the parts that the toolkit draws in its own layer (dialogs,
// menus), out of reach of the navigator's direction.
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { startTextAlign } from '../platform/layout_direction';
import type { LayoutDirection } from '../utilities/bidi';

export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}

/** A text lined up with the start of the page's direction rather than with its own letters. */
export function useTextStart(): TextStyle {
  return { textAlign: startTextAlign(useLayoutDirection()) };
}

/** The toolkit's spacing between a list row's leading part and its texts. */
export const LIST_ITEM_CONTENT = { paddingLeft: 8 } as const;
