/*
 * Lets a customer edit two phone numbers, an e-mail and the choice to receive automatic e-mails,
 * and sends them as a change request. The editable values live in local state filled once from the
 * route's record, while the page's fetch decides whether the body shows a failure, a progress bar
 * or the form, and whether the pending notice appears. Saving builds a request from that state; a
 * success or a missing answer fetches again, a refusal does not.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, ProgressBar, Switch, Text, useTheme } from '../ui/kit';

import type { PageProps } from '../navigation/routes';
import { useSession } from '../session/SessionContext';
import type { AppTheme } from '../ui/theme';
import { appBarColors } from '../ui/appBarColors';
import { FormButton } from '../ui/FormButton';
import { readableColor } from '../ui/readableColor';
import { Editor } from '../ui/Editor';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { PageScaffold } from '../ui/PageScaffold';
import { usePageFetch } from '../ui/usePageFetch';
import { showActionUnconfirmed } from '../ui/actionFailure';
import { FetchFailure } from '../ui/FetchFailure';
import { useBusyAction } from '../ui/useBusy';
import { usePullRefresh } from '../ui/usePullRefresh';
import { GetCadastro } from './GetCadastro';
import { SendAlteraDados, type AlteraDadosRequest } from './SendAlteraDados';
import { AppIcon } from '../ui/AppIcon';

/**
 * Two, five and four digits make eleven, and with the brackets and the hyphen the full text is 14
 * characters, the maxLength given to both phone fields. Change the mask and that limit together.
 */
const phoneMask = '(##)#####-####';
/**
 * Passed through readableColor before use, so the shade drawn depends on the theme.
 */
const green = '#2e7d32';

/**
 * The request for a change of contact data. The form starts with the data the account tab
 * showed; the page's own fetch only tells whether a request is still pending.
 */
export function AlteraCadastro({ navigation, route }: PageProps<'AlteraCadastro'>) {
  // getCliente is the record as it was when the page was opened. It fills the form and supplies
  // the CSRF values; later fetches do not replace it.
  const { cliente, getCliente } = route.params;
  const tbLogin = useSession();
  const theme = useTheme<AppTheme>();
  // A value the record lacks starts as an empty field.
  const [recebeEmails, setRecebeEmails] = useState(() => getCliente.re === 1);
  // The initial value is read on the first draw alone, so a later fetch or redraw leaves what the
  // user typed in place. The same holds for the other fields and the switch.
  const [telefone, setTelefone] = useState(() => getCliente.t ?? '');
  const [telefone2, setTelefone2] = useState(() => getCliente.t2 ?? '');
  const [email, setEmail] = useState(() => getCliente.e ?? '');
  const fetch = usePageFetch(() => GetCadastro.getCadastro(tbLogin, cliente));
  const refresh = usePullRefresh(fetch);
  const [saving, runSave] = useBusyAction();
  // Undefined both after a failure and before the first answer. The body therefore tests for the
  // failure first; otherwise a failed fetch would show the progress bar without end.
  const latest = fetch.status === 'failed' ? undefined : fetch.value;

  // Has three outcomes: true means accepted, false means refused, and a throw means it is unknown
  // whether the portal took the request. Each shows its own message.
  const _send = async (): Promise<void> => {
    // Taken from the state at the time of the press. With the switch on and the e-mail emptied, re
    // is 0 although the switch still shows on.
    const request: AlteraDadosRequest = {
      // An empty e-mail never asks for automatic e-mails.
      re: recebeEmails && email !== '' ? 1 : 0,
      t: telefone,
      t2: telefone2,
      e: email,
      // The CSRF values of the record the tab handed over, not of this page's fetch.
      csrf_token: getCliente.csrf_token,
      csrfMiddlewareToken: getCliente.csrfMiddlewareToken,
    };
    // Declared outside the try so that the try covers the sending call alone; an error while
    // showing a result is not mistaken for a missing answer.
    let accepted: boolean;
    try {
      accepted = await SendAlteraDados.sendAlteraDados(tbLogin, request, cliente);
    } catch {
      // No answer: the request may have reached the portal; the page asks it again.
      showActionUnconfirmed();
      // The new answer's mp tells whether a request is now pending, which is how the user can
      // learn that the unanswered one arrived.
      fetch.redraw();
      return;
    }
    // Fetching again after a success is what brings up the notice, since it is drawn from the
    // fetched mp and not from the result of sending.
    if (accepted) {
      GenericAlertDialog('Solicitação realizada com sucesso!');
      fetch.redraw();
    } else {
      // The typed values stay in state, so the user can correct them and press "Salvar" again.
      GenericAlertDialog('Erro ao Solicitar Alteração');
    }
  };
  // One request at a time: a press while one is on its way is ignored.
  const save = (): void => runSave(_send);

  // This colour is used for the notice's text as well as its border and icon, so it is asked for
  // without the large option that the icon colour below passes.
  const noticeColor = readableColor(theme, green);
  const iconColor = readableColor(theme, theme.colors.primary, { large: true });
  return (
    <PageScaffold
      title="Alterar informações"
      onBack={() => navigation.goBack()}
      actions={<FormButton label="Salvar" onPress={save} busy={saving} textColor={appBarColors(theme).text} labelStyle={styles.saveText} style={styles.save} />}
      scroll={latest !== undefined || fetch.status === 'failed'}
      refresh={refresh}
      columnStyle={latest === undefined ? undefined : styles.body}
      testID="altera-cadastro"
    >
      {fetch.status === 'failed' ? (
        <FetchFailure fetch={fetch} />
      ) : latest === undefined ? (
        <ProgressBar indeterminate accessibilityLabel="Carregando" style={styles.progress} />
      ) : (
        <>
          <Editor value={telefone} onChangeText={setTelefone} label="Telefone" icon="phone" testID="telefone" maxLength={14} mascara={phoneMask} keyboard="phone" />
          <Editor
            value={telefone2}
            onChangeText={setTelefone2}
            label="Telefone Secundario"
            icon="cellphone"
            maxLength={14}
            mascara={phoneMask}
            keyboard="phone"
            testID="telefone2"
          />
          <Editor value={email} onChangeText={setEmail} label="E-mail" icon="account-circle" testID="email" maxLength={60} keyboard="text" />
          <View style={styles.switchRow}>
            <AppIcon name="email" color={iconColor} size={24} />
            <Text style={styles.switchLabel}>Recebe E-mails Automáticos</Text>
            <Switch value={recebeEmails} onValueChange={setRecebeEmails} accessibilityLabel="Recebe E-mails Automáticos" style={styles.switch} />
          </View>
          {latest.mp === 1 && (
            <Card mode="outlined" style={[styles.notice, { borderColor: noticeColor }]}>
              <View style={styles.noticeRow} accessible>
                <AppIcon name="target" color={noticeColor} size={28} />
                <View style={styles.noticeTexts}>
                  <Text style={[styles.noticeTitle, { color: noticeColor }]}>Solicitação Pendente</Text>
                  <Text style={{ color: noticeColor }}>Aguardando Confirmação dos dados pelo sistema, para fazer a mudança</Text>
                </View>
              </View>
            </Card>
          )}
        </>
      )}
    </PageScaffold>
  );
}

/**
 * The flex of switchLabel and noticeTexts gives the text the width its neighbours leave, so a long
 * text wraps inside the row instead of pushing the switch or icon aside.
 */
const styles = StyleSheet.create({
  progress: { height: 4 },
  // As wide as its word: the title beside it wraps rather than squeezing it.
  save: { flexShrink: 0, marginHorizontal: 4 },
  saveText: { fontSize: 18, marginHorizontal: 12 },
  body: { padding: 16, gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48, paddingHorizontal: 12 },
  switchLabel: { flex: 1, fontSize: 16 },
  switch: { minHeight: 48, minWidth: 48 },
  notice: { borderWidth: 2 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontSize: 16, fontWeight: 'bold' },
});
