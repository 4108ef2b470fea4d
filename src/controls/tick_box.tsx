// A tick box that names itself to screen readers; its mark is decoration.
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { primaryColor } from '../theme';

/**
 * Keeps no state: the mark follows checked, so the caller must change that value in onPress or the
 * box looks the same after a press.
 */
export function TickBox({
  checked,
  onPress,
  label,
  disabled = false,
  keyboardFocus = true,
  testID,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
  /**
   * Blocks presses and is also announced; its paler colour wins over the checked one.
   */
  disabled?: boolean;
  /** False: keyboard focus moves pass over the box. */
  keyboardFocus?: boolean;
  testID?: string;
}): ReactNode {
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      focusable={keyboardFocus}
      tabIndex={keyboardFocus ? 0 : -1}
      testID={testID}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={disabled ? '#00000061' : checked ? primaryColor : '#0000008A'}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * The 24 icon with 6 of padding on each side makes a 36 box, so a radius of 18 rounds it into a
 * circle.
 */
const styles = StyleSheet.create({
  box: { padding: 6, borderRadius: 18 },
});

export default TickBox;
