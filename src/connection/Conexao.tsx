import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import type { AppTheme } from '../ui/theme';
import { ServicePointAddress } from '../ui/ServicePointAddress';
import { getLoading } from '../ui/getLoading';
import { usePageFetch } from '../ui/usePageFetch';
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
  return list.map((record, index) => <RowCells key={index} cells={historicoCells(record)} />);
}

/**
 * The connection tab: the speed-test button with its notice, and the last twenty connection
 * sessions under a header shown at once. The history is fetched once each time the tab is built;
 * while it has no list (also when it failed) the loading indicator stays.
 */
export function Conexao({ cliente, tbLogin }: ConexaoProps) {
  const theme = useTheme<AppTheme>();
  const { height } = useWindowDimensions();
  const history = usePageFetch(() => BuscaHistorico.getHistorico(tbLogin, cliente, 20));
  const list = history.error === undefined ? history.value : undefined;
  return (
    <ScrollView accessibilityLabel="Conexão" contentContainerStyle={styles.page}>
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
      <View accessibilityRole="header">
        <RowCells cells={headerCells} />
      </View>
      {list === undefined ? (
        getLoading()
      ) : (
        <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.disabled }]}>
          {/* A scrolling box of its own: the keyboard reaches it to scroll it. */}
          <ScrollView
            style={{ height: height * 0.6 }}
            nestedScrollEnabled
            persistentScrollbar
            focusable
            role="region"
            aria-label="Histórico de conexões"
            testID="historico-lista"
          >
            {_listView(list)}
          </ScrollView>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  speedTest: { borderRadius: 50, marginVertical: 8 },
  speedTestContent: { minHeight: 50 },
  speedTestLabel: { fontSize: 16 },
  card: { borderWidth: 1, borderRadius: 8, marginTop: 4, overflow: 'hidden' },
});
