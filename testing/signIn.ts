// Demo sign-ins against the development portal, for exchange and page tests.
import { GetCadastro } from '../src/account/GetCadastro';
import { LoginAPI } from '../src/login/LoginAPI';
import type { Cliente, GetCliente, Login } from '../src/portal/records';
import { TbLogin } from '../src/session/TbLogin';

export const demo = {
  normal: { user: '12345678909', typed: '123.456.789-09', pass: 'Tavra@2026' },
  firstAccess: { user: '98765432100', typed: '987.654.321-00', pass: 'Primeiro@1' },
  pendingDocument: { user: '12345678000195', typed: '12.345.678/0001-95', pass: 'Empresa@2026' },
  absentAddress: { user: '11144477735', typed: '111.444.777-35', pass: 'Null@2026' },
  releasable: { user: '22233344405', typed: '222.333.444-05', pass: 'Liberar@2026' },
  blocked: { user: '33344455508', typed: '333.444.555-08', pass: 'Bloqueio@2026' },
  twoPending: { user: '23456789000195', typed: '23.456.789/0001-95', pass: 'Termos@2026' },
  scale: { user: '55566677720', typed: '555.666.777-20', pass: 'Escala@2026' },
} as const;

export function sessionOf(values: { user?: string; pass?: string; sessionid?: string; firebase_id?: string }): TbLogin {
  const session = new TbLogin({ id: 1, sessionid: values.sessionid ?? '', user: values.user ?? '', pass: values.pass ?? '' });
  session.firebase_id = values.firebase_id ?? 'push-token';
  // Row 1 as the app's records always are (read from the table, or stored there): its saves
  // update the row, or write it when the table has none yet.
  session.isSaved = true;
  return session;
}

export interface SignedIn {
  readonly tbLogin: TbLogin;
  readonly login: Login;
  readonly cliente: Cliente;
  readonly getCliente: GetCliente;
}

/** Signs a demo subscriber in and fetches the first point's account data. */
export async function signInDemo(who: keyof typeof demo = 'normal'): Promise<SignedIn> {
  const tbLogin = sessionOf(demo[who]);
  const login = await LoginAPI.login(tbLogin);
  if (login?.success !== true) throw new Error(`demo sign-in of ${who} failed`);
  const cliente = login.list_ids[0]!;
  return { tbLogin, login, cliente, getCliente: await GetCadastro.getCadastro(tbLogin, cliente) };
}
