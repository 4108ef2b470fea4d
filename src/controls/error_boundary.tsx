// A failure while drawing a screen leaves one plain line and a way back, not an empty window.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../gen_l10n/app_localizations';

function reload(reset: () => void): void {
  // The web starts the whole app again; the device draws the screens anew.
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
  else reset();
}

function Failure({ reset }: { reset: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <View style={styles.failure} role="alert" testID="app-failure">
      <Text style={styles.line}>{texts.appErrorBoundaryText}</Text>
      <Button mode="contained" onPress={() => reload(reset)} testID="app-failure-reload">
        {texts.appErrorBoundaryReloadButtonText}
      </Button>
    </View>
  );
}

export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The app keeps no log; the console is the developer's.
    console.error(error, info.componentStack);
  }

  private readonly reset = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <Failure reset={this.reset} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  failure: { flex: 1, padding: 16, gap: 16, alignItems: 'flex-start' },
  line: { fontSize: 16, color: '#000000DE' },
});
