// The navigation drawer of the top-level pages (servers list and settings), and the layout that
// slides it in over a page from the app bar's menu button.
import { useLocale } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, List } from 'react-native-paper';

import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { OVERLAY_PRIORITY, useBackHandler } from '../navigation/back_handler';
import { usePageNavigation } from '../navigation/navigator';
import { holdHistoryEntry, type HeldEntry } from '../navigation/overlay_history';
import { Routes, type RouteName } from '../navigation/routes';
import { useToolkitLocalizations } from '../navigation/toolkit_localizations';
import { listIconColor, primarySwatch } from '../theme';
import { DrawerIcon, type DrawerIconName } from './drawer_icons';
import { useEscapeKey } from './escape_key';
import { LIST_ITEM_CONTENT, useLayoutDirection, useTextStart } from './text_start';
import { mirroredSpacing } from '../platform/layout_direction';

const header = require('../../assets/images/header.gif') as number;

export const HEADER_HEIGHT = 215;
const SLIDE_DURATION = 250;
// The Material drawer: at most 304 wide, and never wider than the screen less one touch target.
const MAX_DRAWER_WIDTH = 304;
const EDGE_GAP = 56;
const useNativeDriver = Platform.OS !== 'web';

interface DrawerControl {
  readonly isOpen: boolean;
  readonly open: () => void;
  /** Completes once the browser's history stands where it stood before the drawer opened. */
  readonly close: () => Promise<void>;
}

const DrawerContext = createContext<DrawerControl | null>(null);

export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (control === null) throw new Error('The drawer is used outside a DrawerLayout');
  return control;
}

/** The page's content with the drawer over it while open. */
export function DrawerLayout({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(MAX_DRAWER_WIDTH, Math.max(0, screenWidth - EDGE_GAP));
  const { modalBarrierDismissLabel } = useToolkitLocalizations();
  const [isOpen, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (isOpen) setShown(true);
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: SLIDE_DURATION,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  // On the desktop the open drawer holds an entry of the browser's history: its back closes it.
  const entry = useRef<HeldEntry | undefined>(undefined);
  const open = useCallback(() => {
    if (entry.current !== undefined) return;
    setOpen(true);
    const held = holdHistoryEntry(() => {
      if (entry.current === held) entry.current = undefined;
      setOpen(false);
    });
    entry.current = held;
  }, []);
  const close = useCallback((): Promise<void> => {
    setOpen(false);
    const held = entry.current;
    entry.current = undefined;
    return held?.release() ?? Promise.resolve();
  }, []);
  useEffect(() => () => void entry.current?.release(), []);
  const control = useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);

  // The back action closes an open drawer and keeps the page.
  useBackHandler(() => {
    if (!isOpen) return true;
    void close();
    return false;
  }, OVERLAY_PRIORITY);
  // Escape, the desktop's back key, as well.
  useEscapeKey(isOpen, () => void close());

  // The drawer comes in from the start edge: the right one in right-to-left languages.
  const { direction } = useLocale();
  const hidden = direction === 'rtl' ? width : -width;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.page}>
        {children}
        {shown ? (
          <View style={StyleSheet.absoluteFill} pointerEvents={isOpen ? 'auto' : 'none'}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => void close()}
                accessibilityRole="button"
                accessibilityLabel={modalBarrierDismissLabel}
                testID="app-drawer-scrim"
              />
            </Animated.View>
            <Animated.View
              style={[styles.panel, { width, transform: [{ translateX }] }]}
              accessibilityViewIsModal
              testID="app-drawer"
            >
              {drawer}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

/** The app bar's leading button that opens the drawer. */
export function DrawerMenuButton() {
  const { open } = useDrawer();
  const { openAppDrawerTooltip } = useToolkitLocalizations();
  return (
    <Appbar.Action
      icon="menu"
      containerColor="transparent"
      color="#FFFFFF"
      onPress={open}
      accessibilityLabel={openAppDrawerTooltip}
      testID="drawer-menu-button"
    />
  );
}

/** What a tap on an entry does on a page of the given route. */
export function drawerEntryAction(pageRoute: RouteName, target: RouteName): 'close' | 'push' {
  return pageRoute === target ? 'close' : 'push';
}

function Entry({
  title,
  icon,
  target,
}: {
  title: string;
  icon: DrawerIconName;
  target: RouteName;
}) {
  const { close } = useDrawer();
  const { routeName, push } = usePageNavigation();
  const start = useTextStart();
  const direction = useLayoutDirection();
  const onPress = (): void => {
    const closed = close();
    // The new page goes on once the drawer's entry has left the history. The page below stays on
    // the stack; nothing waits for the new page to close.
    if (drawerEntryAction(routeName, target) === 'push') void closed.then(() => push(target));
  };
  return (
    <List.Item
      title={title}
      titleStyle={start}
      contentStyle={mirroredSpacing(LIST_ITEM_CONTENT, direction)}
      onPress={onPress}
      accessibilityRole="button"
      testID={`app-drawer-entry-${target.slice(1)}`}
      left={(props) => (
        <View style={mirroredSpacing(props.style, direction)}>
          <DrawerIcon name={icon} size={24} color={listIconColor} />
        </View>
      )}
    />
  );
}

/** The drawer's content: the header image and one entry per top-level page. */
export function AppDrawer() {
  const localizations = useAppLocalizations();
  return (
    <ScrollView style={styles.list}>
      {/* The whole picture at the drawer's width, never cropped. */}
      <Image
        source={header}
        style={styles.header}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        // Artwork only.
        aria-hidden
        testID="app-drawer-header"
      />
      <Entry
        title={localizations.appDrawerServersPageTitle}
        icon="storageOutlined"
        target={Routes.servers}
      />
      <Entry
        title={localizations.appDrawerSettingsPageTitle}
        icon="settingsRounded"
        target={Routes.settings}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  list: { flex: 1 },
  header: { width: '100%', height: HEADER_HEIGHT, backgroundColor: primarySwatch[900] },
});
