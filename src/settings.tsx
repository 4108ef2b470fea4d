// The settings page: the one user setting, whether the remote browser lists hidden files.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppDrawer, DrawerLayout, DrawerMenuButton } from './controls/app_drawer';
import { TickBox } from './controls/tick_box';
import { useAppLocalizations } from './gen_l10n/app_localizations';
import { PreferencesStore } from './platform/preferences';
import { SHOW_HIDDEN_FILES } from './platform/preferences_keys';
import { PageState } from './utilities/page_state';

export type ObtainPreferences = () => Promise<PreferencesStore>;

export class _SettingsPageState extends PageState {
  /** Set once, when the page starts. */
  settings: PreferencesStore | undefined;
  /** The body is shown only once the preference has been read. */
  loaded = false;
  /** The tick box. */
  showHiddenFiles = false;

  constructor(
    private readonly obtainPreferences: ObtainPreferences = () => PreferencesStore.getInstance(),
  ) {
    super();
  }

  /**
   * The start sequence; the page runs it once its first frame is drawn. Nothing is caught: when
   * the store cannot be obtained the body stays hidden.
   */
  async initState(): Promise<void> {
    const settings = await this.obtainPreferences();
    this.settings = settings;
    const stored = settings.getBool(SHOW_HIDDEN_FILES);
    if (stored !== null) this.setState(() => (this.showHiddenFiles = stored));
    this.setState(() => (this.loaded = true));
  }

  /** A change of the tick box is shown at once and then written. */
  async showHiddenFilesChanged(value: boolean): Promise<void> {
    const settings = this.settings;
    if (settings === undefined) throw new Error('The settings are changed before they are read');
    this.setState(() => (this.showHiddenFiles = value));
    await settings.setBool(SHOW_HIDDEN_FILES, value);
  }
}

export function SettingsPage({ obtainPreferences }: { obtainPreferences?: ObtainPreferences }) {
  const [state] = useState(() => new _SettingsPageState(obtainPreferences));
  useSyncExternalStore(state.subscribe, () => state.revision);
  // Effects run once the first frame is on screen.
  useEffect(() => {
    void state.initState();
  }, [state]);
  return (
    <DrawerLayout drawer={<AppDrawer />}>
      <SettingsPageBody state={state} />
    </DrawerLayout>
  );
}

function SettingsPageBody({ state }: { state: _SettingsPageState }) {
  const localizations = useAppLocalizations();
  return (
    <View style={styles.page} testID="settings-page">
      <Appbar.Header>
        <DrawerMenuButton />
        <Appbar.Content title={localizations.appDrawerSettingsPageTitle} />
      </Appbar.Header>
      {state.loaded ? (
        <View style={styles.body}>
          <View style={styles.row}>
            <TickBox
              checked={state.showHiddenFiles}
              onPress={() => void state.showHiddenFilesChanged(!state.showHiddenFiles)}
              // Keyboard focus moves pass over the box.
              keyboardFocus={false}
              label={localizations.settingsPageShowHiddenFilesOptionName}
              testID="settings-show-hidden-files"
            />
            {/* The text toggles the box as well; the box alone speaks for both. */}
            <Pressable
              style={styles.labelHolder}
              onPress={() => void state.showHiddenFilesChanged(!state.showHiddenFiles)}
              focusable={false}
              tabIndex={-1}
              aria-hidden
              testID="settings-show-hidden-files-label"
            >
              <Text style={styles.label}>
                {localizations.settingsPageShowHiddenFilesOptionName}
              </Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default SettingsPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  labelHolder: { flexShrink: 1, paddingVertical: 8, paddingEnd: 8 },
  label: { fontSize: 16, color: '#000000DE' },
});
