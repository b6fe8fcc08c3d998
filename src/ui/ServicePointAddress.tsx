/*
 * Draws one row, an icon beside bold text, which a screen reader meets as a single level-two
 * heading.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from './kit';

import type { Cliente } from '../portal/records';
import type { AppTheme } from './theme';
import { AppIcon } from './AppIcon';

/** The address of the selected service point, under a location pin; the top of a tab. */
export function ServicePointAddress({ cliente }: { readonly cliente: Cliente }) {
  const theme = useTheme<AppTheme>();
  // A record without an address still gets its row: the icon stays, the text is empty and the
  // spoken label ends after the colon.
  const endereco = cliente.endereco ?? '';
  return (
    <View style={styles.row} accessible accessibilityRole="header" aria-level={2} accessibilityLabel={'Endereço: ' + endereco}>
      <AppIcon name="map-marker" color={theme.colors.primary} size={24} />
      <Text style={styles.text}>{endereco}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  text: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold' },
});
