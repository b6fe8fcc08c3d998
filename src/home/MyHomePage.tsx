import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cliente, GetCliente, Login } from '../portal/records';
import type { PreferenceStore } from '../device/preferences';
import type { TbLogin } from '../session/TbLogin';
import { ServicePointAddress } from '../ui/ServicePointAddress';

export interface MyHomePageProps {
  readonly cliente: Cliente;
  readonly tbLogin: TbLogin;
  readonly login: Login;
  readonly getCliente: GetCliente;
  readonly prefs: PreferenceStore;
}

/** The home tab: greets the subscriber and names the service point shown. */
export function MyHomePage({ cliente }: MyHomePageProps) {
  const greeting = 'Bem Vindo(a) ' + (cliente.cliente ?? '');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.greeting} accessibilityRole="header" accessibilityLabel={greeting}>
        {greeting}
      </Text>
      <ServicePointAddress cliente={cliente} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  greeting: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', margin: 8 },
});
