import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GetCliente } from '../account/GetCliente';
import type { Campanha } from '../campaigns/Campanha';
import type { PreferenceStore } from '../device/preferences';
import type { Cliente, Contrato, Login } from '../login/records';
import type { TbLogin } from '../session/TbLogin';

/** The records the navigation shell is given; none changes during its life. */
export interface ShellInputs {
  readonly tbLogin: TbLogin;
  readonly login: Login;
  readonly cliente: Cliente;
  /** The tab selected at start; absent means the first. */
  readonly tabIndex?: number;
  readonly getCliente: GetCliente;
  /** Offers to make at start; given only when not empty. */
  readonly campanhas?: readonly Campanha[];
  readonly prefs: PreferenceStore;
}

/** Every page of the app root's stack, with the records it is given. */
export type AppRoutes = {
  LoadingPage: { prefs: PreferenceStore };
  LoginPage: { prefs: PreferenceStore };
  LoginPagePass: { tbLogin: TbLogin; prefs: PreferenceStore };
  CadastroNovaSenha: { tbLogin: TbLogin; cliente: Cliente; getCliente: GetCliente; prefs: PreferenceStore };
  AlteraSenha: { tbLogin: TbLogin; cliente: Cliente; getCliente: GetCliente; prefs: PreferenceStore };
  ViewTermos: { tbLogin: TbLogin; cliente: Cliente; prefs: PreferenceStore };
  AlteraCadastro: { tbLogin: TbLogin; cliente: Cliente; getCliente: GetCliente };
  VisualizaTermos: { documentos: readonly Contrato[]; prefs: PreferenceStore };
  BottomNavBar: ShellInputs;
  HeaderWebViewPage: { url: string; headers: Record<string, string>; scriptsAllowed: boolean };
};

export type PageName = keyof AppRoutes;
export type PageProps<R extends PageName> = NativeStackScreenProps<AppRoutes, R>;
export type AppNavigation = NativeStackNavigationProp<AppRoutes>;

/** Replaces every page with one new page, so that Back cannot return. */
export function replaceEveryPage<R extends PageName>(navigation: AppNavigation, name: R, params: AppRoutes[R]): void {
  navigation.reset({ index: 0, routes: [{ name, params }] });
}
