import { GetCadastro } from '../account/GetCadastro';
import { device } from '../device/services';
import type { AppNavigation } from '../navigation/routes';
import { exchangeTimeLimitMs } from '../portal/runExchange';
import type { Cliente } from '../portal/records';
import { clearSession } from '../session/clearSession';
import type { TbLogin } from '../session/TbLogin';
import { Logout } from './Logout';

export interface LogoutInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly navigation: AppNavigation;
}

/**
 * Asks the portal to end the session: fresh account data for its CSRF values, then the
 * logout itself, with the session still in place. Gives up after one exchange's time limit,
 * and on any failure: the portal's answer decides nothing on the device.
 */
async function tellPortal(tbLogin: TbLogin, cliente: Cliente): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, exchangeTimeLimitMs);
  });
  const told = (async () => {
    const fresh = await GetCadastro.getCadastro(tbLogin, cliente);
    await Logout.sendLogout(tbLogin, fresh);
  })().catch(() => undefined);
  try {
    await Promise.race([told, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Signs out, with or without the portal: tells the portal first when it can (bounded by an
 * exchange's time limit), then empties the stored session (credentials, session id, push
 * token), deletes the downloaded documents, and puts the document-number page in place of the
 * page on top. A subscriber on a shared phone can always sign out.
 */
export async function _logout({ tbLogin, cliente, navigation }: LogoutInputs): Promise<void> {
  await tellPortal(tbLogin, cliente);
  await Promise.all([clearSession(tbLogin), device().documents.clear().catch(() => undefined)]);
  navigation.replace('LoginPage');
}
