import { type Campanha, type GetCliente, idClienteField } from '../portal/records';
import { protectedChange, send } from '../portal/requests';
import { encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';

export const RecusaCampanha = {
  /** Tells the portal that an offer was refused; yes when it answered 200. */
  async send(campanha: Campanha, getCliente: GetCliente, tbLogin: TbLogin): Promise<boolean> {
    const selector = encodeSelector(`{"id":"${campanha.id ?? 'null'}"}`);
    const response = await send(protectedChange('/campanhas/recusado/', selector, tbLogin, getCliente, [idClienteField(getCliente)]));
    return response.status === 200;
  },
};
