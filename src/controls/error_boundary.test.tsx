/*
 * Checks the error boundary from failure to recovery: a child throws while drawing, the fallback
 * appears, and its button brings the child back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppErrorBoundary } from './error_boundary';

test('a screen that fails to draw leaves one line and a reload that draws it anew', () => {
  let failing = true;
  function Screen() {
    if (failing) throw new Error('broken screen');
    return <Text>drawn</Text>;
  }
  // The boundary logs what it catches, so console.error is silenced until the end.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <PaperProvider>
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>
    </PaperProvider>,
  );
  expect(screen.getByTestId('app-failure')).toHaveTextContent('Something went wrong.Reload');
  // Must change before the press: the reset draws Screen again at once, and it would throw again.
  failing = false;
  fireEvent.press(screen.getByText('Reload'));
  expect(screen.getByText('drawn')).toBeTruthy();
  quiet.mockRestore();
});
