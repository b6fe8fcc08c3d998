import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from '../ui/kit';

import type { HistoricoNotificacao } from '../portal/notificationRecord';
import type { Cliente, GetCliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { onFill } from '../ui/contrast';
import type { AppTheme } from '../ui/theme';
import { usePageFetch } from '../ui/usePageFetch';
import { bellCount, bellList } from './bellFetches';

export interface NotificationBellProps {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly getCliente: GetCliente;
  /** The shell's drawing: each new value fetches the count and the list again. */
  readonly drawing: number;
  /** Opens the notification list with the list the bell holds (none when its latest fetch failed). */
  readonly onOpen: (notificacoes: readonly HistoricoNotificacao[] | undefined) => void;
}

// The badge: white text on red, readable at its size.
const badgeRed = '#D32F2F';

/** The app bar's own foreground: its surface is the primary colour, or a dark surface in dark mode. */
function appBarForeground(theme: AppTheme): string {
  return theme.dark ? '#ffffff' : onFill(theme.colors.primary);
}

/**
 * The bell at the end of the shell's app bar. Count and list are fetched together at each
 * drawing of the shell; the bell always keeps its place, and shows the count as a badge once
 * the count has answered with digits other than "0" (as received); any other text (a blank, a
 * word, markup) shows no badge. The previous answers stay shown while new ones are on their
 * way; a failed count shows the bell without a badge.
 */
export function NotificationBell({ tbLogin, cliente, getCliente, drawing, onOpen }: NotificationBellProps) {
  const theme = useTheme<AppTheme>();
  const inputs = { tbLogin, getCliente, cliente };
  // The sign-in may have sent both already, for the shell's first drawing.
  const count = usePageFetch(() => bellCount.fetch(inputs), { onItsWay: () => bellCount.take(inputs) });
  const list = usePageFetch(() => bellList.fetch(inputs), { onItsWay: () => bellList.take(inputs) });
  const { redraw: redrawCount } = count;
  const { redraw: redrawList } = list;
  const shownDrawing = useRef(drawing);
  useEffect(() => {
    if (shownDrawing.current === drawing) return;
    shownDrawing.current = drawing;
    redrawCount();
    redrawList();
  }, [drawing, redrawCount, redrawList]);

  const countAnswer = count.value;
  const notificacoes = list.value;
  const text = countAnswer === undefined || 'failed' in countAnswer ? '' : countAnswer.count;
  const badge = /^[0-9]+$/.test(text) && text !== '0';
  return (
    <View style={styles.place}>
      <Appbar.Action
        icon="bell"
        size={28}
        color={appBarForeground(theme)}
        onPress={() => onOpen(notificacoes)}
        accessibilityLabel={badge ? `Notificações (${text})` : 'Notificações'}
        style={styles.action}
        testID="notification-bell"
      />
      {badge && (
        <View style={styles.badge} testID="notification-badge" pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'relative' },
  action: { width: 48, height: 48, backgroundColor: 'transparent', elevation: 0 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 12,
    minHeight: 12,
    padding: 1,
    borderRadius: 6,
    backgroundColor: badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 8, textAlign: 'center', lineHeight: 10 },
});
