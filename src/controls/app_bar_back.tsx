// The app bar's back arrow, pointing to the start edge and named in the app's language.
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useToolkitLocalizations } from '../navigation/toolkit_localizations';
import { icon } from './icons';
import { useLayoutDirection } from './text_start';

export function AppBarBackButton({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color?: string;
  testID: string;
}): ReactNode {
  const { backButtonTooltip } = useToolkitLocalizations();
  const direction = useLayoutDirection();
  return (
    <Appbar.Action
      containerColor="transparent"
      color={color}
      icon={icon(direction === 'rtl' ? 'arrow-forward' : 'arrow-back')}
      onPress={onPress}
      accessibilityLabel={backButtonTooltip}
      testID={testID}
    />
  );
}
