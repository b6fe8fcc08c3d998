import {
  createNavigationContainerRef,
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useColorScheme, View, StyleSheet } from 'react-native';

import { setHeaderLinkPresenter } from '../device/links/linkOpener';
import type { PreferenceStore } from '../device/storage/types';
import { PrefsContext } from '../device/storage/PrefsContext';
import { AppNavigator, initialNavigationState, type InitialPage } from './AppNavigator';
import type { AppRoutes } from '../navigation/routes';
import { SessionContext, SessionHolder } from '../session/SessionContext';
import type { TbLogin } from '../session/TbLogin';
import { FrameChrome } from '../ui/FrameChrome';
import { buildThemes } from '../ui/theme';
import type { ThemeChanger } from '../ui/ThemeChanger';

export interface MinhaTavraProps {
  readonly prefs: PreferenceStore;
  readonly themeChanger: ThemeChanger;
  /** Another first page than the start page (page tests). */
  readonly initial?: InitialPage;
  /** A navigation handle to use instead of the root's own (page tests read the stack). */
  readonly navigationRef?: AppNavigationRef;
  /** A session record read before the root started (page tests that start past the sign-in). */
  readonly session?: TbLogin;
}

type AppNavigationRef = ReturnType<typeof createNavigationContainerRef<AppRoutes>>;

/** The app root: themes from the stored primary colour, following the device's light or dark setting. */
export function MinhaTavra({ prefs, themeChanger, initial, navigationRef, session }: MinhaTavraProps) {
  const [sessionHolder] = useState(() => new SessionHolder(session));
  const [navigation] = useState(() => navigationRef ?? createNavigationContainerRef<AppRoutes>());
  useEffect(() => {
    // Links that need extra request headers open on an in-app web view page.
    setHeaderLinkPresenter((request) => {
      if (navigation.isReady()) navigation.dispatch(StackActions.push('HeaderWebViewPage', request));
    });
    return () => setHeaderLinkPresenter(undefined);
  }, [navigation]);
  const themeVersion = useSyncExternalStore(themeChanger.subscribe, () => themeChanger.version);
  // Read once: the container takes its initial state at its first render only.
  const [initialState] = useState(() => initialNavigationState(initial));
  const scheme = useColorScheme();
  const primaryColor = prefs.getInt('primaryColor') ?? 0xff0483b8;
  const themes = useMemo(() => buildThemes(primaryColor), [primaryColor, themeVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const theme = scheme === 'dark' ? themes.dark : themes.light;
  const appName = prefs.getString('appName') ?? '';
  const navigationTheme = useMemo(() => {
    const base = theme.dark ? NavigationDark : NavigationLight;
    return {
      ...base,
      colors: { ...base.colors, primary: theme.colors.primary, background: theme.colors.background, card: theme.colors.surface, text: theme.colors.text },
    };
  }, [theme]);

  return (
    <PrefsContext.Provider value={prefs}>
      <SessionContext.Provider value={sessionHolder}>
        <FrameChrome theme={theme}>
          <View style={styles.root} testID="app-root">
            <NavigationContainer
              ref={navigation}
              initialState={initialState}
              theme={navigationTheme}
              documentTitle={{ formatter: () => appName }}
            >
              <AppNavigator />
            </NavigationContainer>
          </View>
        </FrameChrome>
      </SessionContext.Provider>
    </PrefsContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
