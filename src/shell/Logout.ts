import { idClienteField, type GetCliente } from '../portal/records';
import { protectedChange, send } from '../portal/requests';
import type { TbLogin } from '../session/TbLogin';

export const Logout = {
  /** Asks the portal to end the session; yes when it answered 200. */
  async sendLogout(tbLogin: TbLogin, getCliente: GetCliente): Promise<boolean> {
    const response = await send(protectedChange('/logout', '', tbLogin, getCliente, [idClienteField(getCliente)]));
    return response.status === 200;
  },
};
