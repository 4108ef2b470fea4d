// The path bar: a drop-down showing the current directory, offering it and each of its ancestors.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useTextStart } from '../controls/text_start';
import { isolatePath } from '../utilities/bidi';
import { PopupMenu } from '../controls/popup_menu';

const HEIGHT = 40;

export interface PathBarProps {
  currentPath: string;
  /** The current path first, then each parent up to the root. */
  components: readonly string[];
  /** While false the bar shows the path but does not open. */
  enabled: boolean;
  onChoose: (path: string) => void;
}

/**
 * A path cut at its start when too long, so the current directory stays in sight. Android cuts
 * the head itself; the web cuts only the end of a line, so the line runs right to left there with
 * the path isolated inside it reading left to right, and its start overflows.
 */
function PathLine({ path, style }: { path: string; style: TextStyle }): ReactNode {
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={1} ellipsizeMode="head" testID="server-path-bar-text">
        {isolatePath(path)}
      </Text>
    );
  }
  return (
    <Text
      style={[style, styles.headCut]}
      numberOfLines={1}
      {...({ dir: 'rtl' } as object)}
      testID="server-path-bar-text"
    >
      {isolatePath(path)}
    </Text>
  );
}

/** Drawn again only when its path, choices or state change, not with every redraw of the page. */
export const PathBar = memo(function PathBar({
  currentPath,
  components,
  enabled,
  onChoose,
}: PathBarProps): ReactNode {
  const [open, setOpen] = useState(false);
  const start = useTextStart();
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
        aria-expanded={open && enabled}
        aria-label={currentPath}
        accessibilityRole="button"
        aria-haspopup="menu"
        testID="server-path-bar"
      >
        <View style={styles.value}>
          <PathLine path={currentPath} style={{ ...styles.text, ...start }} />
        </View>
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
          path: true,
          numberOfLines: 2,
          selected: path === currentPath,
          onPress: () => choose(path),
          testID: `server-path-choice-${index}`,
        }))}
      />
    </>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#0000001F',
  },
  value: { flex: 1, minWidth: 0 },
  text: { fontSize: 16, color: '#000000DE' },
  headCut: { writingDirection: 'rtl' },
  // Below the app bar, over the rows, and never past the bottom of the window: a deep path's
  // choices scroll.
  menuPlace: { top: 64 + HEIGHT, left: 16, right: 16, maxHeight: '70%' },
});
