/*
 * These tests render `App` with an engine promise made to fail or to stay pending, and run a bare
 * back guard without any page. The preferred languages come from a mock, so the failure line can
 * be checked for several language lists.
 */
import { render, screen } from '@testing-library/react-native';

import { App } from './main';
import { createBackGuard } from './navigation/back_handler';

/**
 * The mock reads this variable at each call, so a test sets its languages before rendering. Jest
 * lets a hoisted factory use an outer variable only when its name starts with `mock`.
 */
let mockPreferred: string[] = [];
jest.mock('./platform/locale', () => ({ usePreferredLanguages: () => mockPreferred }));

// With ['sv-SE', 'pl-PL'] the second choice wins, giving Polish; 'xx' alone falls back to English.
test.each([
  [['en-US'], 'The FTP engine could not be started.'],
  [['sv-SE', 'pl-PL'], 'Nie udało się uruchomić silnika FTP.'],
  [['xx'], 'The FTP engine could not be started.'],
])(
  'an engine that cannot be loaded leaves one line and no app, in the device language %j',
  async (languages, line) => {
    mockPreferred = languages;
    render(<App engine={Promise.reject(new Error('Failed to load dynamic library'))} />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(screen.toJSON()).toMatchObject({
      type: 'View',
      children: [{ type: 'Text', children: [line] }],
    });
  },
);

test('nothing is shown while the engine loads', () => {
  render(<App engine={new Promise<void>(() => {})} />);
  expect(screen.toJSON()).toBeNull();
});

test('the back guard asks overlays first and stops at the first refusal', () => {
  const guard = createBackGuard();
  const asked: string[] = [];
  let drawerOpen = true;
  const removePage = guard.add(() => {
    asked.push('page');
    return true;
  }, 0);
  guard.add(() => {
    asked.push('drawer');
    if (!drawerOpen) return true;
    drawerOpen = false;
    return false;
  }, 10);
  // The drawer (10) refuses and closes, so the page (0) is not asked; the next round reaches both.
  expect(guard.mayClose()).toBe(false);
  expect(asked).toEqual(['drawer']);
  expect(guard.mayClose()).toBe(true);
  expect(asked).toEqual(['drawer', 'drawer', 'page']);
  removePage();
  guard.add(() => false, 0);
  expect(guard.mayClose()).toBe(false);
});
