import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useState, type ComponentType } from 'react';

import { AlteraCadastro } from '../account/AlteraCadastro';
import { AlteraSenha } from '../account/AlteraSenha';
import { CadastroNovaSenha } from '../account/CadastroNovaSenha';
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
import { useOnCreate } from '../ui/useOnCreate';
import { HeaderWebViewRoute } from './HeaderWebViewRoute';
import { PageFallback } from './lazyComponent';

const Stack = createNativeStackNavigator<AppRoutes>();

/** Where the container hands over when a page puts a start page in place of its own. */
export const StartPagesExit = createContext<(pages: readonly InitialPage[]) => void>(() => undefined);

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

/** The page container's stack. Its first pages come with the container's initial state. */
export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {(Object.keys(pages) as PageName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={pages[name] as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
