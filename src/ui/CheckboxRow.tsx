import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { AppIcon } from './AppIcon';
import { Text, useTheme } from './kit';

import { minTarget } from './minTarget';
import type { AppTheme } from './theme';

export interface CheckboxRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  /** The box's colour when checked. */
  readonly color?: string;
  readonly labelStyle?: StyleProp<TextStyle>;
}

/**
 * A check box with its label, one control: the row is the checkbox, with its checked and
 * disabled state, named by its label; the box is drawn for the eye.
 */
export function CheckboxRow({ label, checked, disabled = false, onPress, color, labelStyle }: CheckboxRowProps) {
  const theme = useTheme<AppTheme>();
  const boxColor = disabled ? theme.colors.disabled : checked ? (color ?? theme.colors.primary) : theme.colors.placeholder;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <AppIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} style={styles.icon} color={boxColor} />
      <Text style={[styles.label, labelStyle, disabled ? { color: theme.colors.disabled } : undefined]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { lineHeight: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: minTarget, paddingHorizontal: 16, paddingVertical: 8 },
  label: { flex: 1 },
});
