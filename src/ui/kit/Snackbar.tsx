import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { elevationStyle } from './elevation';
import { Text } from './Text';
import { useTheme } from './themeContext';

export interface SnackbarProps {
  readonly visible: boolean;
  /** Called when its time is up. */
  readonly onDismiss: () => void;
  /** How long it stays once shown, in milliseconds. */
  readonly duration: number;
  readonly children: string;
  readonly accessibilityLabel?: string;
  readonly accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * A short message at the bottom of the screen, over the page: it fades in, stays `duration`
 * and then asks to be dismissed; it fades out when no longer visible.
 */
export function Snackbar({ visible, onDismiss, duration, children, accessibilityLabel, accessibilityLiveRegion }: SnackbarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [hidden, setHidden] = useState(!visible);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  const show = useCallback(() => {
    clearTimeout(timer.current);
    Animated.timing(opacity, { toValue: 1, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver }).start(({ finished }) => {
      if (finished) timer.current = setTimeout(() => dismiss.current(), duration);
    });
  }, [opacity, duration]);

  useLayoutEffect(() => {
    if (visible) {
      setHidden(false);
      return;
    }
    clearTimeout(timer.current);
    Animated.timing(opacity, { toValue: 0, duration: 100, useNativeDriver }).start(({ finished }) => {
      if (finished) setHidden(true);
    });
  }, [visible, opacity]);

  useEffect(() => {
    if (!hidden) show();
  }, [hidden, show]);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (hidden) return null;
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View pointerEvents="box-none" style={[styles.place, { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }]}>
      <Animated.View
        pointerEvents="box-none"
        accessibilityLabel={accessibilityLabel}
        accessibilityLiveRegion={accessibilityLiveRegion}
        style={[
          styles.box,
          elevationStyle(theme, 6),
          { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.roundness, opacity, transform: [{ scale: visible ? scale : 1 }] },
        ]}
      >
        <Text style={[styles.text, { color: theme.colors.inverseOnSurface }]}>{children}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 0, width: '100%' },
  box: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', margin: 8, minHeight: 48 },
  text: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
