import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoadingPage } from '../login/LoadingPage';
import { LoginPage } from '../login/LoginPage';
import { LoginPagePass } from '../login/LoginPagePass';
import type { AppRoutes, PageName, PageProps } from '../navigation/routes';
import { lazyPage } from './lazyPage';

const Stack = createNativeStackNavigator<AppRoutes>();

// The start page and the sign-in pages are in the main bundle; every other page is a chunk of
// its own, loaded when it is opened or when the sign-in knows it comes next.
const BottomNavBar = lazyPage('BottomNavBar', () => import('../shell/BottomNavBar').then((m) => m.BottomNavBar));
const CadastroNovaSenha = lazyPage('CadastroNovaSenha', () => import('../account/CadastroNovaSenha').then((m) => m.CadastroNovaSenha));
const AlteraSenha = lazyPage('AlteraSenha', () => import('../account/AlteraSenha').then((m) => m.AlteraSenha));
const AlteraCadastro = lazyPage('AlteraCadastro', () => import('../account/AlteraCadastro').then((m) => m.AlteraCadastro));
const ViewTermos = lazyPage('ViewTermos', () => import('../documents/ViewTermos').then((m) => m.ViewTermos));
const VisualizaTermos = lazyPage('VisualizaTermos', () => import('../documents/VisualizaTermos').then((m) => m.VisualizaTermos));
const PDFViewerPage = lazyPage('PDFViewerPage', () => import('../documents/PDFViewerPage').then((m) => m.PDFViewerPage));
const HeaderWebViewRoute = lazyPage('HeaderWebViewPage', () => import('./HeaderWebViewRoute').then((m) => m.HeaderWebViewRoute));
const ListNotifications = lazyPage('ListNotifications', () => import('../notifications/ListNotifications').then((m) => m.ListNotifications));
const HtmlPage = lazyPage('HtmlPage', () => import('../notifications/HtmlPage').then((m) => m.HtmlPage));

const pages: { readonly [R in PageName]: ComponentType<PageProps<R>> } = {
  LoadingPage,
  LoginPage,
  LoginPagePass,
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

export interface InitialPage<R extends PageName = PageName> {
  readonly name: R;
  readonly params: AppRoutes[R];
}

/** The navigation state the app root starts with: one page, the start page unless told otherwise. */
export function initialNavigationState(initial?: InitialPage): { index: number; routes: Array<{ name: PageName; params: object | undefined }> } {
  const first: InitialPage = initial ?? { name: 'LoadingPage', params: undefined };
  return { index: 0, routes: [{ name: first.name, params: first.params }] };
}

/** The app root's page stack. Its first page comes with the container's initial state. */
export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {(Object.keys(pages) as PageName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name] as ComponentType<object>}
        />
      ))}
    </Stack.Navigator>
  );
}
