import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, ProgressBar, Text, TouchableRipple, useTheme } from '../ui/kit';

import { usePrefs } from '../device/storage/PrefsContext';
import { showToast } from '../device/toast/toast';
import { closeNotice, useCloseNotice } from '../navigation/closeNotice';
import type { PageProps } from '../navigation/routes';
import { useSession } from '../session/SessionContext';
import { useSideBySide } from '../ui/textFit';
import { reportError } from '../portal/errorReport';
import { AppIcon } from '../ui/AppIcon';
import { showActionUnconfirmed } from '../ui/actionFailure';
import { answerRequired } from '../ui/answerRequired';
import { readableOn } from '../ui/contrast';
import { EmptyState } from '../ui/EmptyState';
import { FetchFailure } from '../ui/FetchFailure';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { ListPageScaffold } from '../ui/PageList';
import type { AppTheme } from '../ui/theme';
import { useBusyAction } from '../ui/useBusy';
import { usePageFetch } from '../ui/usePageFetch';
import { usePullRefresh } from '../ui/usePullRefresh';
import { BuscaNotificacao } from './BuscaNotificacao';
import type { HistoricoNotificacao } from './HistoricoNotificacao';
import { SendConfNotificacao } from './SendConfNotificacao';

export const emptyMessage = 'Nenhuma notificação existente no momento';
/** Shown when the portal refused a notification's read mark. */
export const readingNotRecordedToast = 'A leitura da notificação não foi registrada.';
const newRed = '#F44336';

/**
 * The notifications of the service point, newest of the answer first, "Novo" on the unread
 * ones. A tap confirms the notification to the portal, then shows its message, and the page
 * fetches the list again. While the page's own fetch is on its way, the list handed over by
 * the bell is shown at once (an empty one as the empty message); then the fetch decides: its
 * list, the empty message, or its failure with a retry. A pull fetches again.
 */
export function ListNotifications({ navigation, route }: PageProps<'ListNotifications'>) {
  const { cliente, getCliente, notificacoes, closeKey } = route.params;
  const tbLogin = useSession();
  const prefs = usePrefs();
  const theme = useTheme<AppTheme>();
  useCloseNotice(closeKey);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const lista = usePageFetch(() => answerRequired('Notification list', BuscaNotificacao.send(tbLogin, getCliente, cliente)));
  const refresh = usePullRefresh(lista);
  const _getRequests = lista.redraw;

  // The entry is busy until the confirmation has answered; the message is shown after it.
  const _tap = useCallback(
    async (notificacao: HistoricoNotificacao): Promise<void> => {
      let recorded: boolean;
      try {
        recorded = await SendConfNotificacao.send(tbLogin, getCliente, notificacao);
      } catch (error) {
        // No answer: the reading may or may not have been recorded; the list is fetched again.
        reportError(error, { where: 'notification confirmation' });
        if (!mounted.current) return;
        showActionUnconfirmed();
        _getRequests();
        return;
      }
      if (!mounted.current) return;
      // A refusal: the message still shows, and a short note says the reading was not recorded
      // (the list fetched again after the message still shows it as new).
      if (!recorded) showToast(readingNotRecordedToast);
      if (notificacao.body === '') {
        if (notificacao.desc === undefined) return;
        GenericAlertDialog(notificacao.desc);
        _getRequests();
      } else if (notificacao.pag_html === 1) {
        const { key, closed } = closeNotice();
        navigation.push('HtmlPage', { html: notificacao.body, closeKey: key });
        void closed.then(() => {
          if (mounted.current) _getRequests();
        });
      } else {
        if (notificacao.body === undefined) return;
        GenericAlertDialog(notificacao.body);
        _getRequests();
      }
    },
    [tbLogin, getCliente, navigation, _getRequests],
  );

  const surface = theme.colors.surface;
  const circle = readableOn(theme.colors.primary, surface, 3);
  const novo = readableOn(newRed, surface);
  // The bell's list is shown until the page's own fetch answers; then the rows already shown stay
  // while a newer fetch is on its way. The rows and their drawing stay the same objects until a
  // new answer (or theme) comes, so a redraw draws no row again.
  const shown = lista.status === 'failed' ? undefined : lista.hasValue ? lista.value : notificacoes;
  const rows = useMemo(() => (shown === undefined ? noRows : [...shown].reverse()), [shown]);
  const renderItem = useCallback<ListRenderItem<HistoricoNotificacao>>(
    ({ item }) => <NotificationEntry notificacao={item} onTap={_tap} circle={circle} novo={novo} />,
    [_tap, circle, novo],
  );
  // What shows instead of rows: the failure, the empty message, or nothing while the first answer is on its way.
  const empty = () => {
    if (lista.status === 'failed') return <FetchFailure fetch={lista} />;
    if (shown === undefined) return null;
    return <EmptyState icon="bell" text={emptyMessage} />;
  };
  return (
    <ListPageScaffold
      title={prefs.getString('appName') ?? ''}
      onBack={() => navigation.goBack()}
      refresh={refresh}
      header={lista.pending ? <ProgressBar indeterminate accessibilityLabel="Carregando notificações" /> : undefined}
      list={{ data: rows, renderItem, keyExtractor: rowKey, empty: empty(), contentContainerStyle: styles.listEnd, testID: 'notification-list' }}
      columnStyle={styles.column}
      testID="list-notifications"
    />
  );
}

const noRows: readonly HistoricoNotificacao[] = [];

// A notification's id, with its place for the rare answer that repeats an id or has none.
const rowKey = (item: HistoricoNotificacao, index: number) => `${item.id ?? 'sem-id'}-${index}`;

// An entry's room, at font scale 1, below which the circle and "Novo" go above the texts.
const entryWidth = 240;

interface NotificationEntryProps {
  readonly notificacao: HistoricoNotificacao;
  /** Confirms the reading and shows the message; the entry is busy while it runs. */
  readonly onTap: (notificacao: HistoricoNotificacao) => Promise<void>;
  readonly circle: string;
  readonly novo: string;
}

const NotificationEntry = memo(function NotificationEntry({ notificacao, onTap, circle, novo }: NotificationEntryProps) {
  const title = notificacao.title ?? 'null';
  const desc = notificacao.desc ?? 'null';
  const unread = notificacao.v === 0;
  // The circle and "Novo" beside the texts where the entry is wide enough, else on a line above them.
  const { sideBySide, onLayout } = useSideBySide(1, entryWidth);
  const [busy, run] = useBusyAction();
  // While its confirmation is on its way the entry shows a spinner where "Novo" stands.
  const mark = busy ? <ActivityIndicator size={20} /> : unread && <Text style={[styles.novo, { color: novo }]}>Novo</Text>;
  return (
    <Card style={styles.card}>
      <TouchableRipple
        onPress={busy ? undefined : () => run(() => onTap(notificacao))}
        accessibilityRole="button"
        accessibilityLabel={unread ? `${title}. ${desc}. Novo` : `${title}. ${desc}`}
        accessibilityState={{ busy }}
        aria-busy={busy}
        style={styles.entry}
      >
        <View onLayout={onLayout} style={sideBySide ? styles.row : styles.narrow}>
          <View style={styles.marks}>
            <AppIcon name="circle" size={24} color={circle} />
            {sideBySide ? null : mark}
          </View>
          <View style={sideBySide ? styles.texts : styles.textsBelow}>
            <Text style={styles.title}>{title}</Text>
            <Text numberOfLines={2} ellipsizeMode="tail">
              {desc}
            </Text>
          </View>
          {sideBySide ? mark : null}
        </View>
      </TouchableRipple>
    </Card>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: 8, paddingTop: 8 },
  listEnd: { paddingBottom: 8 },
  card: { alignSelf: 'stretch' },
  entry: { minHeight: 48, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  narrow: { gap: 8, padding: 12 },
  marks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, gap: 4 },
  textsBelow: { gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  novo: { fontWeight: 'bold' },
});
