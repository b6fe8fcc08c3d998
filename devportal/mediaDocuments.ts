import { makeTextPdfPages } from './assets/textPdf';

/**
 * Documents the portal publishes at plain addresses under "/media/documentos/", for the
 * viewer's cases: several pages, a name longer than a stored file name, and an answer that
 * is not a PDF although its address says so.
 */
export const mediaDocumentsPrefix = '/media/documentos/';

export interface MediaDocument {
  readonly contentType: string;
  readonly body: (appName: string) => Buffer;
}

function guidePages(appName: string): Buffer {
  return makeTextPdfPages(`Guia de instalação - ${appName}`, [
    { title: 'Guia de instalação', lines: ['Página 1 de 3', 'Conecte o cabo de fibra ao equipamento.'] },
    { title: 'Rede sem fio', lines: ['Página 2 de 3', 'O nome e a senha da rede estão na etiqueta.'] },
    { title: 'Suporte', lines: ['Página 3 de 3', 'Fale conosco pelo aplicativo.'] },
  ]);
}

export const mediaDocuments: Readonly<Record<string, MediaDocument>> = {
  /** Three pages. */
  'guia-instalacao.pdf': { contentType: 'application/pdf', body: guidePages },
  /** The same three pages under a name of 48 characters. */
  'guia-de-instalacao-da-fibra-optica-residencial.pdf': { contentType: 'application/pdf', body: guidePages },
  /** Status 200 and a PDF address, but an HTML page. */
  'nao-e-pdf.pdf': {
    contentType: 'text/html; charset=utf-8',
    body: () => Buffer.from('<!DOCTYPE html><html><body><h1>Documento indisponível</h1></body></html>', 'utf8'),
  },
};
