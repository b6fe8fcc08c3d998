import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from '../ui/kit';

import { billColors, homeCellColor, textOn } from '../bills/statusColors';
import type { Titulos } from '../bills/Titulos';
import { EmptyState } from '../ui/EmptyState';
import { FetchFailure } from '../ui/FetchFailure';
import { KeptDataNotice } from '../ui/KeptDataNotice';
import { FittedText } from '../ui/FittedText';
import { FormButton } from '../ui/FormButton';
import type { AppTheme } from '../ui/theme';
import type { PageFetch } from '../ui/usePageFetch';
import { dayOf, isOverdue, oldestOpenBill } from './oldestOpenBill';

const noOpenBillText = 'Nenhuma fatura em aberto';

export interface HomeBillProps {
  /** The home tab's open bills, as its one bill request stands. */
  readonly bills: PageFetch<readonly Titulos[]>;
  /** What a tap on the bill's payment action does (the payment dialog, or the slip). */
  readonly onPay: (titulo: Titulos) => void;
}

function Frame({ children }: { readonly children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.disabled }]}>{children}</View>;
}

/**
 * The bill the home tab leads with: the oldest open bill of those it fetched, its amount large,
 * its due date and status ("Fatura vencida" when overdue), and its payment one tap away. While
 * the bills are on their way, an indicator; when their request failed, the failure with its
 * retry (beside the bills kept from an earlier answer, when there are some); with no bill open, a
 * calm line that says so.
 */
export function HomeBill({ bills, onPay }: HomeBillProps) {
  const theme = useTheme<AppTheme>();
  if (bills.value === undefined) {
    return (
      <Frame>
        {bills.status === 'failed' ? (
          <FetchFailure fetch={bills} about="Proximas Faturas" />
        ) : (
          <ActivityIndicator style={styles.loading} accessibilityLabel="Carregando faturas" />
        )}
      </Frame>
    );
  }
  // Bills kept on the device, or an earlier answer after a failed fetch: dated, with the failure
  // and its retry beside them; below the bill, so that the bill stays first.
  const kept = <KeptDataNotice fetch={bills} about="Proximas Faturas" />;
  const titulo = oldestOpenBill(bills.value);
  if (titulo === undefined) {
    return (
      <Frame>
        <EmptyState icon="check" text={noOpenBillText} testID="no-open-bill" />
        {kept}
      </Frame>
    );
  }
  const overdue = isOverdue(titulo, dayOf(new Date()));
  const surface = theme.colors.surface;
  const headingColor = overdue ? textOn(billColors.red, surface) : theme.colors.text;
  const statusColor = homeCellColor(titulo.status ?? '');
  const heading = overdue ? 'Fatura vencida' : 'Próxima fatura';
  const due = titulo.datavenc === undefined ? undefined : `Vencimento em ${titulo.datavenc}`;
  return (
    <Frame>
      <Text style={[styles.heading, { color: headingColor }]} accessibilityRole="header" aria-level={2}>
        {heading}
      </Text>
      <View accessible accessibilityLabel={[titulo.valor, due, titulo.status].filter((part) => part !== undefined && part !== '').join(', ')} testID="home-bill">
        {titulo.valor === '' ? null : (
          <FittedText fontSize={32} bold>
            {titulo.valor}
          </FittedText>
        )}
        <Text style={styles.line}>
          {due === undefined ? null : `${due} · `}
          <Text style={[styles.status, statusColor === undefined ? null : { color: textOn(statusColor, surface) }]}>{titulo.status ?? ''}</Text>
        </Text>
      </View>
      <FormButton
        mode="contained"
        icon="cash"
        label="Pagar"
        accessibilityLabel={titulo.valor === '' ? 'Pagar fatura' : `Pagar fatura de ${titulo.valor}`}
        onPress={() => onPay(titulo)}
        style={styles.pay}
      />
      {kept}
    </Frame>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  line: { fontSize: 15 },
  status: { fontWeight: 'bold' },
  loading: { alignSelf: 'center', margin: 16 },
  pay: { alignSelf: 'stretch', borderRadius: 8, marginTop: 4 },
});
