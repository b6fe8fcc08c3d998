import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewProps } from 'react-native';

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

/** A turning ring for something on its way: a progress bar to the reader, busy while it turns. */
export function ActivityIndicator({ animating = true, color, size = 'small', style, ...rest }: ActivityIndicatorProps) {
  const theme = useTheme();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!animating) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web', isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [animating, turn]);
  const points = size === 'small' ? 24 : size === 'large' ? 48 : size;
  const stroke = color ?? theme.colors.primary;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={[styles.container, style]} {...rest} accessible accessibilityRole="progressbar" accessibilityState={{ busy: animating }}>
      <Animated.View
        style={{
          width: points,
          height: points,
          borderRadius: points / 2,
          borderWidth: points / 12,
          borderColor: 'transparent',
          borderTopColor: stroke,
          borderRightColor: stroke,
          opacity: animating ? 1 : 0,
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ container: { justifyContent: 'center', alignItems: 'center' } });
