// A popup menu over the page: a scrim that closes it and a card of entries at a given place. Drawn
// in a portal, so it covers the whole page; opened and closed by its owner.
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

import { useEscapeKey } from '../controls/escape_key';
import { useTextStart } from '../controls/text_start';
import { isolatePath } from '../utilities/bidi';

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

export function PopupMenu({
  visible,
  entries,
  place,
  onDismiss,
  testID,
}: {
  visible: boolean;
  entries: readonly PopupMenuEntry[];
  /** Where the card stands on the page. */
  place: ViewStyle;
  onDismiss: () => void;
  testID: string;
}): ReactNode {
  // Escape closes the menu, as a tap beside it does.
  useEscapeKey(visible, onDismiss);
  const start = useTextStart();
  if (!visible) return null;
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID={`${testID}-scrim`} />
        <Surface style={[styles.menu, place]} elevation={4} role="menu" testID={testID}>
          {/* A long menu scrolls within the window. */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {entries.map((entry) => (
              <Pressable
                key={entry.key}
                style={[styles.item, entry.selected === true ? styles.selected : null]}
                onPress={entry.onPress}
                // A menu with a marked value is a choice of one.
                role={(entry.selected === undefined ? 'menuitem' : 'menuitemradio') as 'menuitem'}
                aria-checked={entry.selected}
                testID={entry.testID}
              >
                {entry.icon === undefined ? null : (
                  <MaterialIcons name={entry.icon} size={24} color="#141414" />
                )}
                <Text
                  style={[styles.text, start, entry.path === true ? styles.path : null]}
                  numberOfLines={entry.numberOfLines ?? 1}
                  ellipsizeMode="tail"
                >
                  {entry.path === true && Platform.OS !== 'web'
                    ? isolatePath(entry.text)
                    : entry.text}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </Surface>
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
});
