import { optionalText, optionalWholeNumber } from './fields';
import * as schema from './schemaLibrary';

export const historicoNotificacaoSchema = schema.object({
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

/** One in-app notification of a service point (the shell's bell and the notification pages share it). */
export type HistoricoNotificacao = Readonly<schema.Output<typeof historicoNotificacaoSchema>>;
