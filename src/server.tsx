// The remote browser: the app bar in its three modes, the path bar, the listing and the two
// floating button bars. Everything it shows comes from `_ServerPageState`; touches go to it.
import { useLocale, useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Appbar, IconButton, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogBackGuard } from './dialogs/use_dialog_back_guard';
import type { Resource } from './ftp/resources/resource';
import { useAppLocalizations, type AppLocalizations } from './gen_l10n/app_localizations';
import type { ServerItem } from './models/server_item';
import { useBackHandler } from './navigation/back_handler';
import { useRouteArgument } from './navigation/navigator';
import {
  useToolkitLocalizations,
  type ToolkitLocalizations,
} from './navigation/toolkit_localizations';
import { LISTING_ROW_MIN_HEIGHT, ListingRow } from './server/listing_row';
import { PathBar } from './server/path_bar';
import { PopupMenu } from './controls/popup_menu';
import { PopupMenuButtonId, ResourceSortOrder, _ServerPageState } from './server/server_page_state';
import { ServerOperations } from './server/server_operations';
import { AppBarBackButton } from './controls/app_bar_back';
import { AppTooltip } from './controls/app_tooltip';
import { communityIcon, icon } from './controls/icons';
import { usePageDialogHost } from './dialogs/use_page_dialog_host';
import { PAGE_ESCAPE, useEscapeKey } from './controls/escape_key';
import { useLayoutDirection } from './controls/text_start';
import { startTextAlign } from './platform/layout_direction';
import { folderOpener } from './platform/open_folder';
import type { OperationNotice } from './utilities/operation_frame';

export { PopupMenuButtonId, _ServerPageState } from './server/server_page_state';

/**
 * Together with the bar height this sets the space kept free at the bottom: 56 + 2 * 16 = 88, used
 * by the list's padding, the notice's margin and the place of the menu above the bar.
 */
const FLOATING_MARGIN = 16;
const BAR_HEIGHT = 56;

/**
 * Holds one state object for the life of the page and redraws when its revision moves. The values
 * each bar shows are read from the state here and passed down as props, because the memoized
 * children compare props and would not notice a change inside the state object itself.
 */
export function ServerPage(): ReactNode {
  const localizations = useAppLocalizations();
  const toolkit = useToolkitLocalizations();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { direction } = useLocale();
  const serverItem = useRouteArgument<ServerItem>();
  // `host` goes to the state, which asks for dialogs through it. `ownLayer` is drawn beside the
  // View that stops taking touches while the state is busy, not inside it, so what it shows can
  // still be touched during an operation.
  const { host, ownLayer } = usePageDialogHost();
  // The state object is built once but outlives many renders. Its callbacks read through this ref,
  // which each render refills, so they see the current texts, navigation and item and not those of
  // the first render.
  const latest = useRef({ localizations, navigation, serverItem });
  latest.current = { localizations, navigation, serverItem };
  // The initializer form of `useState` runs on the first render only. Constructing the state
  // directly in the body would make a new one, with its own selection and path, on each redraw.
  const [state] = useState(
    () =>
      new _ServerPageState({
        dialogs: host,
        // A getter, so that each read takes the texts of the latest render. A plain property would
        // keep the language the page was opened in.
        get localizations() {
          return latest.current.localizations;
        },
        serverItem: () => latest.current.serverItem,
        closePage: () => latest.current.navigation.goBack(),
        // A factory and not a finished object: the operations need the page state, which is still
        // being constructed at this point. They work on the same client as the page.
        operations: (page) => new ServerOperations(page, { client: page.client }),
      }),
  );
  // The state changes in place, so its reference says nothing about a change. The revision number
  // is the snapshot React compares: the page is drawn again when it differs from the last one, and
  // a notification with an equal number draws nothing.
  const revision = useSyncExternalStore(
    state.subscribe,
    () => state.revision,
    () => state.revision,
  );
  // Effects run once the first frame is on screen.
  useEffect(() => {
    state.initState();
  }, [state]);
  // An effect with nothing but a cleanup: `dispose` runs when the page is unmounted, since `state`
  // keeps its identity until then.
  useEffect(() => () => state.dispose(), [state]);
  useBackHandler(() => state.mayClose());
  // Escape, the desktop's back key, leaves selection mode too.
  useEscapeKey(state.selectEnable && !state.busy, () => state.closeSelection(), PAGE_ESCAPE);
  useDialogBackGuard(host);

  // The list draws from a deferred copy of the state: a key typed into the search field shows at
  // once, and the rows of a long listing follow in slices, between which the page stays live.
  const listRevision = useDeferredValue(revision);
  // The state changes in place: the deferred revision is what says the entries are new.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const visible = useMemo(() => state.visibleEntries(), [state, listRevision]);
  const currentPath = state.pathSplitter.currentPath;
  const connected = state.client.isConnected;
  // Keeps one identity for the life of the page by reading navigation through `latest`. An inline
  // arrow would be a new prop on each render and defeat the memo of `PageAppBar`.
  const goBack = useCallback(() => latest.current.navigation.goBack(), []);
  const choosePath = useCallback((path: string) => void state.choosePath(path), [state]);

  // The bars are drawn again only when what they show changes: going busy and back redraws
  // nothing but the page's own flag.
  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        testID="server-page"
        pointerEvents={state.busy ? 'none' : 'auto'}
        aria-busy={state.busy}
      >
        <PageAppBar
          state={state}
          texts={localizations}
          toolkit={toolkit}
          goBack={goBack}
          selectEnable={state.selectEnable}
          searchEnable={state.searchEnable}
          searchText={state.searchText}
          title={state.title}
          selectedCount={state.selection.length}
          sortOrder={state.sortOrder}
        />
        {currentPath === undefined ? null : (
          <PathBar
            currentPath={currentPath}
            components={state.pathSplitter.pathComponents}
            enabled={!state.selectEnable && connected}
            onChoose={choosePath}
          />
        )}
        <Listing
          state={state}
          entries={visible}
          revision={listRevision}
          bottomInset={insets.bottom}
        />
        <FloatingBar
          state={state}
          texts={localizations}
          direction={direction}
          bottomInset={insets.bottom}
          selectEnable={state.selectEnable}
          connected={connected}
          canGoBack={state.canGoBack}
          canPaste={state.canPaste}
          hasSelection={state.hasSelection}
          canUseMenu={state.canUseMenu}
          moreMenuOpen={state.moreMenuOpen}
        />
        <Notice state={state} texts={localizations} notice={state.notice} />
      </View>
      {ownLayer}
    </View>
  );
}

/** What the app bar shows besides the state it acts on; a change of any redraws it. */
interface PageAppBarProps {
  /**
   * The same object on each render, so it never causes a redraw by itself. The plain values below
   * are what the memo can tell apart.
   */
  state: _ServerPageState;
  texts: AppLocalizations;
  toolkit: ToolkitLocalizations;
  goBack: () => void;
  selectEnable: boolean;
  searchEnable: boolean;
  searchText: string;
  title: string | null;
  /**
   * The count and not the selection: going from two selected entries to three changes 2 to 3,
   * which the comparison sees whether or not the selection is the same array.
   */
  selectedCount: number;
  sortOrder: ResourceSortOrder | null;
}

/**
 * Reads only four of its props. The others are there for the memo's comparison, while
 * `buildAppBar` takes their current values from `state`. Whatever new value the bar comes to show
 * must also be added to the props and passed by `ServerPage`, or the bar stays as it was when only
 * that value changes.
 */
const PageAppBar = memo(function PageAppBar({
  state,
  texts,
  toolkit,
  goBack,
}: PageAppBarProps): ReactNode {
  return buildAppBar(state, texts, toolkit, goBack);
});

/** What the floating button bar shows besides the state it acts on. */
interface FloatingBarProps {
  state: _ServerPageState;
  texts: AppLocalizations;
  direction: 'ltr' | 'rtl';
  bottomInset: number;
  selectEnable: boolean;
  connected: boolean;
  canGoBack: boolean;
  canPaste: boolean;
  hasSelection: boolean;
  canUseMenu: boolean;
  moreMenuOpen: boolean;
}

/**
 * Follows the same pattern as `PageAppBar`: `connected`, `canPaste` and the other flags not read
 * here make the memo redraw, and the button builders then read them from `state`.
 */
const FloatingBar = memo(function FloatingBar({
  state,
  texts,
  direction,
  bottomInset,
  selectEnable,
}: FloatingBarProps): ReactNode {
  // The container spans the whole width of the page. With `box-none` it takes no touches itself
  // but its buttons do, so listing rows to the left and right of the bar can still be tapped. The
  // inline `bottom` overrides the one in the style sheet: with an inset of 24 the bar stands at 16
  // + 24 = 40.
  return (
    // Above the gesture bar of devices that have one.
    <View
      style={[styles.floating, { bottom: FLOATING_MARGIN + bottomInset }]}
      pointerEvents="box-none"
    >
      {selectEnable
        ? buildFloatingActionButtonSelect(state, texts)
        : buildFloatingActionButton(state, texts, direction)}
    </View>
  );
});

export default ServerPage;

/** The word at the end of a transfer, copy or move, with the folder to open where there is one. */
const Notice = memo(function Notice({
  state,
  texts,
  notice,
}: {
  state: _ServerPageState;
  texts: AppLocalizations;
  notice: OperationNotice | null;
}): ReactNode {
  // Null both when there is no notice and when the notice names no folder, so one check below
  // decides about the action.
  const folder = notice?.folder ?? null;
  // The snackbar stays mounted with an empty text when there is no notice. `visible` alone shows
  // and hides it, and after 6000 milliseconds or the user's action `onDismiss` has the state drop
  // the notice.
  return (
    <Snackbar
      visible={notice !== null}
      onDismiss={() => state.dismissNotice()}
      duration={6000}
      style={styles.notice}
      action={
        folder !== null && folderOpener.available
          ? {
              label: texts.transferDoneOpenFolderActionText,
              // The notice is only an offer, so a folder that fails to open is passed over without
              // a message.
              onPress: () => void folderOpener.open(folder).catch(() => undefined),
              testID: 'server-notice-open-folder',
            }
          : undefined
      }
      testID="server-notice"
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
});

/** The rows; drawn again only when the deferred state is. */
const Listing = memo(function Listing({
  state,
  entries,
  revision,
  bottomInset,
}: {
  state: _ServerPageState;
  entries: Resource[];
  revision: number;
  bottomInset: number;
}): ReactNode {
  // Until the deferred state catches up, the rows drawn may still show entries the state has
  // released: they then draw as nothing and take no touches.
  const onPress = useCallback(
    (entry: Resource) => {
      // The row on screen may be older than the state, so the entry is checked at the moment of
      // the touch and not when the row was drawn.
      if (state.entries.isHeld(entry)) state.tap(entry);
    },
    [state],
  );
  // Passes no entry on: a long press acts on the page as a whole, unlike a tap or a context menu.
  const onLongPress = useCallback(() => state.longPress(), [state]);
  // The first rows drawn are those a window of this height shows: each costs the first frame
  // of a newly opened folder its share.
  const { height } = useWindowDimensions();
  // Dividing by the smallest row height gives the largest number of rows that could fit, and
  // rounding up counts the one cut off at the edge. If the minimum were 60, a window 800 high
  // would give 13.33, so 14 rows.
  const firstRows = Math.ceil(height / LISTING_ROW_MIN_HEIGHT);
  const onContextMenu = useCallback(
    (entry: Resource) => {
      if (state.entries.isHeld(entry)) state.contextMenu(entry);
    },
    [state],
  );
  // Depends on `revision` although the rows could be drawn without it: entries and selection
  // change in place, so a new function and a new `revision` prop are what tell the list and its
  // rows that the same entry may look different now. Selection is read from the live state at the
  // time of drawing.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Resource>) =>
      state.entries.isHeld(item) ? (
        <ListingRow
          entry={item}
          index={index}
          selectEnable={state.selectEnable}
          selected={state.isSelected(item)}
          revision={revision}
          onPress={onPress}
          onLongPress={onLongPress}
          onContextMenu={onContextMenu}
        />
      ) : null,
    [state, revision, onPress, onLongPress, onContextMenu],
  );
  // `extraData` makes the list draw again when only the revision moved and `data` is still the
  // same array. The bottom padding lets the last row scroll clear of the floating bar: 88 plus the
  // inset, so 112 for an inset of 24. A `windowSize` of 7 keeps about three screen heights of rows
  // mounted above and below the visible one.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[
        styles.list,
        { paddingBottom: styles.list.paddingBottom + bottomInset },
      ]}
      data={entries}
      keyExtractor={keyOf}
      extraData={revision}
      initialNumToRender={firstRows}
      windowSize={7}
      renderItem={renderItem}
      testID="server-listing"
    />
  );
});

// Entries are engine objects without a key of their own; each gets a stable one on first sight.
const keys = new WeakMap<Resource, string>();
/**
 * One counter for the whole module and never set back, so two entries cannot share a key, even
 * across folders or pages.
 */
let nextKey = 1;
/**
 * Goes by object identity: the first entry seen gets "1", the next "2", and the first asked for
 * again still "1". Another object for the same remote file counts as a new entry and gets a new
 * key. The map holds its entries weakly, so it does not keep released ones in memory.
 */
function keyOf(entry: Resource): string {
  let key = keys.get(entry);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(entry, key);
  }
  return key;
}

/**
 * Chooses between the three modes. Selection is tested first and wins if search is on as well;
 * otherwise the search field or the title fills the middle. This is a plain function called during
 * the render of `PageAppBar`, so parts that need hooks, such as `SearchField` and `SortMenu`, are
 * components of their own.
 */
function buildAppBar(
  state: _ServerPageState,
  texts: AppLocalizations,
  toolkit: ToolkitLocalizations,
  goBack: () => void,
): ReactNode {
  if (state.selectEnable) {
    return (
      <Appbar.Header>
        <AppTooltip title={toolkit.closeButtonTooltip}>
          <Appbar.Action
            containerColor="transparent"
            color="#FFFFFF"
            icon={icon('close')}
            onPress={() => state.closeSelection()}
            testID="server-close-selection"
          />
        </AppTooltip>
        <Appbar.Content
          title={`${texts.serverPageAppBarSelectTitle} · ${texts.serverPageSelectedCountText(state.selection.length)}`}
          testID="server-select-title"
        />
        {buildSelectActions(state, texts)}
      </Appbar.Header>
    );
  }
  // Search and title mode share this header, so the search button that leads into search mode is
  // also there to leave it.
  return (
    <Appbar.Header>
      <AppTooltip title={toolkit.backButtonTooltip}>
        <AppBarBackButton color="#FFFFFF" onPress={goBack} testID="server-app-bar-back" />
      </AppTooltip>
      {state.searchEnable ? (
        <SearchField state={state} texts={texts} />
      ) : (
        <Appbar.Content title={state.title ?? ''} titleStyle={styles.title} testID="server-title" />
      )}
      {buildMainActions(state, texts)}
    </Appbar.Header>
  );
}

/**
 * The field holds no text of its own. A typed letter goes to `setSearchText`, and comes back as
 * `value` once the state's new revision has redrawn the page and the changed `searchText` prop has
 * let the app bar through its memo. It is mounted when search is turned on, which is when
 * `autoFocus` takes effect.
 */
function SearchField({
  state,
  texts,
}: {
  state: _ServerPageState;
  texts: AppLocalizations;
}): ReactNode {
  const direction = useLayoutDirection();
  return (
    <View style={styles.search}>
      <TextInput
        style={styles.searchInput}
        value={state.searchText}
        onChangeText={(text) => state.setSearchText(text)}
        placeholder={texts.serverPageSearchButtonTooltip}
        placeholderTextColor="#FFFFFF99"
        // Typed text starts where the page does, whatever its letters.
        textAlign={startTextAlign(direction)}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        testID="server-search-field"
      />
      {state.searchText === '' ? null : (
        <IconButton
          containerColor="transparent"
          icon={icon('clear')}
          iconColor="#FFFFFF"
          size={20}
          onPress={() => state.setSearchText('')}
          testID="server-search-clear"
        />
      )}
    </View>
  );
}

/**
 * The only action in selection mode's app bar; those that work on the selected entries are in the
 * floating bar.
 */
function buildSelectActions(state: _ServerPageState, texts: AppLocalizations): ReactNode {
  return (
    <AppTooltip title={texts.serverPageSelectAllButtonTooltip}>
      <Appbar.Action
        containerColor="transparent"
        color="#FFFFFF"
        icon={icon('done-all')}
        onPress={() => state.selectAllChange()}
        accessibilityLabel={texts.serverPageSelectAllButtonTooltip}
        testID="server-select-all-button"
      />
    </AppTooltip>
  );
}

/**
 * The table is built once when the module loads, before any language is known, so each text is a
 * function that gets the localizations at drawing time. `id` serves as the menu entry's key and
 * ends its test id: `size` gives `server-sort-size`.
 */
const sortEntries: readonly {
  order: ResourceSortOrder;
  text: (texts: AppLocalizations) => string;
  id: string;
}[] = [
  { order: ResourceSortOrder.name, text: (t) => t.serverPageByNameMenuButtonText, id: 'name' },
  { order: ResourceSortOrder.size, text: (t) => t.serverPageBySizeMenuButtonText, id: 'size' },
  {
    order: ResourceSortOrder.modified,
    text: (t) => t.serverPageByDateMenuButtonText,
    id: 'modified',
  },
];

/**
 * These buttons stay in place while searching: the search button changes its icon to show that it
 * now turns search off, and the sort button is disabled.
 */
function buildMainActions(state: _ServerPageState, texts: AppLocalizations): ReactNode {
  return (
    <>
      <AppTooltip title={texts.serverPageSearchButtonTooltip}>
        <Appbar.Action
          containerColor="transparent"
          color="#FFFFFF"
          icon={state.searchEnable ? icon('search-off') : icon('search')}
          onPress={() => state.searchEnableChange()}
          accessibilityLabel={texts.serverPageSearchButtonTooltip}
          testID="server-search-button"
        />
      </AppTooltip>
      <SortMenu state={state} texts={texts} />
      <AppTooltip title={texts.serverPageSelectButtonTooltip}>
        <Appbar.Action
          containerColor="transparent"
          color="#FFFFFF"
          icon={icon('check')}
          onPress={() => state.selectEnableChange()}
          accessibilityLabel={texts.serverPageSelectButtonTooltip}
          testID="server-select-button"
        />
      </AppTooltip>
    </>
  );
}

function SortMenu({
  state,
  texts,
}: {
  state: _ServerPageState;
  texts: AppLocalizations;
}): ReactNode {
  // Local to this component, so opening the menu redraws nothing else on the page. Entering
  // selection mode unmounts the component, and the menu is closed when the normal bar returns.
  const [open, setOpen] = useState(false);
  // Closes the menu before sorting starts, so it does not stay open while the state works. The
  // promise is not awaited.
  const choose = (order: ResourceSortOrder): void => {
    setOpen(false);
    void state.sortOrderChange(order);
  };
  // Search both disables the button and hides the menu, which covers a menu that was already open
  // when search was turned on. The menu marks the entry equal to `sortOrder`; while that is null,
  // none is marked.
  return (
    <>
      <AppTooltip title={texts.serverPageSortButtonTooltip}>
        <Appbar.Action
          containerColor="transparent"
          color="#FFFFFF"
          icon={icon('sort')}
          disabled={state.searchEnable}
          onPress={() => setOpen(true)}
          accessibilityLabel={texts.serverPageSortButtonTooltip}
          testID="server-sort-button"
        />
      </AppTooltip>
      <PopupMenu
        visible={open && !state.searchEnable}
        onDismiss={() => setOpen(false)}
        place={styles.sortMenuPlace}
        testID="server-sort-menu"
        entries={sortEntries.map((entry) => ({
          key: entry.id,
          text: entry.text(texts),
          selected: state.sortOrder === entry.order,
          onPress: () => choose(entry.order),
          testID: `server-sort-${entry.id}`,
        }))}
      />
    </>
  );
}

interface BarButton {
  icon: ReturnType<typeof icon>;
  tooltip: string;
  enabled: boolean;
  onPress: () => void;
  /**
   * Also used as the React key in `ButtonBar`, so it must differ between the buttons of one bar.
   */
  testID: string;
}

/**
 * Draws either set of buttons. The row scrolls sideways, because the bar may grow no wider than
 * the page: on a narrow screen the buttons that do not fit are scrolled to instead of being cut
 * off. `extra` comes last and scrolls with them.
 */
function ButtonBar({ buttons, extra }: { buttons: BarButton[]; extra?: ReactNode }): ReactNode {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal contentContainerStyle={styles.barRow}>
        {buttons.map((button) => (
          <AppTooltip key={button.testID} title={button.tooltip}>
            <IconButton
              containerColor="transparent"
              icon={button.icon}
              disabled={!button.enabled}
              onPress={() => button.onPress()}
              accessibilityLabel={button.tooltip}
              testID={button.testID}
            />
          </AppTooltip>
        ))}
        {extra}
      </ScrollView>
    </View>
  );
}

function buildFloatingActionButton(
  state: _ServerPageState,
  texts: AppLocalizations,
  direction: 'ltr' | 'rtl',
): ReactNode {
  // Read from the state here and not passed in. The `connected` prop of `FloatingBar` carries the
  // same value and is what brings about the redraw.
  const connected = state.client.isConnected;
  // The buttons do not share one condition: creating and uploading need a connection, back and
  // paste follow their own flags in the state, and refresh stays enabled even when disconnected.
  return (
    <ButtonBar
      buttons={[
        {
          // Back points to the start edge, as the app bar's back arrow does.
          icon: icon(direction === 'rtl' ? 'arrow-forward' : 'arrow-back'),
          tooltip: texts.serverPageBackButtonTooltip,
          enabled: state.canGoBack,
          onPress: () => void state.back(),
          testID: 'server-back-button',
        },
        {
          icon: icon('refresh'),
          tooltip: texts.serverPageRefreshButtonTooltip,
          enabled: true,
          onPress: () => void state.refresh(),
          testID: 'server-refresh-button',
        },
        {
          icon: icon('create-new-folder'),
          tooltip: texts.serverPageCreateDirectoryButtonTooltip,
          enabled: connected,
          onPress: () => void state.createDirectory(),
          testID: 'server-create-directory-button',
        },
        {
          icon: icon('content-paste'),
          tooltip: texts.serverPagePasteButtonTooltip,
          enabled: state.canPaste,
          onPress: () => void state.paste(),
          testID: 'server-paste-button',
        },
        {
          icon: icon('upload-file'),
          tooltip: texts.serverPageUploadFilesButtonTooltip,
          enabled: connected,
          onPress: () => void state.uploadFiles(),
          testID: 'server-upload-files-button',
        },
        {
          icon: communityIcon('folder-upload'),
          tooltip: texts.serverPageUploadDirectoryButtonTooltip,
          enabled: connected,
          onPress: () => void state.uploadDirectory(),
          testID: 'server-upload-directory-button',
        },
      ]}
    />
  );
}

function buildFloatingActionButtonSelect(
  state: _ServerPageState,
  texts: AppLocalizations,
): ReactNode {
  // One flag for all four buttons: selection mode can be on with nothing selected, and then there
  // is nothing for them to act on. The menu behind them has its own condition, `canUseMenu`.
  const some = state.hasSelection;
  return (
    <ButtonBar
      buttons={[
        {
          icon: icon('content-copy'),
          tooltip: texts.serverPageCopyButtonTooltip,
          enabled: some,
          onPress: () => void state.copy(),
          testID: 'server-copy-button',
        },
        {
          icon: icon('content-cut'),
          tooltip: texts.serverPageCutButtonTooltip,
          enabled: some,
          onPress: () => void state.cut(),
          testID: 'server-cut-button',
        },
        {
          icon: icon('delete'),
          tooltip: texts.serverPageDeleteButtonTooltip,
          enabled: some,
          onPress: () => void state.delete(),
          testID: 'server-delete-button',
        },
        {
          icon: icon('download'),
          tooltip: texts.serverPageDownloadButtonTooltip,
          enabled: some,
          onPress: () => void state.download(),
          testID: 'server-download-button',
        },
      ]}
      extra={<MoreMenu state={state} texts={texts} />}
    />
  );
}

/**
 * Unlike the sort menu, this one keeps its open flag in the page state. Opening it therefore goes
 * through `setMoreMenuOpen`, and the changed `moreMenuOpen` prop gets the redraw past the memo of
 * `FloatingBar`.
 */
function MoreMenu({
  state,
  texts,
}: {
  state: _ServerPageState;
  texts: AppLocalizations;
}): ReactNode {
  const open = state.moreMenuOpen;
  const setOpen = (value: boolean): void => state.setMoreMenuOpen(value);
  const toolkit = useToolkitLocalizations();
  const insets = useSafeAreaInsets();
  // The menu shows only while `canUseMenu` holds as well, so it disappears if the selection
  // changes to one it cannot serve. Its place moves up by the bottom inset just as the bar does:
  // 88 + 24 = 112 for an inset of 24, which leaves a gap of 16 above the bar's 40 + 56 = 96.
  return (
    <>
      <IconButton
        containerColor="transparent"
        icon={icon('more-vert')}
        disabled={!state.canUseMenu}
        onPress={() => setOpen(true)}
        accessibilityLabel={toolkit.showMenuTooltip}
        aria-haspopup="menu"
        testID="server-more-button"
      />
      <PopupMenu
        visible={open && state.canUseMenu}
        onDismiss={() => setOpen(false)}
        place={{ ...styles.moreMenuPlace, bottom: styles.moreMenuPlace.bottom + insets.bottom }}
        testID="server-more-menu"
        entries={[
          {
            key: 'rename',
            icon: 'drive-file-rename-outline',
            text: texts.renameDialogRenameButtonText,
            // The menu is closed first, so it is out of the way before the rename starts.
            onPress: () => {
              setOpen(false);
              void state.menu(PopupMenuButtonId.rename);
            },
            testID: 'server-menu-rename',
          },
        ]}
      />
    </>
  );
}

/**
 * The list's padding, the notice's margin and the menu's place repeat one sum, the bar's height
 * with a margin below and above it, and have to change together. In `bar`, `overflow: 'hidden'`
 * clips the scrolling buttons to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: BAR_HEIGHT + 2 * FLOATING_MARGIN },
  title: { color: '#FFFFFF' },
  // A text input is as wide as its character count by default: let it shrink to the space left
  // beside the actions.
  search: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  searchInput: { flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 18, paddingVertical: 4 },
  sortMenuPlace: { top: 8, right: 56 },
  moreMenuPlace: { bottom: BAR_HEIGHT + 2 * FLOATING_MARGIN, alignSelf: 'center' },
  notice: { marginBottom: BAR_HEIGHT + 2 * FLOATING_MARGIN },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: FLOATING_MARGIN,
    paddingHorizontal: FLOATING_MARGIN,
    alignItems: 'center',
  },
  bar: {
    maxWidth: '100%',
    borderRadius: 90,
    backgroundColor: 'rgba(210, 210, 210, 0.8235)',
    overflow: 'hidden',
  },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
