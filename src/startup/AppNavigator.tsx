import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AlteraCadastro } from '../account/AlteraCadastro';
import { AlteraSenha } from '../account/AlteraSenha';
import { CadastroNovaSenha } from '../account/CadastroNovaSenha';
import { HeaderWebViewPage } from '../device/HeaderWebViewPage';
import { PDFViewerPage } from '../documents/PDFViewerPage';
import { ViewTermos } from '../documents/ViewTermos';
import { VisualizaTermos } from '../documents/VisualizaTermos';
import { LoadingPage } from '../login/LoadingPage';
import { LoginPage } from '../login/LoginPage';
import { LoginPagePass } from '../login/LoginPagePass';
import { BottomNavBar } from '../shell/BottomNavBar';
import { PageScaffold } from '../ui/PageScaffold';
import type { AppRoutes, PageName, PageProps } from '../navigation/routes';

const Stack = createNativeStackNavigator<AppRoutes>();

function HeaderWebViewRoute({ navigation, route }: PageProps<'HeaderWebViewPage'>) {
  return (
    <PageScaffold onBack={() => navigation.goBack()} scroll={false} maxWidth={null}>
      <HeaderWebViewPage {...route.params} />
    </PageScaffold>
  );
}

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
