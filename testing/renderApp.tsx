// Renders the app root at a chosen first page, for page tests, and reads the page stack.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createPreferenceStore } from '../src/device/storage/preferences';
import type { PreferenceStore } from '../src/device/storage/types';
import { loadEveryPage } from '../src/navigation/pagePreloads';
import type { AppRoutes, InitialPage, PageName, PageRoute, ShellParams } from '../src/navigation/routes';
import type { TbLogin } from '../src/session/TbLogin';
import { MinhaTavra } from '../src/startup/MinhaTavra';
import { ThemeChanger } from '../src/ui/ThemeChanger';
import { demoPreferences } from './appTestBed';
import type { SignedIn } from './signIn';

// The page container and the pages apart from the start and sign-in pages are a chunk of their
// own: every test file that can render the app root starts with it loaded, as the sign-in
// preloads the page it opens next.
beforeAll(loadEveryPage);

/** A preference store holding what the start-up writes from the demo settings. */
export function demoPrefs(portalUrl: string, overrides: Record<string, string | number | boolean> = {}): PreferenceStore {
  return createPreferenceStore(new Map(Object.entries({ ...demoPreferences(portalUrl), ...overrides })));
}

/** The plain records a shell is opened with, from a demo sign-in (the session stays out). */
export function shellParamsOf(signed: SignedIn): ShellParams {
  return { login: signed.login, cliente: signed.cliente, getCliente: signed.getCliente };
}

/**
 * Renders the app root with the given first page (the start page when none), and the
 * session record its pages read when the test starts past the sign-in pages.
 */
export function renderApp(prefs: PreferenceStore, initial?: InitialPage, session?: TbLogin) {
  // The page container's navigation (past the sign-in), and the start stack's pages while it is shown.
  const navigation = createNavigationContainerRef<AppRoutes>();
  const startStack: { current: readonly PageRoute[] | undefined } = { current: undefined };
  const result = render(
    <SafeAreaProvider>
      <MinhaTavra
        prefs={prefs}
        themeChanger={new ThemeChanger()}
        initial={initial}
        navigationRef={navigation}
        startStackRef={startStack}
        session={session}
      />
    </SafeAreaProvider>,
  );
  return {
    ...result,
    navigation,
    /** The names of the pages on the stack shown, bottom first. */
    stack(): PageName[] {
      if (startStack.current !== undefined) return startStack.current.map((route) => route.name);
      return navigation.isReady() ? (navigation.getRootState()?.routes ?? []).map((r) => r.name as PageName) : [];
    },
    /** The params of the page on top. */
    topParams<R extends PageName>(_name: R): AppRoutes[R] {
      if (startStack.current !== undefined) return startStack.current[startStack.current.length - 1]?.params as AppRoutes[R];
      return navigation.getCurrentRoute()?.params as AppRoutes[R];
    },
  };
}
