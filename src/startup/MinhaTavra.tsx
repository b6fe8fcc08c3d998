import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useColorScheme, View, StyleSheet } from 'react-native';

import type { PreferenceStore } from '../device/storage/types';
import { PrefsContext } from '../device/storage/PrefsContext';
import type { AppRoutes, InitialPage, PageRoute } from '../navigation/routes';
import { everyPageReplaced, startStackAfter, type ShownPages, type StartStackAction } from '../navigation/startStack';
import { SessionContext, SessionHolder } from '../session/SessionContext';
import type { TbLogin } from '../session/TbLogin';
import { FrameChrome } from '../ui/FrameChrome';
import { buildThemes } from '../ui/theme';
import type { ThemeChanger } from '../ui/ThemeChanger';
import { PageContainer } from './laterPages';
import { StartStack } from './StartStack';

export interface MinhaTavraProps {
  readonly prefs: PreferenceStore;
  readonly themeChanger: ThemeChanger;
  /** Another first page than the start page (page tests). */
  readonly initial?: InitialPage;
  /** A navigation handle for the page container instead of its own (page tests read the stack). */
  readonly navigationRef?: NavigationContainerRefWithCurrent<AppRoutes>;
  /** Holds the start stack's pages while it is shown, else nothing (page tests read the stack). */
  readonly startStackRef?: { current: readonly PageRoute[] | undefined };
  /** A session record read before the root started (page tests that start past the sign-in). */
  readonly session?: TbLogin;
}

/**
 * The app root: themes from the stored primary colour, following the device's light or dark
 * setting, and the pages. The start pages are drawn on a stack of their own; the moment one
 * puts a later page in place of every page, the page container (loaded apart from the first
 * page) takes over with it, until a page puts a start page back.
 */
export function MinhaTavra({ prefs, themeChanger, initial, navigationRef, startStackRef, session }: MinhaTavraProps) {
  const [sessionHolder] = useState(() => new SessionHolder(session));
  const [shown, setShown] = useState<ShownPages>(() => everyPageReplaced([initial ?? { name: 'LoadingPage', params: undefined }]));
  const navigate = useCallback((action: StartStackAction) => {
    setShown((pages) => (pages.kind === 'start' ? startStackAfter(pages.routes, action) : pages));
  }, []);
  const showStartPages = useCallback((pages: readonly InitialPage[]) => setShown(everyPageReplaced(pages)), []);
  useLayoutEffect(() => {
    if (startStackRef !== undefined) startStackRef.current = shown.kind === 'start' ? shown.routes : undefined;
  }, [startStackRef, shown]);
  const themeVersion = useSyncExternalStore(themeChanger.subscribe, () => themeChanger.version);
  const scheme = useColorScheme();
  const primaryColor = prefs.getInt('primaryColor') ?? 0xff0483b8;
  const themes = useMemo(() => buildThemes(primaryColor), [primaryColor, themeVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const theme = scheme === 'dark' ? themes.dark : themes.light;
  const appName = prefs.getString('appName') ?? '';

  return (
    <PrefsContext.Provider value={prefs}>
      <SessionContext.Provider value={sessionHolder}>
        <FrameChrome theme={theme}>
          <View style={styles.root} testID="app-root">
            {shown.kind === 'start' ? (
              <StartStack routes={shown.routes} navigate={navigate} appName={appName} />
            ) : (
              <PageContainer pages={shown.pages} theme={theme} appName={appName} navigationRef={navigationRef} onStartPages={showStartPages} />
            )}
          </View>
        </FrameChrome>
      </SessionContext.Provider>
    </PrefsContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
