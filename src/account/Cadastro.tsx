import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { PreferenceStore } from '../device/preferences';
import type { Cliente, GetCliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import type { AppNavigation } from '../navigation/routes';
import { FormButton } from '../ui/FormButton';

export interface CadastroProps {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly getCliente: GetCliente;
  readonly prefs: PreferenceStore;
}

function Linha({ label, value }: { readonly label: string; readonly value: string | undefined }) {
  const text = value ?? '';
  return (
    <View style={styles.line} accessible accessibilityLabel={`${label}: ${text}`}>
      <Text style={styles.value}>{text}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The account tab: the account data given at sign-in, and the password change. */
export function Cadastro({ cliente, getCliente }: CadastroProps) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Card style={styles.card}>
        <Linha label="Nome Completo" value={getCliente.n} />
        <Linha label="CPF/CNPJ" value={getCliente.d} />
        <Linha label="Plano" value={getCliente.p} />
        <Linha label="Status" value={getCliente.s} />
      </Card>
      <FormButton mode="outlined" style={styles.button} onPress={() => navigation.push('AlteraSenha', { cliente, getCliente })} label="Alterar Senha" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  card: { paddingVertical: 4 },
  line: { paddingHorizontal: 16, paddingVertical: 8 },
  value: { fontSize: 16 },
  label: { fontSize: 12, opacity: 0.7 },
  button: { marginTop: 12, borderRadius: 50 },
});
