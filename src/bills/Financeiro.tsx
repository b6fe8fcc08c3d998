import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Text, useTheme } from '../ui/kit';

import type { PreferenceStore } from '../device/storage/types';
import { launchUrl } from '../device/links/launchUrl';
import { reportError, reported } from '../portal/errorReport';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import type { AppTheme } from '../ui/theme';
import { parseColor } from '../ui/contrast';
import { ServicePointAddress } from '../ui/ServicePointAddress';
import { getLoading } from '../ui/getLoading';
import { usePageFetch } from '../ui/usePageFetch';
import { EmptyState } from '../ui/EmptyState';
import { FetchFailure } from '../ui/FetchFailure';
import { KeptDataNotice } from '../ui/KeptDataNotice';
import { PageList } from '../ui/PageList';
import { usePullRefresh } from '../ui/usePullRefresh';
import { AlertBoleto } from './AlertBoleto';
import { titulosOf } from './BuscaTitulos';
import { keptBills } from './keptBills';
import { billColors, cardShowsPaid, cardStatusColor, iconOn, textOn } from './statusColors';
import { paysByPix, type Titulos } from './Titulos';
import { AppIcon } from '../ui/AppIcon';
import { useSideBySide } from '../ui/textFit';

export interface FinanceiroProps {
  readonly cliente: Cliente;
  readonly tbLogin: TbLogin;
  readonly prefs: PreferenceStore;
}

/** Opens a slip link with the opener's defaults; fails with "Could not launch " and the link when it did not open. */
function _launchURL(link: string): Promise<void> {
  return launchUrl(link);
}

/** A tap on a bill: the payment dialog when it can be paid by PIX, otherwise its slip. */
function tapTitulo(titulo: Titulos, prefs: PreferenceStore): void {
  if (paysByPix(titulo)) {
    AlertBoleto(titulo, prefs);
    return;
  }
  // A bill without a slip opens nothing; a slip that does not open leaves the page as it is.
  if (titulo.linkBoleto !== undefined) _launchURL(titulo.linkBoleto).catch(reported({ where: 'open slip', otherwise: 'device' }));
}

const TituloCard = memo(function TituloCard({ titulo, prefs }: { readonly titulo: Titulos; readonly prefs: PreferenceStore }) {
  const theme = useTheme<AppTheme>();
  const surface = theme.colors.surface;
  // An absent value reads as the empty text.
  const status = titulo.status ?? '';
  const paid = cardShowsPaid(status);
  const vencimento = 'Vencimento em ' + (titulo.datavenc ?? '');
  const pagoEm = 'Pago em ' + (titulo.datapag ?? '');
  const label = [titulo.valor, vencimento, status, ...(paid ? [pagoEm] : [])].join(', ');
  // The amount with its due date, and the status: side by side where both fit whole, else one under the other.
  const { sideBySide, onLayout } = useSideBySide(2, cardHalfWidth);
  return (
    <Pressable
      onPress={() => tapTitulo(titulo, prefs)}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.card, sideBySide ? styles.sideBySide : undefined, { backgroundColor: surface, borderColor: theme.colors.disabled }]}
    >
      <View style={sideBySide ? styles.half : undefined}>
        <Text style={styles.amount}>{titulo.valor}</Text>
        <Text style={styles.small}>{vencimento}</Text>
      </View>
      <View style={[sideBySide ? styles.half : styles.under, styles.right]}>
        <View style={[styles.rightText, sideBySide ? undefined : styles.stackedText]}>
          <Text style={[styles.status, sideBySide ? undefined : styles.startAligned, { color: textOn(cardStatusColor(status), surface) }]}>{status}</Text>
          {paid ? <Text style={styles.small}>{pagoEm}</Text> : null}
        </View>
        <AppIcon name="chevron-right" size={28} color={iconOn(theme.colors.primary, surface)} />
      </View>
    </Pressable>
  );
});

// A card's half, at font scale 1: room for "Vencimento em" and a date on two lines, or an amount.
const cardHalfWidth = 120;

const noBills: readonly Titulos[] = [];

// A bill's id, with its place for the rare answer that repeats an id or has none.
const billKey = (titulo: Titulos, index: number) => `${titulo.id ?? 'sem-id'}-${index}`;

/**
 * The financial tab: the "Em Aberto" and "Pagos" views of the service point's bills. Open and
 * paid bills come in one answer, so each build of the tab (its creation, a tap on either view
 * button, a pull) sends one request. The loading indicator shows while that request is on its
 * way; a failure (a refusal, or an answer whose chosen view does not read) says so with a retry.
 * The last answer is kept on the device: the tab opens with it, dated, until the fresh one comes,
 * and keeps it beside the failure when none comes.
 */
export function Financeiro({ cliente, tbLogin, prefs }: FinanceiroProps) {
  const theme = useTheme<AppTheme>();
  const { width, height } = useWindowDimensions();
  const [emAberto, setEmAberto] = useState(true);
  const bills = usePageFetch(() => keptBills.fetch(tbLogin, cliente), { kept: () => keptBills.read(cliente) });
  const refresh = usePullRefresh(bills);
  // The bills kept on the device show until the fresh answer comes, and beside its failure.
  const answer = bills.status === 'ready' || bills.keptAt !== undefined ? bills.value : undefined;
  const list = useMemo(() => {
    if (answer === undefined) return undefined;
    try {
      return titulosOf(answer, emAberto);
    } catch (error) {
      reportError(error, { where: 'bills list' });
      return 'unreadable' as const;
    }
  }, [answer, emAberto]);
  // The cards of the chosen view, drawn as they come near the screen; in their place the
  // loading indicator, the failure or the empty state.
  const shownBills = Array.isArray(list) ? list : noBills;
  const renderItem = useCallback<ListRenderItem<Titulos>>(({ item }) => <TituloCard titulo={item} prefs={prefs} />, [prefs]);
  const billArea = () => {
    if (list === 'unreadable' || (bills.status === 'failed' && list === undefined)) return <FetchFailure fetch={bills} />;
    if (list === undefined) return getLoading();
    return <EmptyState icon="cash" text={emAberto ? 'Nenhuma fatura em aberto' : 'Nenhuma fatura paga'} />;
  };

  const choose = (open: boolean): void => {
    setEmAberto(open);
    bills.redraw();
  };
  const highlight = withAlpha(theme.colors.primary, 0.2);
  const viewButton = (open: boolean, label: string, iconColor: string) => {
    const chosen = emAberto === open;
    return (
      <Pressable
        onPress={() => choose(open)}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={chosen}
        style={[styles.viewButton, { width: width * 0.4, borderColor: theme.colors.disabled }, chosen ? { backgroundColor: highlight } : null]}
      >
        <AppIcon name="cash" size={24} color={iconOn(iconColor, theme.colors.background)} />
        <Text style={styles.viewLabel}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <PageList
      accessibilityLabel="Financeiro"
      testID="financeiro-list"
      contentContainerStyle={styles.page}
      refresh={refresh}
      data={shownBills}
      renderItem={renderItem}
      keyExtractor={billKey}
      ListHeaderComponent={
        <>
          <ServicePointAddress cliente={cliente} />
          <View style={styles.switch} accessibilityRole="tablist">
            {viewButton(true, 'Em Aberto', billColors.cardYellow)}
            {viewButton(false, 'Pagos', billColors.darkGreen)}
          </View>
          {/* Bills kept on the device, or an earlier answer after a failure: dated, with the failure's retry. */}
          <KeptDataNotice fetch={bills} />
        </>
      }
      ListEmptyComponent={<View style={{ minHeight: height * 0.7 }}>{billArea()}</View>}
    />
  );
}

/** The CSS colour at the given opacity. */
function withAlpha(css: string, alpha: number): string {
  const { r, g, b } = parseColor(css);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  switch: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 8 },
  viewButton: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
  },
  viewLabel: { fontSize: 15, fontWeight: 'bold', textAlign: 'center', flexShrink: 1 },
  card: { borderWidth: 1, borderRadius: 8, marginVertical: 4, padding: 12, minHeight: 48 },
  half: { flex: 1, flexBasis: 0, minWidth: 0, justifyContent: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  sideBySide: { flexDirection: 'row' },
  under: { marginTop: 4 },
  rightText: { flexShrink: 1, alignItems: 'flex-end' },
  stackedText: { flex: 1, alignItems: 'flex-start' },
  startAligned: { textAlign: 'left' },
  amount: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 13, opacity: 0.8 },
  status: { fontSize: 16, fontWeight: 'bold', textAlign: 'right' },
});
