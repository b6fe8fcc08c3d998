// Property tests of the readers of a signed-in subscriber's tabs, notifications and account
// changes: whatever the portal sends, a value or the portal module's own typed error.
import { contactChangeExchange } from '../account/SendAlteraDados';
import { releaseExchange } from '../account/LiberarConexao';
import { BuscaTitulos, titulosOf } from '../bills/BuscaTitulos';
import { historyExchange } from '../connection/BuscaHistorico';
import { signatureExchange } from '../documents/SingDocuments';
import { notificationListExchange } from '../notifications/BuscaNotificacao';
import { notificationCountExchange } from '../notifications/BuscaQtdNotificacao';
import { HistoricoNotificacao } from '../notifications/HistoricoNotificacao';
import { notificationConfirmationExchange } from '../notifications/SendConfNotificacao';
import { itReadsAnyAnswer, readerCase, recordRealAnswers, type ReaderCase } from '../../testing/answerProperties';
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo, type SignedIn } from '../../testing/signIn';
import type { PortalResponse } from './wire';

withDevPortal();

describe('every signed-in exchange reader', () => {
  // Signed in before the real answers are recorded.
  const who: { normal?: SignedIn; releasable?: SignedIn; pending?: SignedIn } = {};
  const real = new Map<string, PortalResponse>();
  const normal = (): SignedIn => who.normal!;

  const cases: readonly ReaderCase[] = [
    {
      // The bills are read from the answer on demand: both lists are read, as the tab does.
      name: 'bills',
      reading: 'base64Json',
      run: async () => {
        const answer = await BuscaTitulos.getAnswer(normal().tbLogin, normal().cliente);
        if (answer === undefined) return undefined;
        return [titulosOf(answer, true), titulosOf(answer, false)];
      },
    },
    readerCase('connection history', historyExchange, () => ({ ...normal(), qtde: 10 })),
    readerCase('notification count', notificationCountExchange, normal),
    readerCase('notification list', notificationListExchange, normal),
    readerCase('notification confirmation', notificationConfirmationExchange, () => ({ ...normal(), notificacao: HistoricoNotificacao.fromJson({ id: 302 }) })),
    readerCase('temporary release', releaseExchange, () => who.releasable!),
    readerCase('contact change', contactChangeExchange, () => ({ ...normal(), request: normal().getCliente })),
    readerCase('signature', signatureExchange, () => who.pending!),
  ];

  beforeAll(async () => {
    who.normal = await signInDemo('normal');
    who.releasable = await signInDemo('releasable');
    who.pending = await signInDemo('twoPending');
    await recordRealAnswers(cases, real);
  });

  itReadsAnyAnswer(cases, real);
});
