import {
  createNavigationContainerRef,
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';

import { AlteraCadastro } from '../account/AlteraCadastro';
import { AlteraSenha } from '../account/AlteraSenha';
import { CadastroNovaSenha } from '../account/CadastroNovaSenha';
import { setHeaderLinkPresenter } from '../device/links/linkOpener';
import { PDFViewerPage } from '../documents/PDFViewerPage';
import { ViewTermos } from '../documents/ViewTermos';
import { VisualizaTermos } from '../documents/VisualizaTermos';
import { LoadingPage } from '../login/LoadingPage';
import { LoginPage } from '../login/LoginPage';
import { LoginPagePass } from '../login/LoginPagePass';
import type { AppRoutes, InitialPage, PageName, PageProps, PageRoute, StackPageProps, StartPageName } from '../navigation/routes';
import { HtmlPage } from '../notifications/HtmlPage';
import { ListNotifications } from '../notifications/ListNotifications';
import { BottomNavBar } from '../shell/BottomNavBar';
import type { AppTheme } from '../ui/theme';
import { useOnCreate } from '../ui/useOnCreate';
import { HeaderWebViewRoute } from './HeaderWebViewRoute';
import { PageFallback } from './lazyComponent';

export { HeaderWebViewRoute } from './HeaderWebViewRoute';

// The page container: the navigation library's stack of every page, for the subscriber past
// the sign-in. This module is the chunk's entry, so the pages below are evaluated when it has
// loaded, and what they register then (the shell's requests sent ahead of it) is in place
// before the container is first drawn.

const Stack = createNativeStackNavigator<AppRoutes>();

/** Where the container hands over when a page puts a start page in place of its own. */
const StartPagesExit = createContext<(pages: readonly InitialPage[]) => void>(() => undefined);

/**
 * A start page opened in the container. In place of every page (a sign-out from the only
 * shell, say), the start stack takes over with it as its only page and the container goes;
 * its background shows meanwhile. Over other pages (a sign-out from a shell opened over
 * another, a password changed on a page over the shell), which stay beneath it, the container
 * draws it.
 */
function inContainer<R extends StartPageName>(Page: ComponentType<StackPageProps<R>>): ComponentType<PageProps<R>> {
  function StartPageInContainer(props: PageProps<R>) {
    const exit = useContext(StartPagesExit);
    const [alone] = useState(() => props.navigation.getState().routes.length === 1);
    useOnCreate(() => {
      if (alone) exit([{ name: props.route.name, params: props.route.params }]);
    });
    if (alone) return <PageFallback />;
    const route: PageRoute<R> = { key: props.route.key, name: props.route.name, params: props.route.params as AppRoutes[R] };
    return <Page navigation={props.navigation} route={route} />;
  }
  return StartPageInContainer;
}

const pages: { readonly [R in PageName]: ComponentType<PageProps<R>> } = {
  LoadingPage: inContainer(LoadingPage),
  LoginPage: inContainer(LoginPage),
  LoginPagePass: inContainer(LoginPagePass),
  CadastroNovaSenha,
  AlteraSenha,
  ViewTermos,
  AlteraCadastro,
  VisualizaTermos,
  BottomNavBar,
  HeaderWebViewPage: HeaderWebViewRoute,
  PDFViewerPage,
  ListNotifications,
  HtmlPage,
};

export interface PageContainerProps {
  /** The pages it starts with, bottom first. */
  readonly pages: readonly InitialPage[];
  readonly theme: AppTheme;
  readonly appName: string;
  /** A navigation handle to use instead of the container's own (page tests read the stack). */
  readonly navigationRef?: NavigationContainerRefWithCurrent<AppRoutes>;
  /** Called when a page puts a start page in place of every page: the start stack takes over. */
  readonly onStartPages: (pages: readonly InitialPage[]) => void;
}

/** The page container; its first pages come with its initial state. */
export function PageContainer({ pages: first, theme, appName, navigationRef, onStartPages }: PageContainerProps) {
  const [navigation] = useState(() => navigationRef ?? createNavigationContainerRef<AppRoutes>());
  useEffect(() => {
    // Links that need extra request headers open on an in-app web view page.
    setHeaderLinkPresenter((request) => {
      if (navigation.isReady()) navigation.dispatch(StackActions.push('HeaderWebViewPage', request));
    });
    return () => setHeaderLinkPresenter(undefined);
  }, [navigation]);
  // Read once: the container takes its initial state at its first render only.
  const [initialState] = useState(() => ({ index: first.length - 1, routes: first.map((page) => ({ name: page.name, params: page.params })) }));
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
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {(Object.keys(pages) as PageName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={pages[name] as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StartPagesExit.Provider>
  );
}
