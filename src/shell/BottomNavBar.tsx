import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from '../ui/kit';

import { ViewTermosContent } from '../documents/ViewTermos';
import { closeNotice } from '../navigation/closeNotice';
import { preloadLaterPages, setPageSendsAhead } from '../navigation/pagePreloads';
import type { HistoricoNotificacao } from '../portal/notificationRecord';
import type { Cliente } from '../portal/records';
import { usePrefs } from '../device/storage/PrefsContext';
import type { PageProps, ShellInputs } from '../navigation/routes';
import { useSession } from '../session/SessionContext';
import { TabBar } from '../ui/TabBar';
import { appBarControlStyle, PageScaffold } from '../ui/PageScaffold';
import type { AppTheme } from '../ui/theme';
import { useBusyAction } from '../ui/useBusy';
import { _logout } from './Logout';
import { NotificationBell } from './NotificationBell';
import { ShellDrawerContent } from './ShellDrawerContent';
import { shellTabs, shownTabIndex } from './shellTabs';
import { shellSendsAhead } from './shellSendsAhead';
import { SideDrawer } from './SideDrawer';
import { useCampaignOffers } from './useCampaignOffers';
import { useOpenedPushReaction } from './useOpenedPushReaction';
import { useShellAccount } from './useShellAccount';
import { useDoubleBackPress } from './useDoubleBackPress';

// A sign-in that opens a shell sends its first requests ahead of it.
setPageSendsAhead('BottomNavBar', shellSendsAhead);

/**
 * The signed-in frame: app bar, the selected tab's page, the bottom bar and the drawer of
 * service points. While the service point has documents waiting for acceptance the whole
 * screen is the acceptance page instead.
 */
export function BottomNavBar({ navigation, route }: PageProps<'BottomNavBar'>) {
  // The inputs never change during the shell's life.
  const tbLoginOfRoot = useSession();
  const prefsOfRoot = usePrefs();
  const [inputs] = useState<ShellInputs>(() => ({ ...route.params, tbLogin: tbLoginOfRoot, prefs: prefsOfRoot }));
  const { tbLogin, login, cliente, getCliente, prefs } = inputs;
  const theme = useTheme<AppTheme>();
  const [selectedTab, setSelectedTab] = useState(() => inputs.tabIndex ?? 0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawings that fetch the bell's count and list: the start, each tab change and the
  // closing of the notification list; a plain re-render (keyboard, size) is not one.
  const [bellDrawing, setBellDrawing] = useState(0);
  const redrawBell = useCallback(() => setBellDrawing((n) => n + 1), []);
  const openNotifications = useCallback(
    (notificacoes: readonly HistoricoNotificacao[] | undefined) => {
      const { key, closed } = closeNotice();
      navigation.push('ListNotifications', { cliente, getCliente, notificacoes, closeKey: key });
      void closed.then(redrawBell);
    },
    [navigation, cliente, getCliente, redrawBell],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const showsTerms = cliente.contrato.length > 0;
  const account = useShellAccount(inputs);

  useDoubleBackPress({ navigation, enabled: !showsTerms, drawerOpen, closeDrawer });
  useCampaignOffers(inputs, navigation, drawerOpen);
  useOpenedPushReaction(inputs, navigation);
  // The pages the shell leads to load while it is idle, the notification list first.
  useEffect(() => preloadLaterPages(['ListNotifications']), []);

  // The chosen point's shell gets the record held now, with the point it belongs to.
  const { record: heldRecord, of: heldOf } = account;
  const choosePoint = useCallback(
    (chosen: Cliente) =>
      navigation.replace('BottomNavBar', { login, getCliente: heldRecord, getClienteOf: heldOf, cliente: chosen, tabIndex: 0, campanhas: undefined }),
    [navigation, login, heldRecord, heldOf],
  );
  // One logout at a time: "Logout" is busy until the device has signed out.
  const [loggingOut, runLogout] = useBusyAction();
  const logout = useCallback(() => runLogout(() => _logout({ tbLogin, cliente, navigation, prefs })), [runLogout, tbLogin, cliente, navigation, prefs]);
  const drawerContent = useMemo(
    () => <ShellDrawerContent clientes={login.list_ids} onChoose={choosePoint} onLogout={logout} loggingOut={loggingOut} />,
    [login, choosePoint, logout, loggingOut],
  );

  if (showsTerms) return <ViewTermosContent tbLogin={tbLogin} cliente={cliente} prefs={prefs} />;

  const onTabTapped = (index: number): void => {
    if (index !== selectedTab) redrawBell();
    setSelectedTab(index);
  };
  const shownTab = shownTabIndex(selectedTab);
  const tab = shellTabs[shownTab]!;
  return (
    <SideDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} content={drawerContent}>
      <PageScaffold
        title={prefs.getString('appName') ?? ''}
        leading={
          <Appbar.Action
            icon="menu"
            onPress={openDrawer}
            accessibilityLabel="Abrir menu"
            aria-expanded={drawerOpen}
            style={appBarControlStyle}
          />
        }
        actions={<NotificationBell tbLogin={tbLogin} cliente={cliente} getCliente={getCliente} drawing={bellDrawing} onOpen={openNotifications} />}
        scroll={false}
        maxWidth={null}
        footer={<TabBar tabs={shellTabs} selected={shownTab} onSelect={onTabTapped} />}
      >
        <View style={[styles.body, { backgroundColor: theme.colors.background }]} testID="shell-body">
          {tab.page(inputs, account)}
        </View>
      </PageScaffold>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
