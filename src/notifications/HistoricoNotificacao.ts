import { z } from 'zod';

import { decodeRecord } from '../portal/answers';
import { historicoNotificacaoSchema, type HistoricoNotificacao as NotificationRecord } from '../portal/notificationRecord';

export type HistoricoNotificacao = NotificationRecord;

export const notificacoesAnswerSchema = z.object({ notificacoes: z.array(historicoNotificacaoSchema).readonly() });

export const HistoricoNotificacao = {
  /** The record of one JSON object; a value of the wrong type fails. */
  fromJson(json: unknown): HistoricoNotificacao {
    return decodeRecord(historicoNotificacaoSchema, json, 'Notification');
  },
};
