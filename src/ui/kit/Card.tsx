import { StyleSheet, View, type ViewProps } from 'react-native';

import { withAlpha } from './colorMath';
import { Surface } from './Surface';
import { surfaceAt } from './theme';
import { useTheme } from './themeContext';

export interface CardProps extends ViewProps {
  /** Raised with a shadow (the default) or flat with a hairline border (`style` may set its colour). */
  readonly mode?: 'elevated' | 'outlined';
}

/** A card: a rounded surface, raised or outlined, that holds one group of content. */
export function Card({ mode = 'elevated', style, children, ...rest }: CardProps) {
  const theme = useTheme();
  const outlined = mode === 'outlined';
  const flat = StyleSheet.flatten(style);
  const borderRadius = flat?.borderRadius ?? theme.roundness;
  const borderColor = flat?.borderColor ?? withAlpha(theme.dark ? '#ffffff' : '#000000', 0.12);
  return (
    <Surface
      elevation={outlined ? 0 : 1}
      style={[{ borderRadius }, outlined ? { backgroundColor: surfaceAt(theme, 1) } : undefined, style]}
      {...rest}
    >
      {outlined ? <View pointerEvents="none" style={[styles.outline, { borderColor, borderRadius }]} /> : null}
      <View style={styles.inner}>{children}</View>
    </Surface>
  );
}

/** The padded content of a card. */
function CardContent({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.content, style]} />;
}

Card.Content = CardContent;

const styles = StyleSheet.create({
  inner: { flexShrink: 1 },
  outline: { ...StyleSheet.absoluteFill, borderWidth: 1, zIndex: 2 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
});
