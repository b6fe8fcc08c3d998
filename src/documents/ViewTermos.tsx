import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Card, Surface, Text } from 'react-native-paper';

import type { AppRoutes, PageProps } from '../navigation/routes';

/** What the page is given: the session, the account with waiting documents, the preferences. */
export type ViewTermosInputs = AppRoutes['ViewTermos'];

/** The page of the documents that wait for the subscriber's acceptance, as a stack page. */
export function ViewTermos({ route }: PageProps<'ViewTermos'>) {
  return <ViewTermosContent {...route.params} />;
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
