/*
 * These tests drive the app shell over an in-process host that is given a new temporary directory
 * for each test. The first renders the whole of `MyApp`; the others mount a smaller stack of two
 * routes to check the drawer and the back action. Both setups attach the shared `navigationRef`,
 * through which the helpers read the stack and go back. The drawer slides out over time, so the
 * helpers wait for its end before the stack is judged.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { connectInProcess, type InProcessHost } from '../test/in_process_host';
import { AppDrawer, DrawerLayout, DrawerMenuButton } from './controls/app_drawer';
import { MyApp } from './my_app';
import { navigationRef } from './navigation/navigator';
import { framed } from './navigation/page_frame';
import { Routes, type RootStackParamList } from './navigation/routes';
import { propsOf } from './dialogs/test_support';
import { SettingsPage } from './settings';

let directory: string;
let host: InProcessHost;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-shell-'));
  host = connectInProcess({ appSupportDirectory: directory });
});

// The host is disposed of before the directory it was given is deleted.
afterEach(() => {
  host.dispose();
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Route names from the bottom page to the top one; empty while the navigator has no state.
 */
const stack = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

async function openDrawerEntry(entry: 'servers' | 'settings'): Promise<void> {
  // Pages lower in the stack can stay mounted with their own buttons, so the last match is taken
  // as the top page's.
  const buttons = screen.getAllByTestId('drawer-menu-button');
  fireEvent.press(buttons[buttons.length - 1]);
  fireEvent.press(await screen.findByTestId(`app-drawer-entry-${entry}`));
  await drawerClosed();
}

/**
 * Lets the app run (its reads, the drawer's slide) until `done` holds. The wait is inside act,
 * whose flushes move the slide along: outside it (RNTL's waitFor) the slide takes seconds.
 */
async function until(what: string, done: () => boolean): Promise<void> {
  // Only a guard: the wait ends as soon as `done` holds.
  const deadline = Date.now() + 15_000;
  // The condition is tested before the first pause, so one that already holds costs no wait;
  // otherwise it is tested again about every 10 ms.
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * The page must be there right after the render, since `getByTestId` throws instead of waiting. A
 * missing `aria-busy` does not count as ready: only an explicit false ends the wait.
 */
async function start(): Promise<void> {
  render(<MyApp />);
  // Until the list is read the page takes no touches: a tap would be lost.
  await until(
    'the servers list',
    () => propsOf(screen.getByTestId('servers-page'))?.['aria-busy'] === false,
  );
}

// The drawer's rules on a stack of two top-level pages, apart from what the servers list loads.
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * It carries the servers page's test ID but reads no list. `framed` gives it the back guard that
 * lets an open drawer refuse a removal.
 */
const TopLevelPage = framed(() => (
  <DrawerLayout drawer={<AppDrawer />}>
    <View testID="servers-page" pointerEvents="auto">
      <DrawerMenuButton />
    </View>
  </DrawerLayout>
));
const Settings = framed(() => <SettingsPage />);

/**
 * With no initial route named, the navigator starts on the first screen listed, servers.
 */
async function startTopLevelPages(): Promise<void> {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.servers} component={TopLevelPage} />
          <Stack.Screen name={Routes.settings} component={Settings} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await screen.findByTestId('servers-page');
}

/** Waits for the drawer's slide out to end: it is gone from the page then. */
async function drawerClosed(): Promise<void> {
  await until('the drawer to close', () => screen.queryByTestId('app-drawer') === null);
}

/**
 * Going back asks the top page's guard through `beforeRemove`, so the stack may be unchanged
 * afterwards.
 */
async function goBack(): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
    await Promise.resolve();
  });
}

test('the app starts on the servers list with the drawer entries in the device language', async () => {
  await start();
  expect(stack()).toEqual([Routes.servers]);
  fireEvent.press(screen.getByTestId('drawer-menu-button'));
  expect(
    await screen.findByTestId('app-drawer-header', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(within(screen.getByTestId('app-drawer-entry-servers')).getByText('Servers')).toBeTruthy();
  expect(
    within(screen.getByTestId('app-drawer-entry-settings')).getByText('Settings'),
  ).toBeTruthy();
});

test("on each page the drawer's own entry only closes it; the other pushes a page on top", async () => {
  await startTopLevelPages();

  await openDrawerEntry('servers');
  // A plain check is enough here: the drawer has already closed, and the stack must simply be
  // unchanged.
  expect(stack()).toEqual([Routes.servers]);

  await openDrawerEntry('settings');
  // The helper waits for the drawer, not for the new page, so the stack is polled.
  await waitFor(() => expect(stack()).toEqual([Routes.servers, Routes.settings]));

  await openDrawerEntry('settings');
  expect(stack()).toEqual([Routes.servers, Routes.settings]);

  await openDrawerEntry('servers');
  // Servers is pushed a second time instead of returning to the one at the bottom, which makes
  // three pages; each step back then removes one.
  await waitFor(() => expect(stack()).toEqual([Routes.servers, Routes.settings, Routes.servers]));

  await goBack();
  await waitFor(() => expect(stack()).toEqual([Routes.servers, Routes.settings]));
  await goBack();
  await waitFor(() => expect(stack()).toEqual([Routes.servers]));
});

test('the back action closes an open drawer and keeps the page', async () => {
  await startTopLevelPages();
  await openDrawerEntry('settings');
  await waitFor(() => expect(stack()).toEqual([Routes.servers, Routes.settings]));

  // Settings has a page below it that it could be popped to, so an unchanged stack shows that the
  // open drawer refused the removal.
  const buttons = screen.getAllByTestId('drawer-menu-button');
  fireEvent.press(buttons[buttons.length - 1]);
  await screen.findByTestId('app-drawer');
  await goBack();
  await drawerClosed();
  expect(stack()).toEqual([Routes.servers, Routes.settings]);

  // With the drawer closed nothing refuses any more, and the same action now pops settings.
  await goBack();
  await waitFor(() => expect(stack()).toEqual([Routes.servers]));
});
