/*
 * Serves three groups of paths with one handler that tells them apart by the requested path. The
 * manual and the contract documents are made as PDFs on each request from the fixture's texts,
 * while the media documents come from their own table. The manual's path is tested first, then the
 * media prefix; whatever is left must be a contract document.
 */
import { termoPath } from '../contratoRecord';
import type { Exchange } from '../exchange';
import { makeTextPdf } from '../assets/textPdf';
import { mediaDocuments, mediaDocumentsPrefix } from '../mediaDocuments';
import { bytesAnswer, textAnswer } from '../wire/answers';
import { requireMethod } from '../wire/checks';

export const manualPath = '/media/manual_usuario.pdf';
const termosPrefix = '/media/termos/';

/**
 * The portal's media PDFs: the user manual and the contract documents of the fixture. They are
 * downloaded without any header of the app, like any file link.
 */
export const manual: Exchange = {
  name: 'manual',
  routes: [{ exact: manualPath }, { prefix: termosPrefix }, { prefix: mediaDocumentsPrefix }],
  handle(request, rest) {
    requireMethod(request, 'GET');
    const appName = request.fixture.settings.app_name;
    if (request.pathname === manualPath) {
      const pdf = makeTextPdf(`Manual do Usuário - ${appName}`, [
        'Bem-vindo à Central do Assinante.',
        'Consulte faturas, conexões, dados cadastrais e documentos pelo aplicativo.',
      ]);
      return bytesAnswer(200, pdf, 'application/pdf');
    }
    if (request.pathname.startsWith(mediaDocumentsPrefix)) {
      // Object.hasOwn keeps names that objects inherit, such as "constructor", from counting as
      // documents.
      const published = Object.hasOwn(mediaDocuments, rest) ? mediaDocuments[rest] : undefined;
      if (published === undefined) return textAnswer(404, 'Not Found');
      return bytesAnswer(200, published.body(appName), published.contentType);
    }
    // The search covers the waiting and the accepted documents in the fixture, not in the changing
    // account state. Signing keeps a document's id, so its link works before and after acceptance.
    const document = request.fixture.subscribers
      .flatMap((subscriber) => subscriber.servicePoints)
      .flatMap((point) => [...point.pending, ...point.account.documentos])
      .find((candidate) => termoPath(candidate.id) === request.pathname);
    if (document === undefined) return textAnswer(404, 'Not Found');
    const pdf = makeTextPdf(document.nome, [`${appName} - documento ${document.id}`, `Data do documento: ${document.data_doc}`]);
    return bytesAnswer(200, pdf, 'application/pdf');
  },
};
