import { decodeRecord } from '../portal/answers';
import { AnswerDecodeError } from '../portal/errors';
import { defineExchange } from '../portal/exchange';
import type { Cliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import { encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';
import { openTitulosSchema, paidTitulosSchema, type Titulos } from './Titulos';

/** A decoded bill answer (a JSON object); each kind of list is read from it on demand. */
export interface TitulosAnswer {
  readonly json: Readonly<Record<string, unknown>>;
}

/** The selector, joined from fixed pieces; without `qtde` its value is empty and has no blank before it. */
function titulosSelector(cliente: Cliente, qtde?: number): string {
  const id = String(cliente.id ?? 'null');
  return qtde === undefined
    ? `{"id_cliente": "${id}", "url": "4", "qtde":""}`
    : `{"id_cliente": "${id}", "url": "4", "qtde": "${qtde}"}`;
}

/**
 * The open bills (overdue, then not yet due) or the paid bills of an answer, in the portal's
 * order. A missing array or an element of the wrong shape fails the whole list.
 */
export function titulosOf(answer: TitulosAnswer, emAberto: boolean): readonly Titulos[] {
  if (emAberto) {
    const open = decodeRecord(openTitulosSchema, answer.json, 'Open bills');
    return [...open.titulos_vencidos, ...open.titulos_abertos];
  }
  return decodeRecord(paidTitulosSchema, answer.json, 'Paid bills').titulos_pagos;
}

const billsExchange = defineExchange({
  name: 'Bill answer',
  method: 'GET',
  path: '/central/get/tumbra/',
  kind: 'sessionRead',
  reading: 'base64Json',
  decodeFirst: false,
  request: ({ tbLogin, cliente, qtde }: { tbLogin: TbLogin; cliente: Cliente; qtde: number | undefined }) => ({
    selector: encodeSelector(titulosSelector(cliente, qtde)),
    session: tbLogin,
  }),
  accept(json): TitulosAnswer | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new AnswerDecodeError('Bill answer is not a JSON object');
    return { json: json as Record<string, unknown> };
  },
  otherStatus: () => undefined,
});

export const BuscaTitulos = {
  /**
   * Fetches the bill answer of a service point; nothing, with the body unread, on any status
   * but 200. Open and paid bills come in the same answer, so one request serves both.
   */
  getAnswer(tbLogin: TbLogin, cliente: Cliente, qtde?: number): Promise<TitulosAnswer | undefined> {
    return runExchange(billsExchange, { tbLogin, cliente, qtde });
  },

  /** The open bills (`emAberto`) or the paid bills; nothing on any status but 200. */
  async getTitulos(tbLogin: TbLogin, cliente: Cliente, emAberto: boolean, options: { qtde?: number } = {}): Promise<readonly Titulos[] | undefined> {
    const answer = await BuscaTitulos.getAnswer(tbLogin, cliente, options.qtde);
    return answer === undefined ? undefined : titulosOf(answer, emAberto);
  },
};
