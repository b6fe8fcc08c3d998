import { LoginAPI } from './LoginAPI';
import { loadSignedInRecords, refreshPushToken } from './signedInRecords';
import { SignInScaffold } from './SignInScaffold';
import type { PreferenceStore } from '../device/preferences';
import { getLogin } from '../session/TbLogin';
import type { AppNavigation, PageProps } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import { startFrame } from '../navigation/frames';
import { useOnCreate } from '../ui/useOnCreate';

/** The financial tab, opened at start when a tapped notification asked for it. */
const financialTab = 2;

/** Replaces every page with the document-number page. */
export function _goToLoginPage(navigation: AppNavigation, prefs: PreferenceStore): void {
  replaceEveryPage(navigation, 'LoginPage', { prefs });
}

/**
 * Signs in again with the stored session and replaces itself with the shell, the
 * first-access password page, or the document-number page.
 */
export async function verificaLogin(navigation: AppNavigation, prefs: PreferenceStore): Promise<void> {
  const session = await getLogin();
  await refreshPushToken(session);
  let initialTab: number | undefined;
  if (session.notify === 'financeiro') {
    initialTab = financialTab;
    session.notify = '';
    void session.save();
  }
  const login = await LoginAPI.login(session);
  if (login?.success !== true) {
    _goToLoginPage(navigation, prefs);
    return;
  }
  const { cliente, getCliente, campanhas } = await loadSignedInRecords(session, login);
  if (login.first_access === 1) {
    replaceEveryPage(navigation, 'CadastroNovaSenha', { tbLogin: session, cliente, getCliente, prefs });
  } else {
    replaceEveryPage(navigation, 'BottomNavBar', { tbLogin: session, login, cliente, tabIndex: initialTab, getCliente, campanhas, prefs });
  }
}

/** The first page of the app root: the logo while the stored session signs in again. */
export function LoadingPage({ navigation, route }: PageProps<'LoadingPage'>) {
  const { prefs } = route.params;
  useOnCreate(() => {
    // A failure without an answer (no connection, an unreadable answer, a refused
    // account-data fetch) would leave the user on the logo: the server-failure page
    // offers the retry instead.
    verificaLogin(navigation, prefs).catch(() => startFrame({ kind: 'offline', serverFailure: true }));
  });
  return <SignInScaffold prefs={prefs} testID="loading-page" />;
}
