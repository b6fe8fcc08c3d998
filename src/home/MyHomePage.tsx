import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from '../ui/kit';

import { reported } from '../portal/errorReport';
import { AlertBoleto } from '../bills/AlertBoleto';
import { titulosOf } from '../bills/BuscaTitulos';
import { keptBills } from '../bills/keptBills';
import { billColors, homeCellColor, iconOn, textOn } from '../bills/statusColors';
import { paysByPix, type Titulos } from '../bills/Titulos';
import { historicoCells, type HistoricoConexao } from '../connection/HistoricoConexao';
import { RowCells } from '../connection/RowCells';
import { buildContactChatLink, contactPhoneText } from '../device/links/contactLink';
import type { PreferenceStore } from '../device/storage/types';
import { device } from '../device/services';
import { showDocument } from '../documents/showDocument';
import type { Cliente, Login } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import type { AppNavigation, ShellAccount, ShellParams } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import type { AppTheme } from '../ui/theme';
import { ServicePointAddress } from '../ui/ServicePointAddress';
import { usePageFetch, type PageFetch } from '../ui/usePageFetch';
import { ConnectionBanner } from './ConnectionBanner';
import { HomeBill } from './HomeBill';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { EmptyState } from '../ui/EmptyState';
import { FetchFailure } from '../ui/FetchFailure';
import { KeptDataNotice } from '../ui/KeptDataNotice';
import { FormButton } from '../ui/FormButton';
import { PageScroll } from '../ui/PageScaffold';
import { useBusyAction } from '../ui/useBusy';
import { usePullRefresh } from '../ui/usePullRefresh';
import { homeBills, homeHistory } from './homeFetches';

export interface MyHomePageProps {
  readonly cliente: Cliente;
  readonly tbLogin: TbLogin;
  readonly login: Login;
  /** The account record the shell holds (`getCliente`), which the connection banner reads. */
  readonly account: ShellAccount;
  readonly prefs: PreferenceStore;
}

/** The cells of a bill row: due date, status and amount; an absent value reads as the empty text. */
function tituloCells(titulo: Titulos): readonly string[] {
  return [titulo.datavenc ?? '', titulo.status ?? '', titulo.valor];
}

/** A tap on a bill row: the payment dialog when it can be paid by PIX, otherwise its slip, with page scripts allowed. */
function tapTitulo(titulo: Titulos, prefs: PreferenceStore): void {
  if (paysByPix(titulo)) {
    AlertBoleto(titulo, prefs);
    return;
  }
  // The opener's answer is not looked at; a bill without a slip opens nothing.
  if (titulo.linkBoleto !== undefined) device().links.open(titulo.linkBoleto, { scriptsAllowed: true }).catch(reported({ where: 'open slip', otherwise: 'device' }));
}

/** Opens the chat with the service point's own contact number; nothing when it is shorter than two characters. */
function faleConosco(contato: string | undefined): void {
  if (contato === undefined || contato.length < 2) return;
  device().links.open(buildContactChatLink(contactPhoneText(contato))).catch(reported({ where: 'open contact', otherwise: 'device' }));
}

function BillRow({ titulo, prefs }: { readonly titulo: Titulos; readonly prefs: PreferenceStore }) {
  const theme = useTheme<AppTheme>();
  const cells = tituloCells(titulo);
  const cell = (text: string): ReactNode => {
    const color = homeCellColor(text);
    return (
      <View style={[styles.billCell, { borderBottomColor: theme.colors.disabled }]}>
        <Text style={[styles.cellText, color === undefined ? null : { color: textOn(color, theme.colors.surface) }]}>{text}</Text>
      </View>
    );
  };
  return (
    <Pressable onPress={() => tapTitulo(titulo, prefs)} accessibilityRole="button" accessibilityLabel={cells.join(', ')} style={styles.billRow}>
      <RowCells cells={cells} cell={cell} />
    </Pressable>
  );
}

function _listView(list: readonly Titulos[], prefs: PreferenceStore) {
  return list.slice(0, 2).map((titulo, index) => <BillRow key={index} titulo={titulo} prefs={prefs} />);
}

function _listViewHistorico(list: readonly HistoricoConexao[]) {
  return list.slice(0, 3).map((record, index) => <RowCells key={index} cells={historicoCells(record)} />);
}

function SummaryCard({ icon, iconColor, title, children }: { icon: AppIconName; iconColor: string; title: string; children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.disabled }]}>
      <View style={styles.heading} accessible accessibilityRole="header" aria-level={2} accessibilityLabel={title}>
        <AppIcon name={icon} size={28} color={iconOn(iconColor, theme.colors.surface)} />
        <Text style={styles.headingText}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * A card's list as its fetch stands: the rows already shown stay while a newer fetch runs; a
 * failure says so with its retry, an empty list says there is none, and the indicator shows
 * only while the first answer is on its way.
 */
function SectionBody<T>({
  fetch,
  about,
  loading,
  empty,
  children,
}: {
  fetch: PageFetch<readonly T[]>;
  about: string;
  loading: ReactNode;
  empty: ReactNode;
  children: (list: readonly T[]) => ReactNode;
}) {
  if (fetch.value === undefined) return fetch.status === 'failed' ? <FetchFailure fetch={fetch} about={about} /> : loading;
  return (
    <>
      <KeptDataNotice fetch={fetch} about={about} />
      {fetch.value.length === 0 ? empty : children(fetch.value)}
    </>
  );
}

function MaisDetalhes({ about, onPress }: { about: string; onPress: () => void }) {
  return (
    <FormButton
      mode="outlined"
      icon="plus"
      onPress={onPress}
      style={styles.fullWidth}
      iconAtEnd
      accessibilityLabel={`Mais Detalhes, ${about}`}
      label="Mais Detalhes"
    />
  );
}

/**
 * The home tab: the connection's state when it is reduced or blocked, the bill to pay first,
 * the greeting, the next two open bills, the last three connections, the contact chat and the
 * user manual. The bills and the history are fetched in parallel once each time the
 * tab is shown, and again by a pull; each section shows its progress indicator while its own
 * request is on its way, and its failure, with a retry, when it failed (a refused bill request
 * among them).
 */
export function MyHomePage({ cliente, tbLogin, login, account, prefs }: MyHomePageProps) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme<AppTheme>();
  // The sign-in may have sent both already, for the shell it opens on this tab. The bills seen
  // last on this point show, dated, until the fresh ones come.
  const bills = usePageFetch(() => homeBills.fetch({ tbLogin, cliente }), {
    onItsWay: () => homeBills.take({ tbLogin, cliente }),
    kept: () => keptBills.read(cliente, 2).then((kept) => kept && { ...kept, value: titulosOf(kept.value, true) }),
  });
  const history = usePageFetch(() => homeHistory.fetch({ tbLogin, cliente }), { onItsWay: () => homeHistory.take({ tbLogin, cliente }) });
  const refresh = usePullRefresh(bills, history);
  const [manualBusy, runManual] = useBusyAction();
  const urlManual = prefs.getString('urlManual');

  const shellOn = (tabIndex: number): ShellParams => ({ login, cliente, tabIndex, getCliente: account.record, getClienteOf: account.of, campanhas: undefined });
  const greeting = 'Bem Vindo(a) ' + (cliente.cliente ?? '');
  const outline = { borderColor: theme.colors.disabled };

  return (
    <PageScroll contentContainerStyle={styles.page} persistentScrollbar refresh={refresh}>
      <ConnectionBanner tbLogin={tbLogin} cliente={cliente} account={account} />
      <HomeBill bills={bills} onPay={(titulo) => tapTitulo(titulo, prefs)} />
      <Text style={styles.greeting} accessibilityRole="header" aria-level={2}>
        {greeting}
      </Text>
      <ServicePointAddress cliente={cliente} />
      <SummaryCard icon="cash" iconColor={billColors.green} title="Proximas Faturas">
        {/* The bill above shows the request's indicator, failure and empty answer; the rows follow it. */}
        {bills.value === undefined || bills.value.length === 0 ? null : <View style={styles.billArea}>{_listView(bills.value, prefs)}</View>}
        <MaisDetalhes about="Proximas Faturas" onPress={() => replaceEveryPage(navigation, 'BottomNavBar', shellOn(2))} />
      </SummaryCard>
      <SummaryCard icon="wifi" iconColor={theme.colors.primary} title="Ultimas Conexões">
        <SectionBody
          fetch={history}
          about="Ultimas Conexões"
          loading={<ActivityIndicator style={styles.historyLoading} accessibilityLabel="Carregando conexões" />}
          empty={<EmptyState icon="wifi" text="Nenhuma conexão registrada" />}
        >
          {(list) => <View style={styles.historyArea}>{_listViewHistorico(list)}</View>}
        </SectionBody>
        <MaisDetalhes about="Ultimas Conexões" onPress={() => navigation.push('BottomNavBar', shellOn(3))} />
      </SummaryCard>
      <FormButton
        mode="outlined"
        icon="whatsapp"
        onPress={() => faleConosco(cliente.contato)}
        style={[styles.fullWidth, outline]}
        contentStyle={styles.tall}
        label="Fale Conosco"
      />
      {urlManual === undefined || urlManual === '' ? null : (
        <FormButton
          mode="outlined"
          icon="book-open-variant"
          onPress={() => runManual(() => showDocument(navigation, urlManual))}
          busy={manualBusy}
          style={[styles.fullWidth, outline]}
          contentStyle={styles.tall}
          label="Manual do Usuário"
        />
      )}
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8, gap: 8 },
  greeting: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', margin: 8 },
  card: { borderWidth: 1, borderRadius: 8, padding: 8, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  headingText: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  centred: { alignSelf: 'center', margin: 8 },
  historyLoading: { alignSelf: 'center', margin: 24 },
  billArea: { minHeight: 90 },
  historyArea: { minHeight: 120 },
  billRow: { minHeight: 48, justifyContent: 'center' },
  billCell: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6, flexGrow: 1, justifyContent: 'center' },
  cellText: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch', borderRadius: 8 },
  tall: { minHeight: 50 },
});
