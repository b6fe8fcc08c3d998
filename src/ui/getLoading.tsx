import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from './kit';

/** The shared loading indicator: one circular progress indicator, centred, margin 16. */
export function getLoading() {
  return (
    <View style={styles.column}>
      <ActivityIndicator accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({ column: { margin: 16, alignItems: 'center', justifyContent: 'center' } });
