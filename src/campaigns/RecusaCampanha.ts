/*
 * Tells the portal that the subscriber declined an offer. Only the status counts: 200 gives true
 * and another status gives false, while a request that never gets an answer rejects, so callers
 * need to handle both.
 */
import { defineExchange } from '../portal/exchange';
import { idClienteField, type Campanha, type GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import { encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';

const campaignRefusalExchange = defineExchange({
  name: 'Campaign refusal',
  method: 'POST',
  path: '/campanhas/recusado/',
  kind: 'protectedChange',
  reading: 'status',
  decodeFirst: false,
  // An offer without an id is still sent, with the text "null" in its place; id 7 gives
  // {"id":"7"}, in quotes although it is a number.
  request: ({ campanha, getCliente, tbLogin }: { campanha: Campanha; getCliente: GetCliente; tbLogin: TbLogin }) => ({
    selector: encodeSelector(`{"id":"${campanha.id ?? 'null'}"}`),
    session: tbLogin,
    csrf: getCliente,
    fields: [idClienteField(getCliente)],
  }),
  accept: () => true,
  otherStatus: () => false,
});

export const RecusaCampanha = {
  /** Tells the portal that an offer was refused; yes when it answered 200. */
  send(campanha: Campanha, getCliente: GetCliente, tbLogin: TbLogin): Promise<boolean> {
    return runExchange(campaignRefusalExchange, { campanha, getCliente, tbLogin });
  },
};
