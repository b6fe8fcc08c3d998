import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Card, Surface, Text } from 'react-native-paper';

import type { PreferenceStore } from '../device/preferences';
import { usePrefs } from '../device/prefsContext';
import type { PageProps } from '../navigation/routes';
import type { Cliente } from '../portal/records';
import { useSession } from '../session/sessionContext';
import type { TbLogin } from '../session/TbLogin';

/** What the page is given: the session, the account with waiting documents, the preferences. */
export interface ViewTermosInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly prefs: PreferenceStore;
}

/** The page of the documents that wait for the subscriber's acceptance, as a stack page. */
export function ViewTermos({ route }: PageProps<'ViewTermos'>) {
  return <ViewTermosContent tbLogin={useSession()} cliente={route.params.cliente} prefs={usePrefs()} />;
}

/** The same page for a host that draws it in place of its own content (the shell). */
export function ViewTermosContent({ cliente, prefs }: ViewTermosInputs) {
  return (
    <Surface style={styles.page} testID="view-termos">
      <Appbar.Header>
        <Appbar.Content title={prefs.getString('appName') ?? ''} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {cliente.contrato.map((documento, i) => (
          <Card key={documento.id ?? `sem-id-${i}`} style={styles.card}>
            <Card.Content>
              <Text style={styles.nome}>{documento.nome ?? ''}</Text>
              <Text>{documento.data_doc ?? ''}</Text>
            </Card.Content>
          </Card>
        ))}
      </ScrollView>
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
  card: { alignSelf: 'stretch' },
  nome: { fontSize: 16, fontWeight: 'bold' },
});
