import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { elevationStyle } from './elevation';
import { MotionView, useTransition, type Poses } from './motion';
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

// It grows a little as it fades in, and only fades as it goes.
const coming: Poses = { from: { opacity: 0, transform: [{ scale: 0.9 }] }, to: { opacity: 1, transform: [{ scale: 1 }] } };
const going: Poses = { from: { opacity: 0, transform: [{ scale: 1 }] }, to: { opacity: 1, transform: [{ scale: 1 }] } };

/**
 * A short message at the bottom of the screen, over the page: it fades in, stays `duration`
 * and then asks to be dismissed; it fades out when no longer visible.
 */
export function Snackbar({ visible, onDismiss, duration, children, accessibilityLabel, accessibilityLiveRegion }: SnackbarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [hidden, setHidden] = useState(!visible);
  // Faded in: what the motion moves to.
  const [shown, setShown] = useState(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useLayoutEffect(() => {
    if (visible) {
      setHidden(false);
      return;
    }
    clearTimeout(timer.current);
    setShown(false);
  }, [visible]);

  useEffect(() => {
    if (!hidden && visible) setShown(true);
  }, [hidden, visible]);

  const motion = useTransition(shown, shown ? 200 : 100, shown ? 'decelerate' : 'standard', visible ? coming : going, (faded) => {
    // Shown: it stays its time and then asks to go; gone: it leaves the screen.
    clearTimeout(timer.current);
    if (faded) timer.current = setTimeout(() => dismiss.current(), duration);
    else setHidden(true);
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  if (hidden) return null;
  return (
    <View pointerEvents="box-none" style={[styles.place, { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }]}>
      <MotionView
        pointerEvents="box-none"
        accessibilityLabel={accessibilityLabel}
        accessibilityLiveRegion={accessibilityLiveRegion}
        style={[
          styles.box,
          elevationStyle(theme, 6),
          { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.roundness },
          motion,
        ]}
      >
        <Text style={[styles.text, { color: theme.colors.inverseOnSurface }]}>{children}</Text>
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 0, width: '100%' },
  box: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', margin: 8, minHeight: 48 },
  text: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
