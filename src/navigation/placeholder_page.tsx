// A page frame for screens that are not built yet: an app bar with a back button and a line.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useToolkitLocalizations } from './toolkit_localizations';

export function PlaceholderPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const { backButtonTooltip } = useToolkitLocalizations();
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            accessibilityLabel={backButtonTooltip}
            testID="app-bar-back"
          />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
