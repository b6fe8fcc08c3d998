import { optionalText, optionalWholeNumber } from '../portal/fields';
import * as schema from '../portal/schemaLibrary';
import { formatMoney } from './formatMoney';

/** An amount: a JSON number or text, taken in its text form; absent or null is no number. */
const moneyText = schema.pipe(
  schema.nullish(schema.union([schema.string(), schema.number()])),
  schema.transform((v) => formatMoney(v === null || v === undefined ? '' : String(v))),
);

const titulosSchema = schema.pipe(
  schema.object({
    id: optionalWholeNumber,
    tipo: optionalText,
    status: optionalText,
    datavenc: optionalText,
    valor: moneyText,
    datapag: optionalText,
    valorpag: moneyText,
    link_boleto: optionalText,
    cod_pix: optionalText,
  }),
  schema.transform((o) => ({
    id: o.id,
    tipo: o.tipo,
    status: o.status,
    datavenc: o.datavenc,
    valor: o.valor,
    datapag: o.datapag,
    valorpag: o.valorpag,
    linkBoleto: o.link_boleto,
    codPix: o.cod_pix,
  })),
);

/** One bill; `valor` and `valorpag` are already money text. */
export type Titulos = Readonly<schema.Output<typeof titulosSchema>>;

const titulosList = schema.readonly(schema.array(titulosSchema));

/** The arrays of a bill answer that the open bills are read from: overdue first, then not yet due. */
export const openTitulosSchema = schema.object({ titulos_vencidos: titulosList, titulos_abertos: titulosList });
export const paidTitulosSchema = schema.object({ titulos_pagos: titulosList });

/** The bill answer's JSON as the portal sends it (the development portal is typed against it). */
export type TitulosAnswerJson = schema.Input<typeof openTitulosSchema> & schema.Input<typeof paidTitulosSchema>;

/** Whether a tap on the bill offers the payment dialog: it has a PIX code and is not paid. */
export function paysByPix(titulo: Titulos): boolean {
  return titulo.codPix !== undefined && titulo.codPix !== '' && titulo.status !== 'Pago';
}
