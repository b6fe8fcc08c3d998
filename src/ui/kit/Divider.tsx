/*
 * Draws a thin separator whose faint tint is light on dark themes and dark otherwise.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { withAlpha } from './colorMath';
import { useTheme } from './themeContext';

/** A hairline between two groups of content. */
export function Divider({ style, ...rest }: ViewProps) {
  const theme = useTheme();
  // `style` comes last, so a caller can replace the tint or height.
  return <View {...rest} style={[styles.line, { backgroundColor: withAlpha(theme.dark ? '#ffffff' : '#000000', 0.12) }, style]} />;
}

const styles = StyleSheet.create({ line: { height: StyleSheet.hairlineWidth } });
