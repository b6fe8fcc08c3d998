/*
 * Asks the portal for the campaign offers made to a subscriber. The account data and session go
 * through `runExchange`, which forms the request from the definition here and yields what `accept`
 * or `otherStatus` returns. Callers must tell an empty list, meaning no offers, from undefined,
 * meaning another status than the accepted one.
 */
import { decodeRecord } from '../portal/answers';
import { RequestNotFormedError } from '../portal/errors';
import { defineExchange } from '../portal/exchange';
import { campanhaAnswerSchema, idClienteField, type Campanha, type GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import { documentNumberForRequest, encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';

export const campaignOffersExchange = defineExchange({
  name: 'Campaign answer',
  method: 'POST',
  path: '/campanhas/buscar/',
  kind: 'protectedChange',
  reading: 'base64Json',
  decodeFirst: false,
  request({ getCliente, tbLogin }: { getCliente: GetCliente; tbLogin: TbLogin }) {
    // Fails before anything is sent; otherwise a missing number would have no valid place in the
    // selector, which is joined as text.
    if (getCliente.d === undefined) throw new RequestNotFormedError('The account data has no document number');
    return {
      selector: encodeSelector(`{"user":"${documentNumberForRequest(getCliente.d)}"}`),
      session: tbLogin,
      csrf: getCliente,
      fields: [idClienteField(getCliente)],
    };
  },
  accept: (json): readonly Campanha[] | undefined => decodeRecord(campanhaAnswerSchema, json, 'Campaign answer').c,
  otherStatus: () => undefined,
});

export const BuscaCampanha = {
  /** The offers for the subscriber, in the portal's order; nothing when refused. */
  getCampanha(getCliente: GetCliente, tbLogin: TbLogin): Promise<readonly Campanha[] | undefined> {
    return runExchange(campaignOffersExchange, { getCliente, tbLogin });
  },
};
