import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';

import { AlteraCadastro } from '../account/AlteraCadastro';
import { AlteraSenha } from '../account/AlteraSenha';
import { CadastroNovaSenha } from '../account/CadastroNovaSenha';
import { PDFViewerPage } from '../documents/PDFViewerPage';
import { ViewTermos } from '../documents/ViewTermos';
import { VisualizaTermos } from '../documents/VisualizaTermos';
import type { AppRoutes, InitialPage, PageName, PageProps, StartPageName } from '../navigation/routes';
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
 * A start page opened in the container (after a sign-out, say): the start stack takes over
 * with it as its only page, and the container goes. Its background shows meanwhile.
 */
function StartPageExit({ route }: { readonly route: { readonly name: StartPageName; readonly params?: AppRoutes[StartPageName] } }) {
  const exit = useContext(StartPagesExit);
  useOnCreate(() => exit([{ name: route.name, params: route.params }]));
  return <PageFallback />;
}

const pages: { readonly [R in PageName]: ComponentType<PageProps<R>> } = {
  LoadingPage: StartPageExit,
  LoginPage: StartPageExit,
  LoginPagePass: StartPageExit,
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
