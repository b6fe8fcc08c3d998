import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, ProgressBar } from '../ui/kit';

import type { PreferenceStore } from '../device/storage/types';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import type { AppNavigation } from '../navigation/routes';
import { usePageFetch } from '../ui/usePageFetch';
import { FetchFailure } from '../ui/FetchFailure';
import { KeptDataNotice } from '../ui/KeptDataNotice';
import { PageScroll } from '../ui/PageScaffold';
import { usePullRefresh } from '../ui/usePullRefresh';
import { AccountRow } from './AccountRow';
import { keptAccount } from './keptAccount';
import type { GetCliente } from '../portal/records';
import { ReleaseRow, useTemporaryRelease } from './temporaryRelease';
import { statusIcon } from './statusIcon';
import { FormButton } from '../ui/FormButton';

export interface CadastroProps {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  /** The account data the shell holds (fetched at sign-in, or since); the release takes its CSRF values from it. */
  readonly getCliente: GetCliente;
  readonly prefs: PreferenceStore;
  /** Takes the record the tab fetched after a release, so that the shell holds the freshest one. */
  readonly onAccountFresh?: (fresh: GetCliente) => void;
}

/**
 * The account tab: the account data of the service point, fetched every time the tab is
 * drawn and again by a pull; the contact change, the password change, the accepted documents
 * and, for a reduced or blocked connection, the temporary release. A failed fetch says so
 * with a retry. The last record is kept on the device: the tab opens with it, dated, until the
 * fresh one comes, and keeps it beside the failure when none comes.
 */
export function Cadastro({ tbLogin, cliente, getCliente, onAccountFresh }: CadastroProps) {
  const navigation = useNavigation<AppNavigation>();
  const fetch = usePageFetch(() => keptAccount.fetch(tbLogin, cliente), { kept: () => keptAccount.read(cliente) });
  const refresh = usePullRefresh(fetch);
  // The record shown: the latest answer, or the one kept on the device (which holds no CSRF
  // values: the changes opened from it take those of the sign-in's record, as the release does).
  const shown = fetch.value;
  const latest =
    shown === undefined
      ? undefined
      : { ...shown, csrf_token: shown.csrf_token ?? getCliente.csrf_token, csrfMiddlewareToken: shown.csrfMiddlewareToken ?? getCliente.csrfMiddlewareToken };
  // After a release the record fetched anew goes to the shell too, so that the home tab's
  // connection banner agrees with the tab.
  const handOn = useRef(false);
  const { redraw } = fetch;
  const refetchAfterRelease = useCallback(() => {
    handOn.current = true;
    redraw();
  }, [redraw]);
  const [releasing, release] = useTemporaryRelease(tbLogin, getCliente, cliente, refetchAfterRelease);
  useEffect(() => {
    if (!handOn.current || fetch.status !== 'ready' || fetch.value === undefined) return;
    handOn.current = false;
    onAccountFresh?.(fetch.value);
  }, [fetch.status, fetch.value, onAccountFresh]);

  if (fetch.status === 'failed' && latest === undefined) {
    return (
      <PageScroll contentContainerStyle={styles.page} refresh={refresh} testID="cadastro-tab">
        <FetchFailure fetch={fetch} />
      </PageScroll>
    );
  }
  if (latest === undefined) {
    return <ProgressBar indeterminate accessibilityLabel="Carregando" style={styles.progress} testID="cadastro-tab" />;
  }

  const status = statusIcon(latest.s);
  const phones = `${latest.t ?? ''} / ${latest.t2 ?? ''}`;
  return (
    <PageScroll contentContainerStyle={styles.page} refresh={refresh} testID="cadastro-tab">
      <KeptDataNotice fetch={fetch} />
      <Card style={styles.card}>
        <AccountRow label="Nome Completo" value={latest.n} icon="account-circle" />
        <AccountRow label="CPF/CNPJ" value={latest.d} icon="clipboard-account" />
        <AccountRow label="Endereço" value={latest.ec} icon="map-marker" />
        <AccountRow label="Plano" value={latest.p} icon="speedometer" />
        <AccountRow label="Status" value={latest.s} icon={status.icon} iconColor={status.color} iconTestID="status-icon" />
        <AccountRow label="Telefones para Contato" value={phones} icon="cellphone" />
        <AccountRow label="E-mail" value={latest.e} icon="at" />
      </Card>
      <FormButton
        mode="outlined"
        label="Solicitar Alteração de Contato"
        style={styles.button}
        onPress={() => navigation.push('AlteraCadastro', { cliente, getCliente: latest })}
      />
      <View style={styles.pair}>
        <FormButton
          mode="outlined"
          label="Alterar Senha"
          style={[styles.button, styles.half]}
          onPress={() => navigation.push('AlteraSenha', { cliente, getCliente: latest })}
        />
        <FormButton
          mode="outlined"
          label="Termos"
          style={[styles.button, styles.half]}
          onPress={() => navigation.push('VisualizaTermos', { documentos: latest.documentos })}
        />
      </View>
      <ReleaseRow record={latest} releasing={releasing} onRelease={release} style={styles.button} />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  progress: { height: 4 },
  page: { padding: 8, gap: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
  card: { paddingVertical: 4 },
  button: { borderRadius: 50 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
