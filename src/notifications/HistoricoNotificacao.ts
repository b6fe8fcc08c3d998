import { z } from 'zod';

import { decodeRecord } from '../portal/answers';
import { optionalText, optionalWholeNumber } from '../portal/fields';

export const historicoNotificacaoSchema = z.object({
  id: optionalWholeNumber,
  title: optionalText,
  /** The message: plain text, or an HTML page when `pag_html` is 1; empty when the message is in `desc`. */
  body: optionalText,
  desc: optionalText,
  data: optionalText,
  /** 0: not read yet. */
  v: optionalWholeNumber,
  /** 1: `body` is an HTML page. */
  pag_html: optionalWholeNumber,
});

/** One in-app notification of a service point. */
export type HistoricoNotificacao = Readonly<z.output<typeof historicoNotificacaoSchema>>;

export const notificacoesAnswerSchema = z.object({ notificacoes: z.array(historicoNotificacaoSchema).readonly() });

export const HistoricoNotificacao = {
  /** The record of one JSON object; a value of the wrong type fails. */
  fromJson(json: unknown): HistoricoNotificacao {
    return decodeRecord(historicoNotificacaoSchema, json, 'Notification');
  },
};
