// The application root: the theme, the catalogue in the device's language, and the page stack with
// one named route per screen, starting on the servers list.
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AddServerPage } from './add_server';
import { AppErrorBoundary } from './controls/error_boundary';
import { toolkitIcon } from './controls/icons';
import { LayoutDirectionContext } from './controls/text_start';
import { EditServerPage } from './edit_server';
import {
  appLocalizationsDelegate,
  AppLocalizationsContext,
  resolveLanguage,
} from './gen_l10n/app_localizations';
import { navigationRef } from './navigation/navigator';
import { framed } from './navigation/page_frame';
import { Routes, type RootStackParamList } from './navigation/routes';
import {
  toolkitLocalizationsFor,
  ToolkitLocalizationsContext,
} from './navigation/toolkit_localizations';
import { applyLayoutDirection } from './platform/layout_direction';
import { usePreferredLanguages } from './platform/locale';
import { ServerPage } from './server';
import { ServersPage } from './servers';
import { SettingsPage } from './settings';
import { appTheme, navigationTheme, themeAnimationDuration } from './theme';
import { directionProps } from './utilities/bidi';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: toolkitIcon };

const pages = {
  [Routes.servers]: framed(ServersPage),
  [Routes.server]: framed(ServerPage),
  [Routes.addServer]: framed(AddServerPage),
  [Routes.editServer]: framed(EditServerPage),
  [Routes.settings]: framed(SettingsPage),
};

// On the desktop each page is an entry of the browser's history, so its back and forward buttons
// move through the stack. A page opened from the address alone has the servers list below it.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: Routes.servers,
    screens: {
      [Routes.servers]: 'servers',
      [Routes.server]: 'server',
      [Routes.addServer]: 'add_server',
      [Routes.editServer]: 'edit_server',
      [Routes.settings]: 'settings',
    },
  },
};

const documentTitle = { formatter: () => 'Tarn FTP' };

// Where the platform cannot tell the insets before the first frame, start from none; the provider
// measures them right after.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A change of language changes the app's look as a whole (texts, direction): the new look blends
 * in over the theme's animation time rather than jumping. Nothing moves at the start.
 */
function useThemeChangeFade(language: string): Animated.Value {
  const opacity = useRef(new Animated.Value(1)).current;
  const shown = useRef(language);
  useEffect(() => {
    if (shown.current === language) return;
    shown.current = language;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: themeAnimationDuration,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [language, opacity]);
  return opacity;
}

export function MyApp() {
  const preferredLanguages = usePreferredLanguages();
  const language = resolveLanguage(preferredLanguages);
  const localizations = useMemo(() => appLocalizationsDelegate.load(language), [language]);
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  const rootDirection = directionProps(direction, language);
  const themeChange = useThemeChangeFade(language);
  applyLayoutDirection(direction);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }, [language, direction]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      {/* The layout direction of the language, for the pages and for the dialogs and menus that
          the toolkit draws beside them. */}
      <LayoutDirectionContext.Provider value={direction}>
        <Animated.View
          {...rootDirection}
          style={[styles.root, rootDirection.style, { opacity: themeChange }]}
        >
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <AppLocalizationsContext.Provider value={localizations}>
              <ToolkitLocalizationsContext.Provider value={toolkitLocalizationsFor(language)}>
                <AppErrorBoundary>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    theme={navigationTheme}
                    direction={direction}
                    documentTitle={documentTitle}
                  >
                    <Stack.Navigator
                      initialRouteName={Routes.servers}
                      screenOptions={{ headerShown: false }}
                    >
                      {Object.entries(pages).map(([name, component]) => (
                        <Stack.Screen
                          key={name}
                          name={name as keyof RootStackParamList}
                          component={component}
                        />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </AppErrorBoundary>
              </ToolkitLocalizationsContext.Provider>
            </AppLocalizationsContext.Provider>
          </PaperProvider>
        </Animated.View>
      </LayoutDirectionContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
