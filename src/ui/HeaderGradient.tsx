import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { decorative } from './modality';

/** A smooth vertical gradient from `top` through `middle` to `bottom`, behind a header's content. */
export function HeaderGradient({ top, middle, bottom }: { top: string; middle: string; bottom: string }) {
  return <LinearGradient colors={[top, middle, bottom]} style={StyleSheet.absoluteFill} pointerEvents="none" {...decorative} />;
}
