// The toolkit's tooltip, named as the button's accessible name too, and gone as soon as its page
// is: a press that opens another page or a dialog leaves no tooltip standing over it.
import { useIsFocused } from '@react-navigation/native';
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

// On the web a tooltip follows the pointer: it goes the moment the pointer leaves the button.
const LEAVE_DELAY = Platform.OS === 'web' ? 0 : 1500;

export function AppTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ accessibilityLabel?: string }>;
}): ReactNode {
  const focused = useIsFocused();
  const named = cloneElement(children, {
    accessibilityLabel: children.props.accessibilityLabel ?? title,
  });
  if (!focused) return named;
  return (
    <Tooltip title={title} leaveTouchDelay={LEAVE_DELAY}>
      {named}
    </Tooltip>
  );
}
