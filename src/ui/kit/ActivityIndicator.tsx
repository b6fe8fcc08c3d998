import { StyleSheet, View, type ViewProps } from 'react-native';

import { MotionView, useLoop, type Poses } from './motion';
import { useTheme } from './themeContext';

export interface ActivityIndicatorProps extends ViewProps {
  /** Spinning (the default) or stopped and hidden. */
  readonly animating?: boolean;
  /** The theme's accent colour when absent. */
  readonly color?: string;
  /** 24 (small, the default), 48 (large) or a size in points. */
  readonly size?: 'small' | 'large' | number;
}

const turnMs = 1200;
const turning: Poses = { from: { transform: [{ rotate: '0deg' }] }, to: { transform: [{ rotate: '360deg' }] } };

/** A turning ring for something on its way: a progress bar to the reader, busy while it turns. */
export function ActivityIndicator({ animating = true, color, size = 'small', style, ...rest }: ActivityIndicatorProps) {
  const theme = useTheme();
  const turn = useLoop(animating, turnMs, 'linear', turning);
  const points = size === 'small' ? 24 : size === 'large' ? 48 : size;
  const stroke = color ?? theme.colors.primary;
  return (
    <View style={[styles.container, style]} {...rest} accessible accessibilityRole="progressbar" accessibilityState={{ busy: animating }}>
      <MotionView
        style={[
          {
          width: points,
          height: points,
          borderRadius: points / 2,
          borderWidth: points / 12,
          borderColor: 'transparent',
          borderTopColor: stroke,
          borderRightColor: stroke,
          opacity: animating ? 1 : 0,
          },
          turn,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ container: { justifyContent: 'center', alignItems: 'center' } });
