import { decodeRecord } from '../portal/answers';
import { historicoNotificacaoSchema, type HistoricoNotificacao as NotificationRecord } from '../portal/notificationRecord';
import * as schema from '../portal/schemaLibrary';

export type HistoricoNotificacao = NotificationRecord;

export const notificacoesAnswerSchema = schema.object({ notificacoes: schema.readonly(schema.array(historicoNotificacaoSchema)) });

export const HistoricoNotificacao = {
  /** The record of one JSON object; a value of the wrong type fails. */
  fromJson(json: unknown): HistoricoNotificacao {
    return decodeRecord(historicoNotificacaoSchema, json, 'Notification');
  },
};
