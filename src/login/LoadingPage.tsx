import { usePrefs } from '../device/prefsContext';
import { startFrame } from '../navigation/frames';
import type { AppNavigation, PageProps } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import { useSessionHolder, type SessionHolder } from '../session/sessionContext';
import { getLogin } from '../session/TbLogin';
import { ProgressBox } from '../ui/ProgressBox';
import { useOnCreate } from '../ui/useOnCreate';
import { signIn } from './signIn';
import { SignInScaffold } from './SignInScaffold';

/** The financial tab, opened at start when a tapped notification asked for it. */
const financialTab = 2;

/** Replaces every page with the document-number page. */
export function _goToLoginPage(navigation: Pick<AppNavigation, 'reset'>): void {
  replaceEveryPage(navigation, 'LoginPage');
}

/**
 * Signs in again with the stored session and replaces itself with the shell, the
 * first-access password page, or the document-number page.
 */
export async function verificaLogin(navigation: Pick<AppNavigation, 'reset'>, holder: SessionHolder): Promise<void> {
  const session = await getLogin();
  holder.set(session);
  let initialTab: number | undefined;
  const outcome = await signIn(session, () => {
    if (session.notify === 'financeiro') {
      initialTab = financialTab;
      session.notify = '';
      void session.save();
    }
  });
  switch (outcome.kind) {
    case 'noAnswer':
    case 'refused':
      _goToLoginPage(navigation);
      return;
    case 'firstAccess':
      replaceEveryPage(navigation, 'CadastroNovaSenha', { cliente: outcome.cliente, getCliente: outcome.getCliente });
      return;
    case 'waitingDocument':
    case 'shell':
      // The shell itself shows the documents that wait for acceptance.
      replaceEveryPage(navigation, 'BottomNavBar', { ...outcome.shell, tabIndex: initialTab });
  }
}

/** The first page of the app root: the logo and "Carregando..." while the stored session signs in again. */
export function LoadingPage({ navigation }: PageProps<'LoadingPage'>) {
  const prefs = usePrefs();
  const holder = useSessionHolder();
  useOnCreate(() => {
    // A failure without an answer (no connection, an unreadable answer, a refused
    // account-data fetch) would leave the user on the logo: the server-failure page
    // offers the retry instead.
    verificaLogin(navigation, holder).catch(() => startFrame({ kind: 'offline', serverFailure: true }));
  });
  return (
    <SignInScaffold prefs={prefs} testID="loading-page">
      <ProgressBox elevation={0} />
    </SignInScaffold>
  );
}
