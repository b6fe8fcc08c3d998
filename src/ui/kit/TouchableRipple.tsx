import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from './colorMath';
import { useTheme } from './themeContext';

export interface TouchableRippleProps extends Omit<PressableProps, 'style' | 'children' | 'android_ripple'> {
  /** Clips the feedback to the control's rounded shape. */
  readonly borderless?: boolean;
  /** The colour of the ripple; the theme's text colour, faint, when absent. */
  readonly rippleColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A pressable area with the platform's feedback: a ripple on Android, dimmed while pressed
 * elsewhere. Without a press handler it is inactive (and says so).
 */
export function TouchableRipple({ borderless = false, rippleColor, style, disabled, children, ...rest }: TouchableRippleProps) {
  const theme = useTheme();
  const color = rippleColor ?? withAlpha(theme.colors.text, theme.dark ? 0.32 : 0.2);
  const inactive = disabled === true || (rest.onPress == null && rest.onLongPress == null && rest.onPressIn == null && rest.onPressOut == null);
  return (
    <Pressable
      {...rest}
      disabled={inactive}
      android_ripple={{ color, borderless, foreground: borderless }}
      style={({ pressed }) => [
        Platform.OS === 'web' && !inactive ? styles.pointer : undefined,
        borderless ? styles.clipped : undefined,
        pressed && Platform.OS !== 'android' ? styles.pressed : undefined,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
  clipped: { overflow: 'hidden' },
  pressed: { opacity: 0.6 },
});
