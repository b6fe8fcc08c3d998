import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DownloadedFile } from '../device/documents/types';
import type { PreferenceStore } from '../device/storage/types';
import type { HistoricoNotificacao } from '../portal/notificationRecord';
import type { Campanha, Cliente, Contrato, GetCliente, Login } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';

/**
 * The records the navigation shell is opened with; none changes during its life. Plain
 * records only: the session and the preference store come from the app root's providers.
 */
export interface ShellParams {
  readonly login: Login;
  readonly cliente: Cliente;
  /** The tab selected at start; absent means the first. */
  readonly tabIndex?: number;
  readonly getCliente: GetCliente;
  /** The service point whose account `getCliente` holds; absent means the login's first point (the sign-in's). */
  readonly getClienteOf?: number;
  /** Offers to make at start; given only when not empty. */
  readonly campanhas?: readonly Campanha[];
}

/** What the shell hands to its tab pages: its records, the session and the preference store. */
export interface ShellInputs extends ShellParams {
  readonly tbLogin: TbLogin;
  readonly prefs: PreferenceStore;
}

/** The account record the shell holds for its tabs, and the ways it is renewed. */
export interface ShellAccount {
  /** The latest account record: the one the shell was given, or a fresher one of its point. */
  readonly record: GetCliente;
  /** The id of the service point the record was fetched for. */
  readonly of: number | undefined;
  /** Whether the record is that of the point the tabs show (the drawer hands on the first point's). */
  readonly ofShownPoint: boolean;
  /** Takes a record of the shown point that a tab has fetched. */
  readonly take: (fresh: GetCliente) => void;
  /** Fetches the shown point's record again and holds it once it arrives (after a temporary release). */
  readonly refetch: () => void;
}

/** Every page of the app root's stack, with the plain records it is given. */
export type AppRoutes = {
  LoadingPage: undefined;
  /** `askPassword`: the stored password is not used, the subscriber types it (a biometric check did not pass). */
  LoginPage: { askPassword?: boolean } | undefined;
  LoginPagePass: { askPassword?: boolean } | undefined;
  CadastroNovaSenha: { cliente: Cliente; getCliente: GetCliente };
  AlteraSenha: { cliente: Cliente; getCliente: GetCliente };
  ViewTermos: { cliente: Cliente };
  AlteraCadastro: { cliente: Cliente; getCliente: GetCliente };
  VisualizaTermos: { documentos: readonly Contrato[] };
  BottomNavBar: ShellParams;
  HeaderWebViewPage: { url: string; headers: Record<string, string>; scriptsAllowed: boolean };
  /** `closeKey` tells the opener when the page has closed (`closeNotice`). */
  PDFViewerPage: { file: DownloadedFile; closeKey?: string };
  /** `notificacoes`: the list the shell's bell held when it was tapped; absent when the bell's fetch failed. */
  ListNotifications: { cliente: Cliente; getCliente: GetCliente; notificacoes: readonly HistoricoNotificacao[] | undefined; closeKey?: string };
  HtmlPage: { html?: string; closeKey?: string };
};

export type PageName = keyof AppRoutes;
export type PageProps<R extends PageName> = NativeStackScreenProps<AppRoutes, R>;
export type AppNavigation = NativeStackNavigationProp<AppRoutes>;

/**
 * How every page navigates, on either stack (the start pages' own, or the page container's):
 * the page container's navigation has these calls and more.
 */
export type PageNavigation = Pick<AppNavigation, 'push' | 'replace' | 'reset' | 'goBack' | 'canGoBack'>;

/** A page on the stack: its name, the params it was opened with, and its key. */
export interface PageRoute<R extends PageName = PageName> {
  readonly key: string;
  readonly name: R;
  readonly params: AppRoutes[R];
}

/** The props of a page that can be drawn on the start pages' stack as well as in the page container. */
export interface StackPageProps<R extends PageName> {
  readonly navigation: PageNavigation;
  readonly route: PageRoute<R>;
}

/** The start page and the sign-in pages: drawn on a stack of their own, before the page container. */
export type StartPageName = 'LoadingPage' | 'LoginPage' | 'LoginPagePass';

const startPages: ReadonlySet<PageName> = new Set<StartPageName>(['LoadingPage', 'LoginPage', 'LoginPagePass']);

export function isStartPage(name: PageName): name is StartPageName {
  return startPages.has(name);
}

/** A page with the params it opens with, as a first page or a page put in place of every other. */
export interface InitialPage<R extends PageName = PageName> {
  readonly name: R;
  readonly params: AppRoutes[R];
}

/** The params a page is opened with: none for the pages that take none. */
export type PageParamsArgs<R extends PageName> = undefined extends AppRoutes[R] ? [params?: AppRoutes[R]] : [params: AppRoutes[R]];
