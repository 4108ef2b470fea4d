// A popup menu over the page: a scrim that closes it and a card of entries. Drawn in a portal, so
// it covers the whole page; opened and closed by its owner.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Portal, Surface } from 'react-native-paper';

import { isolatePath } from '../utilities/bidi';
import { useEscapeKey } from './escape_key';
import { useTextStart } from './text_start';

export interface PopupMenuEntry {
  key: string;
  text: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** The menu's initial value, drawn marked. */
  selected?: boolean;
  numberOfLines?: number;
  /** The text is a path: it reads left to right whatever the letters of its names. */
  path?: boolean;
  onPress: () => void;
  testID: string;
}

/** Where the menu stands and how it is drawn. */
export type PopupMenuPlacement =
  /**
   * At `place` on the page, by the control that opened it: the theme's surface, each entry held
   * to its lines, and a long menu scrolls within the window.
   */
  | { variant?: 'anchored'; place: ViewStyle }
  /**
   * Centred across the page, `bottom` above its foot (over a floating bar): a white card whose
   * few entries show their whole texts.
   */
  | { variant: 'centred'; bottom: number };

export function PopupMenu({
  visible,
  entries,
  onDismiss,
  testID,
  ...placement
}: {
  visible: boolean;
  entries: readonly PopupMenuEntry[];
  onDismiss: () => void;
  testID: string;
} & PopupMenuPlacement): ReactNode {
  // Escape closes the menu, as a tap beside it does.
  useEscapeKey(visible, onDismiss);
  const start = useTextStart();
  if (!visible) return null;
  const centred = placement.variant === 'centred';
  const items = entries.map((entry) => (
    <Pressable
      key={entry.key}
      style={[
        centred ? styles.cardItem : styles.item,
        entry.selected === true ? styles.selected : null,
      ]}
      onPress={entry.onPress}
      // A menu with a marked value is a choice of one.
      role={(entry.selected === undefined ? 'menuitem' : 'menuitemradio') as 'menuitem'}
      aria-checked={entry.selected}
      testID={entry.testID}
    >
      {entry.icon === undefined ? null : (
        <MaterialIcons name={entry.icon} size={24} color="#141414" />
      )}
      {centred ? (
        <Text style={styles.cardText}>{entry.text}</Text>
      ) : (
        <Text
          style={[styles.text, start, entry.path === true ? styles.path : null]}
          numberOfLines={entry.numberOfLines ?? 1}
          ellipsizeMode="tail"
        >
          {entry.path === true && Platform.OS !== 'web' ? isolatePath(entry.text) : entry.text}
        </Text>
      )}
    </Pressable>
  ));
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID={`${testID}-scrim`} />
        {placement.variant === 'centred' ? (
          <View style={[styles.centre, { bottom: placement.bottom }]} pointerEvents="box-none">
            <Surface style={styles.card} elevation={4} role="menu" testID={testID}>
              {items}
            </Surface>
          </View>
        ) : (
          <Surface style={[styles.menu, placement.place]} elevation={4} role="menu" testID={testID}>
            {/* A long menu scrolls within the window. */}
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              {items}
            </ScrollView>
          </Surface>
        )}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 160,
    maxWidth: '90%',
    borderRadius: 4,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingVertical: 8 },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  selected: { backgroundColor: '#0000001F' },
  text: { fontSize: 16, color: '#000000DE', flexShrink: 1 },
  path: { writingDirection: 'ltr' },
  centre: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: { borderRadius: 4, paddingVertical: 8, minWidth: 160, backgroundColor: '#FFFFFF' },
  // A gap rather than a start margin: the margin stays on the left in a right-to-left page.
  cardItem: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  cardText: { fontSize: 16, color: '#000000DE' },
});
