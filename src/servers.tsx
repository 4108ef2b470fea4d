// The servers page, the start screen: the saved servers as cards, the add button, and the
// selection mode that deletes, edits or moves servers.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar, Card, FAB, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDrawer, DrawerLayout, DrawerMenuButton } from './controls/app_drawer';
import { PAGE_ESCAPE, useEscapeKey } from './controls/escape_key';
import { PopupMenu } from './controls/popup_menu';
import { useAppLocalizations, type AppLocalizations } from './gen_l10n/app_localizations';
import type { ServerItem } from './models/server_item';
import { OVERLAY_PRIORITY, useBackHandler } from './navigation/back_handler';
import { useBackIntoView } from './navigation/back_into_view';
import { useToolkitLocalizations } from './navigation/toolkit_localizations';
import { PopupMenuButtonId, _ServersPageState } from './servers_page_state';
import { cardElevation, cardStyle } from './theme';
import {
  FloatingActionButtonNoScalingAnimator,
  type Offset,
} from './utilities/floating_action_button_no_scaling_animator';
import { AppTooltip } from './controls/app_tooltip';
import { icon, type IconName } from './controls/icons';
import { usePageState } from './utilities/use_page_state';
import { useLayoutDirection } from './controls/text_start';

export { PopupMenuButtonId, _ServersPageState } from './servers_page_state';

const ICON_COLOR = '#141414';
const TICK_COLOR = '#404040';
const WARNING_COLOR = '#B00020';
/**
 * Both durations are in milliseconds, the unit Animated.timing takes.
 */
const TICK_FADE_DURATION = 500;
const FLOATING_MOVE_DURATION = 200;
/**
 * Several measures follow from this size: the button's corner radius (28), its centre, the free
 * space under the list (56 + 2 * 16 = 88) and the menu's height above the bottom edge (16 + 56 + 8
 * = 80). The FAB below is given no size, so this number has to match the size the library draws it
 * at.
 */
const FAB_SIZE = 56;
const FLOATING_MARGIN = 16;
/** The selection bar's menu stands just above the bar. */
const MENU_BOTTOM = FLOATING_MARGIN + FAB_SIZE + 8;
/**
 * The native driver runs an animation outside the JavaScript thread but handles only properties
 * such as opacity and transform. The tick fade and the floating move change nothing else. The web
 * has no such driver.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * One instance serves every render; FloatingControl asks it for offsets, scale and rotation.
 */
const animator = new FloatingActionButtonNoScalingAnimator();

/**
 * The page keeps no list or selection of its own: it draws what the state object holds and hands
 * presses back to it. ownLayer stands beside the page's View, not inside it, so the touch block
 * that a busy page puts on that View does not reach the layer.
 */
export function ServersPage(): ReactNode {
  const localizations = useAppLocalizations();
  const toolkit = useToolkitLocalizations();
  const { state, ownLayer } = usePageState((services) => new _ServersPageState(services));
  const insets = useSafeAreaInsets();
  // mayClose does more than answer. In selection mode it leaves that mode and returns false, so
  // the first back action is spent there and the next one may close the page. While the state is
  // busy it returns false and the page stays.
  useBackHandler(() => state.mayClose());
  // The list on screen may be out of date once other pages or windows have been at work.
  useBackIntoView(() => void state.refresh());
  // Escape, the desktop's back key, leaves selection mode too.
  useEscapeKey(state.selectEnable && !state.busy, () => state.closeSelection(), PAGE_ESCAPE);

  return (
    <DrawerLayout drawer={<AppDrawer />}>
      <View
        style={styles.page}
        testID="servers-page"
        // From the first frame until the list is read the page is loading and takes no touches.
        pointerEvents={state.busy || !state.started ? 'none' : 'auto'}
        aria-busy={state.busy || !state.started}
      >
        <Appbar.Header>
          {state.selectEnable ? (
            <AppTooltip title={toolkit.closeButtonTooltip}>
              <Appbar.Action
                icon={icon('close')}
                containerColor="transparent"
                onPress={() => state.closeSelection()}
                testID="servers-close-selection"
              />
            </AppTooltip>
          ) : (
            <DrawerMenuButton />
          )}
          <Appbar.Content
            title={
              state.selectEnable
                ? localizations.serverPageAppBarSelectTitle
                : localizations.appDrawerServersPageTitle
            }
          />
          {state.selectEnable
            ? buildEditActions(state, localizations)
            : buildMainActions(state, localizations)}
        </Appbar.Header>
        <ScrollView
          contentContainerStyle={[
            styles.list,
            { paddingBottom: styles.list.paddingBottom + insets.bottom },
          ]}
          testID="servers-list"
        >
          {state.unreadableRows > 0 ? (
            <Text style={styles.notice} role="alert" testID="servers-unreadable-notice">
              {localizations.serversPageUnreadableRowsText(state.unreadableRows)}
            </Text>
          ) : null}
          {state.servers.map((server, index) => buildServerItem(state, server, index))}
        </ScrollView>
        <FloatingControl state={state} localizations={localizations} />
      </View>
      {ownLayer}
    </DrawerLayout>
  );
}

export default ServersPage;

/**
 * Called as a plain function during the page's render, not mounted as a component, so it must not
 * use hooks; the texts therefore come in as an argument.
 */
function buildMainActions(state: _ServersPageState, texts: AppLocalizations): ReactNode {
  return (
    <AppTooltip title={texts.serverPageSelectButtonTooltip}>
      <Appbar.Action
        icon={icon('check')}
        containerColor="transparent"
        onPress={() => state.selectEnableChange()}
        accessibilityLabel={texts.serverPageSelectButtonTooltip}
        testID="servers-select-button"
      />
    </AppTooltip>
  );
}

/**
 * The first press adds the cards that are not yet selected. The next press clears the selection,
 * even if a tap has taken a card out in between.
 */
function buildEditActions(state: _ServersPageState, texts: AppLocalizations): ReactNode {
  return (
    <AppTooltip title={texts.serverPageSelectAllButtonTooltip}>
      <Appbar.Action
        icon={icon('done-all')}
        containerColor="transparent"
        onPress={() => state.selectAllCange()}
        accessibilityLabel={texts.serverPageSelectAllButtonTooltip}
        testID="servers-select-all-button"
      />
    </AppTooltip>
  );
}

/**
 * Each card gets its mode and tick as plain values read at this render. Because the index is the
 * key, exchanging two records does not remount their cards: each card stays in its place and draws
 * the other record.
 */
function buildServerItem(state: _ServersPageState, server: ServerItem, index: number): ReactNode {
  return (
    <ServerCard
      // Records are shared objects; their keys change when they move, so the index names the row.
      key={index}
      state={state}
      server={server}
      index={index}
      selectEnable={state.selectEnable}
      selected={state.isSelected(server)}
    />
  );
}

/**
 * Presses go to the state without a look at the mode; state.tap itself decides between opening the
 * server and changing its tick. Only the opacity of the tick box changes with the mode, so it
 * keeps its room in the row and the texts beside it do not shift.
 */
function ServerCard({
  state,
  server,
  index,
  selectEnable,
  selected,
}: {
  state: _ServersPageState;
  server: ServerItem;
  index: number;
  selectEnable: boolean;
  /**
   * Visible only in selection mode: outside it the tick box fades to opacity 0 and aria-pressed is
   * left out, so the card is announced as an ordinary button.
   */
  selected: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const direction = useLayoutDirection();
  // A card mounted during selection mode starts with a fully visible tick instead of fading it in.
  // The ref keeps the value made by the first render; those made by later renders are dropped.
  const tickOpacity = useRef(new Animated.Value(selectEnable ? 1 : 0)).current;
  // On mount the opacity already equals its target, so this run shows no change. A later run
  // starts from the opacity reached so far: a mode left when the tick is at 0.4 fades it from 0.4
  // to 0 without a jump.
  useEffect(() => {
    const fade = Animated.timing(tickOpacity, {
      toValue: selectEnable ? 1 : 0,
      duration: TICK_FADE_DURATION,
      useNativeDriver,
    });
    fade.start();
    // Runs before the next fade starts and on unmount, so two fades never drive the same value.
    return () => fade.stop();
  }, [selectEnable, tickOpacity]);

  return (
    <Card style={cardStyle} elevation={cardElevation}>
      <Pressable
        style={styles.row}
        onPress={() => state.tap(server)}
        onLongPress={() => state.longPress()}
        accessibilityRole="button"
        aria-pressed={selectEnable ? selected : undefined}
        testID={`server-card-${index}`}
      >
        <Animated.View style={{ opacity: tickOpacity }} aria-hidden={!selectEnable}>
          <MaterialIcons
            name={selected ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={TICK_COLOR}
            testID={`server-card-${index}-${selected ? 'ticked' : 'unticked'}`}
          />
        </Animated.View>
        <View style={styles.gap} />
        <MaterialIcons name="public" size={50} color={ICON_COLOR} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {server.title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={3} ellipsizeMode="tail">
            {server.address}
          </Text>
          <Text style={styles.subtitle} numberOfLines={3} ellipsizeMode="tail">
            {server.path ?? texts.addServerPageDefaultPathCheckboxTitle}
          </Text>
          {server.passwordLost ? (
            <View style={styles.mark} testID={`server-card-${index}-password-lost`}>
              <MaterialIcons name="key-off" size={16} color={WARNING_COLOR} />
              <Text style={styles.markText}>{texts.serversPagePasswordLostText}</Text>
            </View>
          ) : null}
        </View>
        {/* The arrow points the way the page reads. */}
        <MaterialIcons
          name="send"
          size={25}
          color={ICON_COLOR}
          style={direction === 'rtl' ? styles.mirrored : null}
        />
      </Pressable>
    </Card>
  );
}

/**
 * The add button outside selection mode and the selection bar in it. When one replaces the other
 * the new one travels from where the old one stood, at full size.
 */
function FloatingControl({
  state,
  localizations,
}: {
  state: _ServersPageState;
  localizations: AppLocalizations;
}): ReactNode {
  // Stays 0 until onLayout reports the strip's width. The centres worked out before that are not
  // real positions, but nothing uses them unless the mode changes first.
  const [width, setWidth] = useState(0);
  const insets = useSafeAreaInsets();
  // Runs from 0, where the old control stood, to 1, the new control's own place. It starts at 1 so
  // that the first control appears at rest.
  const progress = useRef(new Animated.Value(1)).current;
  // The end points of the latest move. They are kept as state, not worked out at each render, so
  // that a new width during a move does not shift its path. Equal points at the start give a
  // translation of 0.
  const [travel, setTravel] = useState<{ begin: Offset; end: Offset }>({
    begin: { x: 0, y: 0 },
    end: { x: 0, y: 0 },
  });
  // The mode the effect last dealt with. A ref fits because writing it must not cause a render.
  const shown = useRef(state.selectEnable);

  // Centres of the two controls within the bottom strip.
  const addCentre: Offset = { x: width - FLOATING_MARGIN - FAB_SIZE / 2, y: 0 };
  // With a width of 400 the bar's centre is at 200 and the button's at 400 - 16 - 28 = 356. Both
  // have y 0 because they share one strip.
  const barCentre: Offset = { x: width / 2, y: 0 };

  // Before the frame is painted, so the new control never shows at its end point first.
  useLayoutEffect(() => {
    // Skips the run on mount, where no control has been replaced and there is nothing to travel
    // from.
    if (shown.current === state.selectEnable) return;
    shown.current = state.selectEnable;
    const [begin, end] = state.selectEnable ? [addCentre, barCentre] : [barCentre, addCentre];
    // State set in a layout effect is rendered again before the browser or device paints, so the
    // new end points and the progress of 0 below take effect in the same first frame.
    setTravel({ begin, end });
    progress.setValue(0);
    const move = Animated.timing(progress, {
      toValue: 1,
      duration: FLOATING_MOVE_DURATION,
      useNativeDriver,
    });
    move.start();
    // If the mode flips back during a move, the old timing stops before the new one sets progress
    // to 0. The new move then starts from the replaced control's resting centre, not from the
    // point it had reached.
    return () => move.stop();
    // Only a change of mode starts a move, from the centres of the render that changed it; a later
    // render (a new width) must not stop the move under way.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.selectEnable, progress]);

  // The layout already puts the new control at its end point, so the transform only has to express
  // the distance still to go. With offsets of 356 at the start and 200 at the end, translateX runs
  // from 156 down to 0.
  const from = animator.getOffset(travel.begin, travel.end, 0);
  const to = animator.getOffset(travel.begin, travel.end, 1);
  // Read as a fraction of a full turn: the interpolation below maps 0 to 0 degrees and 1 to 360.
  const rotation = animator.getRotationAnimation(progress);
  // The order matters. With the translations first, scale and rotation act about the control's own
  // centre; placed before them, they would also scale and turn the path it travels.
  const moving = {
    transform: [
      {
        translateX: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [from.x - to.x, 0],
        }),
      },
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [from.y - to.y, 0],
        }),
      },
      { scale: animator.getScaleAnimation(progress) },
      {
        rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      },
    ],
  };

  // The strip spans the full width so that its layout gives the width for the centres. With
  // box-none it takes no touches itself, and the cards beside the control can still be pressed.
  return (
    <View
      style={[
        styles.floating,
        // Above the gesture bar of devices that have one.
        { bottom: FLOATING_MARGIN + insets.bottom },
        state.selectEnable ? styles.floatingCentre : styles.floatingEnd,
      ]}
      pointerEvents="box-none"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[moving, state.selectEnable ? styles.barHolder : null]}>
        {state.selectEnable
          ? buildFloatingActionButtonSelect(state, localizations)
          : buildFloatingActionButton(state, localizations)}
      </Animated.View>
    </View>
  );
}

function buildFloatingActionButton(state: _ServersPageState, texts: AppLocalizations): ReactNode {
  return (
    <AppTooltip title={texts.addServerPageAppBarTitle}>
      <FAB
        icon={icon('add')}
        style={styles.fab}
        color="#FFFFFF"
        onPress={() => state.addServer()}
        accessibilityLabel={texts.addServerPageAppBarTitle}
        testID="servers-add-button"
      />
    </AppTooltip>
  );
}

/**
 * SelectionBar is a component and not a plain builder because it holds hooks. It is mounted only
 * in selection mode, so leaving the mode drops its open menu state and its back handler.
 */
function buildFloatingActionButtonSelect(
  state: _ServersPageState,
  texts: AppLocalizations,
): ReactNode {
  return <SelectionBar state={state} texts={texts} />;
}

/**
 * The order here is the order in the menu. Each text is a function because the table is built once
 * at load time, before a language is known; SelectionBar calls it at each render with the current
 * texts.
 */
const menuEntries: readonly {
  id: PopupMenuButtonId;
  icon: IconName;
  text: (texts: AppLocalizations) => string;
}[] = [
  { id: PopupMenuButtonId.edit, icon: 'edit', text: (t) => t.serversPageEditMenuButtonText },
  { id: PopupMenuButtonId.up, icon: 'move-up', text: (t) => t.serversPageUpMenuButtonText },
  { id: PopupMenuButtonId.down, icon: 'move-down', text: (t) => t.serversPageDownMenuButtonText },
];

function SelectionBar({
  state,
  texts,
}: {
  state: _ServersPageState;
  texts: AppLocalizations;
}): ReactNode {
  const [menuOpen, setMenuOpen] = useState(false);
  const toolkit = useToolkitLocalizations();
  const insets = useSafeAreaInsets();
  // The menu is closed first because state.menu may take long: for an edit its promise stays open
  // until the form is closed. Nothing waits for it here.
  const choose = (id: PopupMenuButtonId): void => {
    setMenuOpen(false);
    void state.menu(id);
  };
  // The back action closes an open menu and keeps the page as it is.
  useBackHandler(() => {
    // True lets the back action go on to the page's own handler, which then leaves selection mode.
    // False ends it here, so with an open menu it takes two back actions to leave the mode.
    if (!menuOpen) return true;
    setMenuOpen(false);
    return false;
  }, OVERLAY_PRIORITY);
  return (
    <View style={styles.bar} testID="servers-selection-bar">
      <ScrollView horizontal contentContainerStyle={styles.barRow}>
        <AppTooltip title={texts.serverPageDeleteButtonTooltip}>
          <IconButton
            icon={icon('delete')}
            containerColor="transparent"
            disabled={!state.canDelete}
            onPress={() => void state.delete()}
            accessibilityLabel={texts.serverPageDeleteButtonTooltip}
            testID="servers-delete-button"
          />
        </AppTooltip>
        <IconButton
          icon={icon('more-vert')}
          containerColor="transparent"
          disabled={!state.canUseMenu}
          onPress={() => setMenuOpen(true)}
          accessibilityLabel={toolkit.showMenuTooltip}
          aria-haspopup="menu"
          testID="servers-menu-button"
        />
      </ScrollView>
      <PopupMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        variant="centred"
        bottom={MENU_BOTTOM + insets.bottom}
        testID="servers-menu"
        entries={menuEntries.map((entry) => ({
          key: PopupMenuButtonId[entry.id],
          icon: entry.icon,
          text: entry.text(texts),
          // The id goes through choose and not straight to state.menu, so that picking an entry
          // also closes the menu.
          onPress: () => choose(entry.id),
          testID: `servers-menu-${PopupMenuButtonId[entry.id]}`,
        }))}
      />
    </View>
  );
}

/**
 * The bottom padding of the list, 88 plus the inset added by the page, lets the last card scroll
 * clear of the floating control. The bottom of the floating strip is likewise overridden at
 * render, where the inset is known.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 2, paddingBottom: FAB_SIZE + 2 * FLOATING_MARGIN },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  gap: { width: 10 },
  mirrored: { transform: [{ scaleX: -1 }] },
  texts: { flex: 1, paddingHorizontal: 16 },
  title: { textAlign: 'center', fontSize: 16, color: '#000000DE' },
  subtitle: { textAlign: 'center', fontSize: 14, color: '#0000008A' },
  mark: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
  markText: { fontSize: 14, color: WARNING_COLOR },
  notice: {
    margin: 5,
    padding: 12,
    fontSize: 14,
    color: WARNING_COLOR,
    backgroundColor: '#FDECEE',
  },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: FLOATING_MARGIN,
    paddingHorizontal: FLOATING_MARGIN,
  },
  floatingEnd: { alignItems: 'flex-end' },
  floatingCentre: { alignItems: 'center' },
  barHolder: { maxWidth: '100%' },
  fab: { borderRadius: FAB_SIZE / 2, backgroundColor: '#454545' },
  bar: { borderRadius: 90, backgroundColor: 'rgba(210, 210, 210, 0.8235)', overflow: 'hidden' },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
