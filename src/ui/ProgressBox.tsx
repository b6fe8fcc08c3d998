import { StyleSheet } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';

/** A circular progress indicator beside "Carregando...", in a dialog-styled box. */
export function ProgressBox({ elevation = 3 }: { elevation?: 0 | 3 }) {
  return (
    <Surface style={styles.box} elevation={elevation}>
      <ActivityIndicator accessibilityLabel="Carregando" />
      <Text style={styles.text}>Carregando...</Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', padding: 24, borderRadius: 4, gap: 16, maxWidth: '100%' },
  text: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
});
