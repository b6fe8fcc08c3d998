import { z } from 'zod';

import { optionalText } from '../portal/fields';

const historicoConexaoSchema = z.object({
  start: optionalText,
  time: optionalText,
  upload: optionalText,
  download: optionalText,
});

/** One connection session; the portal's texts, shown unchanged. */
export type HistoricoConexao = Readonly<z.output<typeof historicoConexaoSchema>>;

export const historicoAnswerSchema = z.array(historicoConexaoSchema).readonly();

/** The history answer's JSON as the portal sends it. */
export type HistoricoAnswerJson = z.input<typeof historicoAnswerSchema>;

/**
 * A table row as one text, cells joined by "||": start, duration, then upload " / " download.
 * An absent value reads as the empty text.
 */
export function historicoRow(record: HistoricoConexao): string {
  return `${record.start ?? ''}||${record.time ?? ''}||${record.upload ?? ''} / ${record.download ?? ''}`;
}
