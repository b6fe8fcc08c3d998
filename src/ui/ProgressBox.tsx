import { StyleSheet } from 'react-native';
import { ActivityIndicator, Surface, Text } from './kit';

import { decorative } from './modality';

/**
 * A circular progress indicator beside "Carregando...", in a dialog-styled box; the reader is
 * told the text once, when it appears.
 */
export function ProgressBox({ elevation = 3 }: { elevation?: 0 | 3 }) {
  return (
    <Surface style={styles.box} elevation={elevation} accessibilityLiveRegion="polite" aria-live="polite">
      <ActivityIndicator {...decorative} />
      <Text style={styles.text}>Carregando...</Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  // In a narrow window the text goes under the indicator.
  box: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', padding: 24, borderRadius: 4, gap: 16, maxWidth: '100%' },
  text: { fontWeight: 'bold', fontSize: 16 },
});
