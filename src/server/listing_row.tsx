// One row of the remote listing: selection box, file-type icon, name, modification time and size.
// It reads the entry's properties from the engine object each time it is drawn.
import { MaterialIcons } from '@expo/vector-icons';
import { useLocale } from '@react-navigation/native';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { buildItemImage } from '../controls/item_image';
import type { Resource } from '../ftp/resources/resource';
import { ResourceType } from '../ftp/resources/resource_type';
import { getModificationText, getTextFileSize } from './listing_text';
import { useAppLocalizations } from '../gen_l10n/app_localizations';

const TICK_FADE_DURATION = 500;
const TICK_COLOR = '#404040';
const ICON_SIZE = 40;
const ROW_PADDING = 8;
/** The height of a row of one line: its icon and padding. */
export const LISTING_ROW_MIN_HEIGHT = ICON_SIZE + 2 * ROW_PADDING;
const useNativeDriver = Platform.OS !== 'web';

export interface ListingRowProps {
  entry: Resource;
  index: number;
  selectEnable: boolean;
  selected: boolean;
  /** Changes whenever the state redraws, so a row reads its entry anew. */
  revision: number;
  onPress: (entry: Resource) => void;
  onLongPress: () => void;
  /** A right-click on the desktop. */
  onContextMenu?: (entry: Resource) => void;
}

/** The click count of a desktop click; 1 for a tap or a key. */
function clickCount(event: GestureResponderEvent): number {
  const detail = (event.nativeEvent as { detail?: unknown }).detail;
  return typeof detail === 'number' && detail > 0 ? detail : 1;
}

/** Machine listings carry UTC times; the other formats give the server's local time. */
function modificationOf(entry: Resource): string | null {
  const modified = entry.modified;
  if (modified === null) return null;
  return getModificationText(modified);
}

function ListingRowView({
  entry,
  index,
  selectEnable,
  selected,
  onPress,
  onLongPress,
  onContextMenu,
}: ListingRowProps): ReactNode {
  const tickOpacity = useRef(new Animated.Value(selectEnable ? 1 : 0)).current;
  // Fades only on a change of mode: a row coming into view starts with the box as it stands, so
  // scrolling and filtering start no animations.
  const shownMode = useRef(selectEnable);
  useEffect(() => {
    if (shownMode.current === selectEnable) return;
    shownMode.current = selectEnable;
    const fade = Animated.timing(tickOpacity, {
      toValue: selectEnable ? 1 : 0,
      duration: TICK_FADE_DURATION,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [selectEnable, tickOpacity]);

  const name = entry.name ?? '';
  const type = entry.type;
  const modification = modificationOf(entry);
  const length = entry.length;
  // A name takes its direction from its own letters; it still lines up with the page's start,
  // beside the icon.
  const { direction } = useLocale();
  const align = direction === 'rtl' ? styles.alignRight : styles.alignLeft;
  const texts = useAppLocalizations();
  const size = length === null ? null : getTextFileSize(length);
  // A screen reader hears what the eye takes from the row: its name, its kind, size and date.
  const kind =
    type === ResourceType.directory
      ? texts.serverPageDirectoryItemKindText
      : type === ResourceType.file
        ? texts.serverPageFileItemKindText
        : null;
  const label = [name, kind, size, modification].filter((part) => part !== null).join(', ');

  return (
    <Pressable
      style={styles.row}
      // A double-click opens a directory as one click does; its second click must not land on a
      // row of the directory it opened.
      onPress={(event) => {
        if (clickCount(event) === 1) onPress(entry);
      }}
      onLongPress={onLongPress}
      {...(onContextMenu === undefined
        ? {}
        : {
            onContextMenu: (event: { preventDefault(): void }) => {
              event.preventDefault();
              onContextMenu(entry);
            },
          })}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selectEnable ? selected : undefined}
      testID={`server-row-${index}`}
    >
      <Animated.View
        style={[styles.tick, { opacity: tickOpacity }]}
        aria-hidden={!selectEnable}
        testID={`server-row-${index}-${selected ? 'ticked' : 'unticked'}`}
      >
        <MaterialIcons
          name={selected ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={TICK_COLOR}
        />
      </Animated.View>
      <View style={styles.gap} />
      <View style={styles.icon} testID={`server-row-${index}-icon`}>
        {buildItemImage({ name, type })}
      </View>
      <View style={styles.texts}>
        <Text
          style={[styles.title, align]}
          numberOfLines={5}
          ellipsizeMode="tail"
          testID={`server-row-${index}-name`}
        >
          {name}
        </Text>
        {modification === null ? null : (
          <Text
            style={[styles.subtitle, align]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`server-row-${index}-modified`}
          >
            {modification}
          </Text>
        )}
      </View>
      {length === null ? null : (
        <Text
          style={styles.trailing}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`server-row-${index}-size`}
        >
          {size}
        </Text>
      )}
    </Pressable>
  );
}

export const ListingRow = memo(ListingRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: ROW_PADDING,
  },
  tick: { width: 24 },
  gap: { width: 5 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  texts: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 16, color: '#000000DE' },
  subtitle: { fontSize: 14, color: '#0000008A' },
  trailing: { fontSize: 14, color: '#0000008A', maxWidth: 110 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
});
