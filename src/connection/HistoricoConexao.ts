import { z } from 'zod';

import { optionalText } from '../portal/fields';

export const historicoConexaoSchema = z.object({
  start: optionalText,
  time: optionalText,
  upload: optionalText,
  download: optionalText,
});

/** One connection session; the portal's texts, shown unchanged. */
export type HistoricoConexao = Readonly<z.output<typeof historicoConexaoSchema>>;

export const historicoAnswerSchema = z.array(historicoConexaoSchema).readonly();

/** A table row as one text, cells joined by "||": start, duration, then upload " / " download. */
export function historicoRow(record: HistoricoConexao): string {
  return `${String(record.start)}||${String(record.time)}||${String(record.upload)} / ${String(record.download)}`;
}
