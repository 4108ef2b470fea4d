// The path bar: a drop-down showing the current directory, offering it and each of its ancestors.
import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PopupMenu } from './popup_menu';

const HEIGHT = 40;

export interface PathBarProps {
  currentPath: string;
  /** The current path first, then each parent up to the root. */
  components: readonly string[];
  /** While false the bar shows the path but does not open. */
  enabled: boolean;
  onChoose: (path: string) => void;
}

export function PathBar({ currentPath, components, enabled, onChoose }: PathBarProps): ReactNode {
  const [open, setOpen] = useState(false);
  const choose = (path: string): void => {
    setOpen(false);
    onChoose(path);
  };
  return (
    <>
      <Pressable
        style={styles.bar}
        onPress={() => enabled && setOpen(true)}
        aria-disabled={!enabled}
        accessibilityRole="combobox"
        testID="server-path-bar"
      >
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="head">
          {currentPath}
        </Text>
        <MaterialIcons
          name="arrow-drop-down"
          size={24}
          color={enabled ? '#000000DE' : '#00000061'}
        />
      </Pressable>
      <PopupMenu
        visible={open && enabled}
        onDismiss={() => setOpen(false)}
        place={styles.menuPlace}
        testID="server-path-menu"
        entries={components.map((path, index) => ({
          key: path,
          text: path,
          numberOfLines: 2,
          selected: path === currentPath,
          onPress: () => choose(path),
          testID: `server-path-choice-${index}`,
        }))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#0000001F',
  },
  value: { flex: 1, fontSize: 16, color: '#000000DE' },
  // Below the app bar, over the rows.
  menuPlace: { top: 64 + HEIGHT, left: 16, right: 16 },
});
