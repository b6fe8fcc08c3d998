import { optionalText } from '../portal/fields';
import * as schema from '../portal/schemaLibrary';

const historicoConexaoSchema = schema.object({
  start: optionalText,
  time: optionalText,
  upload: optionalText,
  download: optionalText,
});

/** One connection session; the portal's texts, shown unchanged. */
export type HistoricoConexao = Readonly<schema.Output<typeof historicoConexaoSchema>>;

export const historicoAnswerSchema = schema.readonly(schema.array(historicoConexaoSchema));

/** The history answer's JSON as the portal sends it. */
export type HistoricoAnswerJson = schema.Input<typeof historicoAnswerSchema>;

/**
 * The cells of a table row: start, duration, then upload " / " download. An absent value reads
 * as the empty text; a value is one cell whatever it holds.
 */
export function historicoCells(record: HistoricoConexao): readonly string[] {
  return [record.start ?? '', record.time ?? '', `${record.upload ?? ''} / ${record.download ?? ''}`];
}
