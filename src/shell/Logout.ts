// The sign-out: the portal's `Logout` exchange and the shell's `_logout` sequence around it.

import { GetCadastro } from '../account/GetCadastro';
import type { PageNavigation } from '../navigation/routes';
import { defineExchange } from '../portal/exchange';
import { idClienteField, type Cliente, type GetCliente } from '../portal/records';
import { device } from '../device/services';
import type { PreferenceStore } from '../device/storage/types';
import { reported } from '../portal/errorReport';
import { exchangeTimeLimitMs, runExchange } from '../portal/runExchange';
import { forgetBiometricUnlock } from '../session/biometricUnlock';
import { clearSession } from '../session/clearSession';
import { clearKeptAnswers } from '../session/keptAnswers';
import type { TbLogin } from '../session/TbLogin';

const logoutExchange = defineExchange({
  name: 'Logout',
  method: 'POST',
  path: '/logout',
  kind: 'protectedChange',
  reading: 'status',
  decodeFirst: false,
  request: ({ tbLogin, getCliente }: { tbLogin: TbLogin; getCliente: GetCliente }) => ({
    selector: '',
    session: tbLogin,
    csrf: getCliente,
    fields: [idClienteField(getCliente)],
  }),
  accept: () => true,
  otherStatus: () => false,
});

export const Logout = {
  /** Asks the portal to end the session; yes when it answered 200. */
  sendLogout(tbLogin: TbLogin, getCliente: GetCliente): Promise<boolean> {
    return runExchange(logoutExchange, { tbLogin, getCliente });
  },
};

export interface LogoutInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly navigation: Pick<PageNavigation, 'replace'>;
  /** The preference store, where the choice of the biometric check is kept. */
  readonly prefs: PreferenceStore;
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
  })().catch(reported({ where: 'logout' }));
  try {
    await Promise.race([told, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Signs out, with or without the portal: tells the portal first when it can (bounded by an
 * exchange's time limit), then empties the stored session (credentials, session id, push
 * token) and the choice of the biometric check, deletes the downloaded documents and the
 * answers kept on the device (bills, account record), and puts the document-number page in
 * place of the page on top. A subscriber on a shared phone can always sign out.
 */
export async function _logout({ tbLogin, cliente, navigation, prefs }: LogoutInputs): Promise<void> {
  await tellPortal(tbLogin, cliente);
  forgetBiometricUnlock(prefs);
  // The session record is emptied before the kept answers are cleared: an answer that comes
  // back after this keeps nothing (see keptAnswers).
  await Promise.all([
    clearSession(tbLogin),
    clearKeptAnswers(),
    device().documents.clear().catch(reported({ where: 'logout: documents', otherwise: 'device' })),
  ]);
  navigation.replace('LoginPage');
}
