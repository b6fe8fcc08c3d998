import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../ui/kit';

import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import type { AppTheme } from '../ui/theme';
import { ServicePointAddress } from '../ui/ServicePointAddress';
import { getLoading } from '../ui/getLoading';
import { usePageFetch } from '../ui/usePageFetch';
import { EmptyState } from '../ui/EmptyState';
import { FetchFailure } from '../ui/FetchFailure';
import { PageScroll } from '../ui/PageScaffold';
import { usePullRefresh } from '../ui/usePullRefresh';
import { BuscaHistorico } from './BuscaHistorico';
import { ConexaoAlertDialog, speedTestNotice } from './ConexaoAlertDialog';
import { historicoCells, type HistoricoConexao } from './HistoricoConexao';
import { RowCells } from './RowCells';
import { FormButton } from '../ui/FormButton';

export interface ConexaoProps {
  readonly cliente: Cliente;
  readonly tbLogin: TbLogin;
}

const headerCells = ['Inicio', 'Duração', 'Tráfego'];

function _listView(list: readonly HistoricoConexao[]) {
  return list.map((record, index) => <RowCells key={index} cells={historicoCells(record)} columns={headerCells} />);
}

/**
 * The connection tab: the speed-test button with its notice, and the last twenty connection
 * sessions under a header shown at once. The history is fetched once each time the tab is built
 * and again by a pull; the rows already shown stay while a newer fetch runs, the loading
 * indicator shows while the first is on its way, and a failure says so with a retry.
 */
export function Conexao({ cliente, tbLogin }: ConexaoProps) {
  const theme = useTheme<AppTheme>();
  const { height } = useWindowDimensions();
  const history = usePageFetch(() => BuscaHistorico.getHistorico(tbLogin, cliente, 20));
  const refresh = usePullRefresh(history);
  const list = history.status === 'failed' ? undefined : history.value;
  // What stands below the table's header row when there are no rows to show.
  const historyState = () => {
    if (history.status === 'failed') return <FetchFailure fetch={history} />;
    if (list === undefined) return getLoading();
    if (list.length === 0) return <EmptyState icon="wifi" text="Nenhuma conexão registrada" />;
    return null;
  };
  const rows = history.status !== 'failed' && list !== undefined && list.length > 0 ? list : undefined;
  return (
    <PageScroll accessibilityLabel="Conexão" contentContainerStyle={styles.page} refresh={refresh}>
      <ServicePointAddress cliente={cliente} />
      <FormButton
        mode="outlined"
        icon="speedometer"
        onPress={() => ConexaoAlertDialog(speedTestNotice)}
        style={styles.speedTest}
        contentStyle={styles.speedTestContent}
        labelStyle={styles.speedTestLabel}
        label="Realizar Teste de conexão"
      />
      {/* A table: the header row's cells head the columns of the rows below. */}
      <View role="table">
        <View role="rowgroup">
          <RowCells cells={headerCells} header />
        </View>
        {rows === undefined ? null : (
          <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.disabled }]}>
            {/* A scrolling box of its own: the keyboard reaches it to scroll it. */}
            <ScrollView
              style={{ height: height * 0.6 }}
              nestedScrollEnabled
              persistentScrollbar
              focusable
              role="rowgroup"
              aria-label="Histórico de conexões"
              testID="historico-lista"
            >
              {_listView(rows)}
            </ScrollView>
          </View>
        )}
      </View>
      {historyState()}
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  speedTest: { borderRadius: 50, marginVertical: 8 },
  speedTestContent: { minHeight: 50 },
  speedTestLabel: { fontSize: 16 },
  card: { borderWidth: 1, borderRadius: 8, marginTop: 4, overflow: 'hidden' },
});
