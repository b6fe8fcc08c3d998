/*
 * Fetches the account data of a service point and checks it against the record schema.
 * `getCadastro` hands session and service point to the exchange, whose `request` builds the
 * selector and whose `accept` or `otherStatus` settles the result.
 */
import { decodeRecord } from '../portal/answers';
import { csrfTokenFromSetCookie } from '../portal/csrf';
import { PortalStatusError } from '../portal/errors';
import { defineExchange } from '../portal/exchange';
import { getClienteSchema, type Cliente, type GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import { encodeSelector } from '../portal/selector';
import { headerValue } from '../portal/wire';
import type { TbLogin } from '../session/TbLogin';

export const accountDataExchange = defineExchange({
  name: 'Account data',
  method: 'GET',
  path: '/central/assinante/cadastro/',
  kind: 'sessionRead',
  reading: 'base64Json',
  decodeFirst: true,
  // For id 5001 the selector encodes {"id": "5001"}; a missing id goes out as the quoted text
  // "null".
  request: ({ tbLogin, cliente }: { tbLogin: TbLogin; cliente: Cliente }) => ({
    selector: encodeSelector(`{"id": "${cliente.id ?? 'null'}"}`),
    session: tbLogin,
  }),
  accept(json, _input, response): GetCliente {
    const record = decodeRecord(getClienteSchema, json, 'Account data');
    // The CSRF cookie token of the answer's set-cookie, when it carries one, wins.
    const captured = csrfTokenFromSetCookie(headerValue(response, 'set-cookie'));
    // The spread makes a new record in which only `csrf_token` differs; without a cookie token the
    // body's own value stays.
    return captured === undefined ? record : { ...record, csrf_token: captured };
  },
  otherStatus(status): GetCliente {
    throw new PortalStatusError('Falha ao carregar o post', status);
  },
});

export const GetCadastro = {
  /** Fetches the account data of a service point; fails on any status but 200. */
  getCadastro(tbLogin: TbLogin, cliente: Cliente): Promise<GetCliente> {
    return runExchange(accountDataExchange, { tbLogin, cliente });
  },
};
