import type { ContratoJson } from '../src/portal/records';
import type { FixtureDocument } from './fixture';

export function termoPath(id: number): string {
  return `/media/termos/${id}.pdf`;
}

/** A contract document as the portal writes it; its PDF address is on this server. */
export function contratoRecord(origin: string, document: FixtureDocument): ContratoJson {
  return {
    id: document.id,
    url: origin + termoPath(document.id),
    nome: document.nome,
    signature: document.signature,
    data: document.data,
    data_doc: document.data_doc,
  };
}
