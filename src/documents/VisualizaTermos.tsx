/*
 * Shows the documents passed in the route parameters as a scrolling list of cards, or a notice
 * when there are none. The page fetches nothing for the list: a card's dates, name and protocol
 * come straight from its record. Pressing the protocol copies it and shows a toast, while the view
 * button hands the document's address to `showDocument`, which downloads the file and opens the
 * viewer. Busy state belongs to each button, so the page itself holds no state of its own for
 * downloads.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from '../ui/kit';

import { usePrefs } from '../device/storage/PrefsContext';
import { FittedText } from '../ui/FittedText';
import { device } from '../device/services';
import { showToast } from '../device/toast/toast';
import type { Contrato } from '../portal/records';
import type { PageProps } from '../navigation/routes';
import type { AppTheme } from '../ui/theme';
import { readableColor } from '../ui/readableColor';
import { PageScaffold } from '../ui/PageScaffold';
import { showDocument } from './showDocument';
import { AppIcon } from '../ui/AppIcon';
import { FormButton } from '../ui/FormButton';
import { useBusyAction } from '../ui/useBusy';
import type { AppNavigation } from '../navigation/routes';

/**
 * Both colours are starting points: they pass through `readableColor` with the current theme
 * before they are drawn.
 */
const green = '#2e7d32';
const red = '#d32f2f';

/** A portal date with every "-" written as "/"; nothing else changes. */
function comBarras(date: string | undefined): string {
  // '2025-04-02 09:15' becomes '2025/04/02 09:15', '20/06/2025' has no hyphen and stays as it is,
  // and a missing date gives an empty string, so the card keeps its label with nothing after it.
  // The order of day, month and year is not touched.
  return (date ?? '').split('-').join('/');
}

/** The accepted documents: dates, the PDF, and the acceptance protocol where there is one. */
export function VisualizaTermos({ navigation, route }: PageProps<'VisualizaTermos'>) {
  const { documentos } = route.params;
  const prefs = usePrefs();
  const theme = useTheme<AppTheme>();
  const checkColor = readableColor(theme, green, { large: true });
  const errorText = readableColor(theme, red);
  const errorOnCard = readableColor(theme, red);

  // Receives the protocol as the record holds it, not the displayed text with its zero-width
  // spaces, so a pasted code matches the original.
  const copy = (signature: string): void => {
    void device().clipboard.setText(signature);
    showToast('Código copiado para a área de transferência');
  };

  // A plain function called from `renderItem`, not a component, so it must not call hooks. State
  // that belongs to one card has to live in a child component, as it does in `ViewDocumentButton`.
  const card = (documento: Contrato) => {
    // A document without a protocol at all shows none, like an empty one.
    const signature = documento.signature ?? '';
    return (
      <Card style={styles.card}>
        <Card.Content style={styles.content}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{documento.nome ?? ''}</Text>
            <AppIcon name="check" color={checkColor} size={24} />
          </View>
          <Text style={styles.line}>{'Data do documento: ' + comBarras(documento.data_doc)}</Text>
          <Text style={styles.line}>{'Aceite do documento realizado em: ' + comBarras(documento.data)}</Text>
          <ViewDocumentButton navigation={navigation} url={documento.url} />
          {signature !== '' && (
            <>
              <Text style={styles.caption}>Protocolo de Aceite:</Text>
              <Card mode="outlined">
                <TouchableRipple
                  onPress={() => copy(signature)}
                  accessibilityRole="button"
                  accessibilityLabel={signature}
                  accessibilityHint="Copia o protocolo"
                  style={styles.protocolTouch}
                >
                  {/* Long protocols wrap after their hyphens, each group whole. */}
                  <FittedText fontSize={16} style={styles.protocol}>
                    {signature.replace(/-/g, '-\u200b')}
                  </FittedText>
                </TouchableRipple>
              </Card>
            </>
          )}
        </Card.Content>
      </Card>
    );
  };

  // The list's keys join id and position, so repeated or missing ids still give distinct keys: two
  // documents with id 7 at the top become '7-0' and '7-1', and one without an id in third place
  // 'sem-id-2'. The empty case is drawn outside the `FlatList` so that its notice can fill the
  // page and sit in the middle.
  const _listView = (list: readonly Contrato[]) =>
    list.length === 0 ? (
      <View style={styles.empty}>
        <Card style={styles.card}>
          <Card.Content style={styles.emptyRow}>
            <AppIcon name="alert-circle" color={errorOnCard} size={28} />
            <Text style={[styles.emptyTitle, { color: errorOnCard }]}>Ops, este conteúdo não está disponível no momento </Text>
          </Card.Content>
        </Card>
        <Text style={[styles.emptyLine, { color: errorText }]}>Para mais informações entre em contato com nossa central de atendimento</Text>
      </View>
    ) : (
      <FlatList
        data={list}
        keyExtractor={(documento, index) => `${documento.id ?? 'sem-id'}-${index}`}
        renderItem={({ item }) => card(item)}
        contentContainerStyle={styles.list}
      />
    );

  return (
    // The list scrolls by itself.
    <PageScaffold title={prefs.getString('appName') ?? ''} onBack={() => navigation.goBack()} scroll={false} testID="visualiza-termos">
      {_listView(documentos)}
    </PageScaffold>
  );
}

/** "Visualizar Termo": busy while its download is on its way; each press after that downloads anew. */
function ViewDocumentButton({ navigation, url }: { readonly navigation: AppNavigation; readonly url: string | undefined }) {
  // One busy flag per button: a download on one card leaves the buttons of the others ready.
  // `showDocument` resolves once the viewer has been pushed, not when it closes, so the button is
  // ready again by the time the user comes back. A missing address also goes through it and ends
  // in its alert.
  const [busy, run] = useBusyAction();
  return (
    <FormButton
      mode="outlined"
      icon="file-document"
      style={styles.button}
      busy={busy}
      onPress={() => run(() => showDocument(navigation, url))}
      label="Visualizar Termo"
    />
  );
}

/**
 * `flexShrink` on the name lets a long one wrap beside the check icon instead of pushing it out of
 * the row; `flex: 1` does the same for the empty notice's title. `protocolTouch` sets a minimum
 * height, not a fixed one, so a protocol that wraps can grow.
 */
const styles = StyleSheet.create({
  list: { padding: 8, gap: 12 },
  card: { alignSelf: 'stretch' },
  content: { gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { fontSize: 16, textAlign: 'center', flexShrink: 1 },
  line: { fontSize: 14, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  caption: { fontSize: 16, textAlign: 'center' },
  protocolTouch: { minHeight: 48, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  protocol: { textAlign: 'center' },
  empty: { flex: 1, justifyContent: 'center', padding: 16, gap: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyTitle: { flex: 1, fontSize: 20, textAlign: 'center' },
  emptyLine: { textAlign: 'center' },
});
