import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text, TouchableRipple, useTheme } from '../ui/kit';

import { GetCadastro } from '../account/GetCadastro';
import type { PreferenceStore } from '../device/storage/types';
import { usePrefs } from '../device/storage/PrefsContext';
import type { AppNavigation, PageProps } from '../navigation/routes';
import type { Cliente } from '../portal/records';
import { useSession } from '../session/SessionContext';
import type { TbLogin } from '../session/TbLogin';
import { FittedText } from '../ui/FittedText';
import { CheckboxRow } from '../ui/CheckboxRow';
import type { AppTheme } from '../ui/theme';
import { closeAllDialogs } from '../ui/dialogs';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { PageScaffold } from '../ui/PageScaffold';
import { usePageFetch } from '../ui/usePageFetch';
import { showActionUnconfirmed } from '../ui/actionFailure';
import { FetchFailure } from '../ui/FetchFailure';
import { useBusyAction } from '../ui/useBusy';
import { usePullRefresh } from '../ui/usePullRefresh';
import { showDocument } from './showDocument';
import { SingDocuments } from './SingDocuments';
import { FormButton } from '../ui/FormButton';

/** What the page is given: the session, the account with waiting documents, the preferences. */
export interface ViewTermosInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly prefs: PreferenceStore;
}

/** What the page says when the portal recorded the acceptance without a message of its own. */
export const acceptanceRecordedMessage = 'Documento assinado com sucesso!';

/** What the document-number page says after the portal refused the acceptance. */
export const acceptanceRefusedMessage = 'Não foi possível registrar o aceite do documento. Tente novamente.';

/** Whether the account, fetched anew, lists the waiting document among the accepted ones; false when it does not come. */
async function acceptanceRecorded(tbLogin: TbLogin, cliente: Cliente): Promise<boolean> {
  const waiting = cliente.contrato[0]?.id;
  if (waiting === undefined) return false;
  try {
    const account = await GetCadastro.getCadastro(tbLogin, cliente);
    return account.documentos.some((documento) => documento.id === waiting);
  } catch {
    // Reported where it failed; not knowing is the may-not-have-happened message.
    return false;
  }
}

/** How long the portal's message stays before the start page signs in again. */
const waitBeforeStart = 2000;

const declaration =
  'Declaro que todas as informações constantes neste documento foram lidas, entendidas e estão corretas, concordando com todas as CLÁUSULAS deste documento';

/** The page of the document that waits for the subscriber's acceptance, as a stack page. */
export function ViewTermos({ route }: PageProps<'ViewTermos'>) {
  return <ViewTermosContent tbLogin={useSession()} cliente={route.params.cliente} prefs={usePrefs()} />;
}

/**
 * The same page for a host that draws it in place of its own content (the shell). The first
 * waiting document is opened, declared read and accepted; the app then signs in again.
 */
export function ViewTermosContent({ tbLogin, cliente, prefs }: ViewTermosInputs) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme<AppTheme>();
  const [viewed, setViewed] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const fetch = usePageFetch(() => GetCadastro.getCadastro(tbLogin, cliente));
  const refresh = usePullRefresh(fetch);
  const [opening, runOpen] = useBusyAction();
  const [confirming, runConfirm] = useBusyAction();
  const latest = fetch.status === 'failed' ? undefined : fetch.value;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const openDocument = (): void => {
    // Viewed before the download starts, whatever the download does.
    setViewed(true);
    fetch.redraw();
    runOpen(() => showDocument(navigation, cliente.contrato[0]?.url));
  };

  const changeAccepted = (): void => {
    setAccepted((value) => !value);
    fetch.redraw();
  };

  /** The start page signs in again 2 seconds after the message; it may still be open then. */
  const signInAgainSoon = (message: string): void => {
    GenericAlertDialog(message);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      closeAllDialogs();
      navigation.replace('LoadingPage');
    }, waitBeforeStart);
  };

  const confirm = async (record: NonNullable<typeof latest>): Promise<void> => {
    let result;
    try {
      result = await SingDocuments.sendSignature(tbLogin, record, cliente);
    } catch {
      // No answer that reads: the acceptance may have been recorded. The account fetched again
      // tells: the document among the accepted ones is an acceptance made; else the page stays.
      if (await acceptanceRecorded(tbLogin, cliente)) signInAgainSoon(acceptanceRecordedMessage);
      else showActionUnconfirmed();
      return;
    }
    if (result.sucesso) {
      // An empty answer is still the portal's yes, never an empty alert.
      signInAgainSoon(result.msg.trim() === '' ? acceptanceRecordedMessage : result.msg);
    } else {
      // Refused: the app starts again from the document-number page, and says why.
      navigation.replace('LoginPage');
      GenericAlertDialog(acceptanceRefusedMessage);
    }
  };

  return (
    <PageScaffold
      title={prefs.getString('appName') ?? ''}
      scroll={latest !== undefined || fetch.status === 'failed'}
      centered={latest === undefined}
      refresh={refresh}
      columnStyle={styles.body}
      testID="view-termos"
    >
      {fetch.status === 'failed' ? (
        <FetchFailure fetch={fetch} />
      ) : latest === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Carregando" />
        </View>
      ) : (
        <>
          <Text style={styles.intro}>
            {'Para prosseguir visualize o documento e posteriormente selecione o campo a baixo e clique em confirmar\n'}
          </Text>
          <Card style={styles.card}>
            <Card.Content accessible accessibilityLabel={`Nome Completo: ${latest.n ?? ''}`}>
              <FittedText fontSize={valueSize}>{latest.n ?? ''}</FittedText>
              <Text style={[styles.label, { color: theme.colors.placeholder }]}>Nome Completo</Text>
            </Card.Content>
          </Card>
          <Card style={styles.card}>
            <Card.Content accessible accessibilityLabel={`CPF/CNPJ: ${latest.d ?? ''}`}>
              <FittedText fontSize={valueSize}>{latest.d ?? ''}</FittedText>
              <Text style={[styles.label, { color: theme.colors.placeholder }]}>CPF/CNPJ</Text>
            </Card.Content>
          </Card>
          <Card style={[styles.card, { backgroundColor: theme.brand.primary }]}>
            <TouchableRipple
              onPress={opening ? undefined : openDocument}
              accessibilityRole="button"
              accessibilityState={{ busy: opening }}
              aria-busy={opening}
              borderless
              style={styles.documentTouch}
            >
              <View style={styles.documentRow}>
                {opening ? <ActivityIndicator size={16} color={theme.brand.onPrimary} /> : null}
                <Text style={[styles.documentText, { color: theme.brand.onPrimary }]}>Para visualizar o documento clique aqui</Text>
              </View>
            </TouchableRipple>
          </Card>
          <CheckboxRow label={declaration} checked={accepted} disabled={!viewed} onPress={changeAccepted} labelStyle={styles.declaration} />
          <FormButton
            mode="contained"
            icon="check"
            label="Confirmar"
            disabled={!(viewed && accepted)}
            busy={confirming}
            onPress={() => runConfirm(() => confirm(latest))}
          />
        </>
      )}
    </PageScaffold>
  );
}

const valueSize = 16;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  intro: { fontSize: 16 },
  card: { alignSelf: 'stretch', borderRadius: 12 },
  label: { fontSize: 13 },
  documentTouch: { minHeight: 56, justifyContent: 'center', padding: 16, borderRadius: 12 },
  documentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  documentText: { textAlign: 'center', fontSize: 16, flexShrink: 1 },
  declaration: { textAlign: 'left' },
});
