import { Activity, useState } from 'react';
import { Platform } from 'react-native';

import type { PreferenceStore } from '../device/storage/types';
import { usePrefs } from '../device/storage/PrefsContext';
import { frameGeneration, startFrame } from '../navigation/frames';
import { preloadLaterPages } from '../navigation/pagePreloads';
import type { PageNavigation, StackPageProps } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import { storedSessionUnlocked, wantsBiometricUnlock } from '../session/biometricUnlock';
import { useSessionHolder, type SessionHolder } from '../session/SessionContext';
import { reportError, reported } from '../portal/errorReport';
import { getLogin, type TbLogin } from '../session/TbLogin';
import { ProgressBox } from '../ui/ProgressBox';
import { useOnCreate } from '../ui/useOnCreate';
import { LoginPage } from './LoginPage';
import { signIn, type SignInOutcome } from './signIn';
import { SignInScaffold } from './SignInScaffold';

/** The financial tab, opened at start when a tapped notification asked for it. */
const financialTab = 2;

/** Replaces every page with the document-number page. */
function _goToLoginPage(navigation: Pick<PageNavigation, 'reset'>): void {
  replaceEveryPage(navigation, 'LoginPage');
}

/** How the start page's sign-in ended: as a sign-in does, or before it, at a failed biometric check. */
type StartPageOutcome = SignInOutcome | { readonly kind: 'locked' };

/** The start page's sign-in with the stored session: the session read, then how the sign-in ended. */
interface StartPageSignIn {
  readonly session: Promise<TbLogin>;
  readonly signedIn: Promise<{ readonly outcome: StartPageOutcome; readonly initialTab: number | undefined }>;
}

/** The stored session signs in once `unlocked` has said yes for it; nothing is sent before. */
function startPageSignIn(unlocked: (session: TbLogin) => Promise<boolean>): StartPageSignIn {
  const session = getLogin();
  const signedIn = session.then(async (read) => {
    if (!(await unlocked(read))) return { outcome: { kind: 'locked' } as const, initialTab: undefined };
    let initialTab: number | undefined;
    const outcome = await signIn(read, () => {
      if (read.notify === 'financeiro') {
        initialTab = financialTab;
        read.notify = '';
        void read.save();
      }
      return initialTab;
    });
    return { outcome, initialTab };
  });
  // Handled where a page awaits them; reported here, so one that the page never awaits (its
  // session read failed first, or it was dropped) is reported too, and no unhandled rejection.
  session.catch(reported({ where: 'stored session read', otherwise: 'storage' }));
  signedIn.catch(reported({ where: 'stored sign-in' }));
  return { session, signedIn };
}

/** A sign-in begun for the start page of the frame about to start (its generation). */
let begun: { readonly run: StartPageSignIn; readonly generation: number } | undefined;

/**
 * Begins the sign-in of the start page of the app root that is started next: the start-up
 * knows that page comes first, and its request then need not wait for the root's first drawing.
 * That page takes it over when it is created; another frame started before drops it. When the
 * subscriber chose the biometric check nothing is begun: the page asks the check once it is
 * shown, over the logo rather than the splash.
 */
export function beginStartPageSignIn(prefs: PreferenceStore): void {
  if (wantsBiometricUnlock(prefs)) return;
  begun = { run: startPageSignIn(() => Promise.resolve(true)), generation: frameGeneration() + 1 };
}

/** The frame whose first start page has run: the check is asked once an app root, at its start. */
let unlockedFrame: number | undefined;

function takeBegunSignIn(): StartPageSignIn | undefined {
  const taken = begun;
  begun = undefined;
  return taken?.generation === frameGeneration() ? taken.run : undefined;
}

/**
 * Signs in again with the stored session (the one the start-up began for this page, else a
 * new one) and replaces itself with the shell, the first-access password page, or the
 * document-number page. The first start page of an app root asks the device's biometric check
 * first when the subscriber chose it; a check that does not pass leads to the password page,
 * through the document-number page with the stored document number, and the stored password is
 * not used. A later start page of the same root (after a first-access password or an accepted
 * document) comes after the subscriber got in, and asks nothing.
 */
async function verificaLogin(
  navigation: Pick<PageNavigation, 'reset'>,
  holder: SessionHolder,
  prefs: PreferenceStore,
  onSessionRead?: (session: TbLogin) => void,
): Promise<void> {
  const firstOfFrame = unlockedFrame !== frameGeneration();
  unlockedFrame = frameGeneration();
  const run =
    takeBegunSignIn() ?? startPageSignIn((session) => (firstOfFrame ? storedSessionUnlocked(prefs, session) : Promise.resolve(true)));
  const session = await run.session;
  holder.set(session);
  onSessionRead?.(session);
  const { outcome, initialTab } = await run.signedIn;
  switch (outcome.kind) {
    case 'locked':
      replaceEveryPage(navigation, 'LoginPage', { askPassword: true });
      return;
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

/**
 * On the web, a start page whose stored session has no user (its sign-in is refused, and the
 * document-number page follows) draws that page hidden while the sign-in is on its way: the
 * page's code has then run once and its styles are in the document, which takes about a third
 * off its first drawing when it comes. A hidden page runs none of its effects (no focus, no
 * read of the session, no request); the page shown is a new one.
 */
const drawsDocumentPageAhead = Platform.OS === 'web';

/** The first page of the app root: the logo and "Carregando..." while the stored session signs in again. */
export function LoadingPage({ navigation }: StackPageProps<'LoadingPage'>) {
  const prefs = usePrefs();
  const holder = useSessionHolder();
  const [documentPageAhead, setDocumentPageAhead] = useState(false);
  useOnCreate(() => {
    const onSessionRead = (session: TbLogin): void => {
      const noUser = session.user === undefined || session.user === '';
      if (drawsDocumentPageAhead && noUser) setDocumentPageAhead(true);
      // A session with a user signs in, and a later page follows: its code loads meanwhile.
      if (!noUser) preloadLaterPages(['BottomNavBar']);
    };
    // A failure without an answer (no connection, an unreadable answer, a refused
    // account-data fetch) would leave the user on the logo: the server-failure page
    // offers the retry instead.
    verificaLogin(navigation, holder, prefs, onSessionRead).catch((error: unknown) => {
      reportError(error, { where: 'stored sign-in' });
      startFrame({ kind: 'offline', serverFailure: true });
    });
  });
  return (
    <>
      {documentPageAhead ? (
        <Activity mode="hidden">
          <LoginPage navigation={navigation} />
        </Activity>
      ) : null}
      <SignInScaffold prefs={prefs} testID="loading-page">
        <ProgressBox elevation={0} />
      </SignInScaffold>
    </>
  );
}
