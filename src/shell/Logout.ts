import { defineExchange } from '../portal/exchange';
import { idClienteField, type GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';

export const logoutExchange = defineExchange({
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
