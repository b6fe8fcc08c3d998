import {
  createNavigationContainerRef,
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { setHeaderLinkPresenter } from '../device/links/linkOpener';
import type { AppRoutes, InitialPage } from '../navigation/routes';
import type { AppTheme } from '../ui/theme';
import { AppNavigator, StartPagesExit } from './AppNavigator';

export { HeaderWebViewRoute } from './HeaderWebViewRoute';

export interface PageContainerProps {
  /** The pages it starts with, bottom first. */
  readonly pages: readonly InitialPage[];
  readonly theme: AppTheme;
  readonly appName: string;
  /** A navigation handle to use instead of the container's own (page tests read the stack). */
  readonly navigationRef?: NavigationContainerRefWithCurrent<AppRoutes>;
  /** Called when a page puts a start page in place of its own: the start stack takes over. */
  readonly onStartPages: (pages: readonly InitialPage[]) => void;
}

/** The navigation library's stack of every page, for the subscriber past the sign-in. */
export function PageContainer({ pages, theme, appName, navigationRef, onStartPages }: PageContainerProps) {
  const [navigation] = useState(() => navigationRef ?? createNavigationContainerRef<AppRoutes>());
  useEffect(() => {
    // Links that need extra request headers open on an in-app web view page.
    setHeaderLinkPresenter((request) => {
      if (navigation.isReady()) navigation.dispatch(StackActions.push('HeaderWebViewPage', request));
    });
    return () => setHeaderLinkPresenter(undefined);
  }, [navigation]);
  // Read once: the container takes its initial state at its first render only.
  const [initialState] = useState(() => ({ index: pages.length - 1, routes: pages.map((page) => ({ name: page.name, params: page.params })) }));
  const navigationTheme = useMemo(() => {
    const base = theme.dark ? NavigationDark : NavigationLight;
    return {
      ...base,
      colors: { ...base.colors, primary: theme.colors.primary, background: theme.colors.background, card: theme.colors.surface, text: theme.colors.text },
    };
  }, [theme]);
  return (
    <StartPagesExit.Provider value={onStartPages}>
      <NavigationContainer ref={navigation} initialState={initialState} theme={navigationTheme} documentTitle={{ formatter: () => appName }}>
        <AppNavigator />
      </NavigationContainer>
    </StartPagesExit.Provider>
  );
}
