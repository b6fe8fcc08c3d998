import { type Campanha, campanhaAnswerSchema, type GetCliente, idClienteField } from '../portal/records';
import { decodeRecord, readBase64Json } from '../portal/answers';
import { RequestNotFormedError } from '../portal/errors';
import { protectedChange, send } from '../portal/requests';
import { documentNumberForRequest, encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';

export const BuscaCampanha = {
  /** The offers for the subscriber, in the portal's order; nothing when refused. */
  async getCampanha(getCliente: GetCliente, tbLogin: TbLogin): Promise<readonly Campanha[] | undefined> {
    if (getCliente.d === undefined) throw new RequestNotFormedError('The account data has no document number');
    const selector = encodeSelector(`{"user":"${documentNumberForRequest(getCliente.d)}"}`);
    const response = await send(protectedChange('/campanhas/buscar/', selector, tbLogin, getCliente, [idClienteField(getCliente)]));
    if (response.status !== 200) return undefined;
    return decodeRecord(campanhaAnswerSchema, readBase64Json(response), 'Campaign answer').c;
  },
};
