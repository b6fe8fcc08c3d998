import { useState } from 'react';
import { I18nManager, StyleSheet, View, type ViewProps } from 'react-native';

import { withAlpha } from './colorMath';
import { MotionView, useLoop } from './motion';
import { useTheme } from './themeContext';

export interface ProgressBarProps extends ViewProps {
  /** How far it has come, from 0 to 1. */
  readonly progress?: number;
  /** Something is on its way, but how far it has come is unknown: a stripe runs along the bar. */
  readonly indeterminate?: boolean;
  /** The theme's accent colour when absent. */
  readonly color?: string;
}

const runMs = 2000;
// The running stripe's share of the bar.
const stripe = 0.4;

/** A thin bar that fills as something comes; a progress bar to the reader, with its percentage when known. */
export function ProgressBar({ progress = 0, indeterminate = false, color, style, ...rest }: ProgressBarProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const direction = I18nManager.getConstants().isRTL ? -1 : 1;
  // The stripe runs from just before the bar's start to just past its end.
  const run = useLoop(indeterminate && width > 0, runMs, 'standard', {
    from: { transform: [{ translateX: -width * stripe * direction }] },
    to: { transform: [{ translateX: width * direction }] },
  });
  const tint = color ?? theme.colors.primary;
  const share = Math.max(0, Math.min(1, progress));
  const fill = indeterminate ? [{ width: width * stripe }, run] : { width: width * share };
  return (
    <View
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityValue={indeterminate ? {} : { min: 0, max: 100, now: Math.round(share * 100) }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.track, { backgroundColor: withAlpha(tint, 0.38) }, style]}>
        {width > 0 ? <MotionView style={[styles.fill, { backgroundColor: tint }, fill]} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%' },
});
