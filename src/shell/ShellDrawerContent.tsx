import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text, TouchableRipple, useTheme } from '../ui/kit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Cliente } from '../portal/records';
import { minTarget } from '../ui/minTarget';
import type { AppTheme } from '../ui/theme';
import { AppIcon } from '../ui/AppIcon';
import { BiometricUnlockSwitch } from './BiometricUnlockSwitch';

export interface ShellDrawerContentProps {
  /** The service points of the login answer, in answer order. */
  readonly clientes: readonly Cliente[];
  readonly onChoose: (cliente: Cliente) => void;
  readonly onLogout: () => void;
  /** A logout is on its way: "Logout" shows a spinner and ignores presses. */
  readonly loggingOut?: boolean;
}

/** One table row with a single cell: the text centred, margin 8 on every side. */
function _criarLinhaTable(text: string) {
  return (
    <View style={styles.row}>
      <Text style={styles.cell}>{text}</Text>
    </View>
  );
}

/**
 * The drawer: "Meus Pontos" with one entry per service point, the switch of the biometric check
 * where the device has one, and "Logout" at its foot.
 */
export function ShellDrawerContent({ clientes, onChoose, onLogout, loggingOut = false }: ShellDrawerContentProps) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const onPrimary = theme.brand.onPrimary;

  // The list takes the room between the header and "Logout" and scrolls in it, so that
  // "Logout" stays on the screen whatever the text size and the number of points.
  const _listViewEndereco = (list: readonly Cliente[]) => (
    <ScrollView style={styles.list} nestedScrollEnabled accessibilityLabel="Meus Pontos">
      {list.map((cliente, index) => {
        const endereco = cliente.endereco ?? 'null';
        return (
          <Card key={index} style={styles.entry}>
            <TouchableRipple
              onPress={() => onChoose(cliente)}
              borderless
              style={styles.entryTouch}
              accessibilityRole="button"
              accessibilityLabel={endereco}
            >
              {_criarLinhaTable(endereco)}
            </TouchableRipple>
          </Card>
        );
      })}
    </ScrollView>
  );

  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + 8 }]}>
      <View style={[styles.header, { backgroundColor: theme.brand.primary, paddingTop: insets.top + 24 }]}>
        <AppIcon name="map-marker" color={onPrimary} size={28} />
        <Text style={[styles.headerText, { color: onPrimary }]} role="heading" aria-level={2}>
          Meus Pontos
        </Text>
      </View>
      <Divider style={styles.divider} />
      {_listViewEndereco(clientes)}
      <BiometricUnlockSwitch />
      <Card style={[styles.logout, { backgroundColor: theme.brand.primary }]}>
        <TouchableRipple
          onPress={loggingOut ? undefined : onLogout}
          borderless
          style={styles.logoutTouch}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          accessibilityState={{ busy: loggingOut }}
          aria-busy={loggingOut}
        >
          <View style={styles.logoutRow}>
            {loggingOut ? <ActivityIndicator size={24} color={onPrimary} /> : <AppIcon name="logout" color={onPrimary} size={24} />}
            <Text style={[styles.logoutText, { color: onPrimary }]}>Logout</Text>
          </View>
        </TouchableRipple>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  list: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  headerText: { fontSize: 20, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
  divider: { marginVertical: 8 },
  entry: { borderRadius: 20, marginHorizontal: 8, marginVertical: 4 },
  entryTouch: { borderRadius: 20, minHeight: minTarget, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: 8, textAlign: 'center' },
  logout: { borderRadius: 30, marginHorizontal: 8, marginTop: 8 },
  logoutTouch: { borderRadius: 30, minHeight: minTarget, justifyContent: 'center' },
  logoutRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12 },
  logoutText: { fontSize: 16, marginLeft: 12, flexShrink: 1 },
});
