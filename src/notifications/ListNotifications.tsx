import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, ProgressBar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { usePrefs } from '../device/storage/PrefsContext';
import { closeNotice, useCloseNotice } from '../navigation/closeNotice';
import type { PageProps } from '../navigation/routes';
import { useSession } from '../session/SessionContext';
import { useSideBySide } from '../ui/textFit';
import { reportError } from '../portal/errorReport';
import { AppIcon } from '../ui/AppIcon';
import { readableOn } from '../ui/contrast';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { PageScaffold } from '../ui/PageScaffold';
import type { AppTheme } from '../ui/theme';
import { usePageFetch } from '../ui/usePageFetch';
import { BuscaNotificacao } from './BuscaNotificacao';
import type { HistoricoNotificacao } from './HistoricoNotificacao';
import { SendConfNotificacao } from './SendConfNotificacao';

export const emptyMessage = 'Nenhuma notificação existente no momento';
const emptyRed = '#E57373';
const newRed = '#F44336';

/**
 * The notifications of the service point, newest of the answer first, "Novo" on the unread
 * ones. A tap confirms the notification to the portal, then shows its message, and the page
 * fetches the list again.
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
  const lista = usePageFetch(() => BuscaNotificacao.send(tbLogin, getCliente, cliente));
  // The last list received stays shown while a newer fetch is on its way.
  const lastList = useRef<readonly HistoricoNotificacao[] | undefined>(undefined);
  if (lista.value !== undefined) lastList.current = lista.value;
  const yieldedList = !lista.pending && lista.error === undefined && lista.value !== undefined;
  const _getRequests = lista.redraw;

  const _tap = async (notificacao: HistoricoNotificacao): Promise<void> => {
    try {
      await SendConfNotificacao.send(tbLogin, getCliente, notificacao);
    } catch (error) {
      // No answer: the tap ends here.
      reportError(error, { where: 'notification confirmation' });
      return;
    }
    if (!mounted.current) return;
    if (notificacao.body === '') {
      if (notificacao.desc === undefined) return;
      GenericAlertDialog(notificacao.desc);
      _getRequests();
    } else if (notificacao.pag_html === 1) {
      const { key, closed } = closeNotice();
      navigation.push('HtmlPage', { html: notificacao.body, closeKey: key });
      await closed;
      if (mounted.current) _getRequests();
    } else {
      if (notificacao.body === undefined) return;
      GenericAlertDialog(notificacao.body);
      _getRequests();
    }
  };

  const surface = theme.colors.surface;
  const entries = [...(lastList.current ?? [])].reverse();
  return (
    <PageScaffold title={prefs.getString('appName') ?? ''} onBack={() => navigation.goBack()} scroll={false} maxWidth={null} testID="list-notifications">
      {notificacoes.length === 0 ? (
        <View style={styles.emptyPlace}>
          <Card style={styles.emptyCard}>
            <Card.Content style={styles.emptyContent}>
              <AppIcon name="alert-circle" size={35} color={readableOn(emptyRed, surface, 3)} />
              <Text style={[styles.emptyText, { color: readableOn(emptyRed, surface) }]}>{emptyMessage}</Text>
            </Card.Content>
          </Card>
        </View>
      ) : (
        <View style={styles.listArea}>
          {!yieldedList && <ProgressBar indeterminate accessibilityLabel="Carregando notificações" />}
          <FlatList
            data={entries}
            keyExtractor={(item, index) => `${item.id ?? 'sem-id'}-${index}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <NotificationEntry
                notificacao={item}
                onPress={() => void _tap(item)}
                circle={readableOn(theme.colors.primary, surface, 3)}
                novo={readableOn(newRed, surface)}
              />
            )}
          />
        </View>
      )}
    </PageScaffold>
  );
}

// An entry's room, at font scale 1, below which the circle and "Novo" go above the texts.
const entryWidth = 240;

interface NotificationEntryProps {
  readonly notificacao: HistoricoNotificacao;
  readonly onPress: () => void;
  readonly circle: string;
  readonly novo: string;
}

function NotificationEntry({ notificacao, onPress, circle, novo }: NotificationEntryProps) {
  const title = notificacao.title ?? 'null';
  const desc = notificacao.desc ?? 'null';
  const unread = notificacao.v === 0;
  // The circle and "Novo" beside the texts where the entry is wide enough, else on a line above them.
  const { sideBySide, onLayout } = useSideBySide(1, entryWidth);
  const mark = unread && <Text style={[styles.novo, { color: novo }]}>Novo</Text>;
  return (
    <Card style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={unread ? `${title}. ${desc}. Novo` : `${title}. ${desc}`}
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
}

const styles = StyleSheet.create({
  emptyPlace: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  emptyCard: { maxWidth: 600, alignSelf: 'stretch' },
  emptyContent: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  emptyText: { fontSize: 20, textAlign: 'center' },
  listArea: { flex: 1 },
  list: { padding: 8, gap: 8, width: '100%', maxWidth: 600, alignSelf: 'center' },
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
