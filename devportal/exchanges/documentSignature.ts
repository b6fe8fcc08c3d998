/*
 * Finds the service point whose waiting list holds the document, answers with a confirmation and
 * leaves the move between the two lists to the commit. Both lists belong to the shared account
 * state, so after the commit signIn no longer offers the document for acceptance and accountData
 * lists it among the accepted ones.
 */
import { randomUUID } from 'node:crypto';

import { accountOf } from '../accountState';
import type { Exchange } from '../exchange';
import { textAnswer } from '../wire/answers';
import { requireAppSource, requireMethod, requireOwnCustomerId, requireProtectedChange } from '../wire/checks';
import { selectorText } from '../wire/selector';

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the added 1: 5 March 2024, 9:07
 * gives "05/03/2024 09:07".
 */
function acceptanceTime(time: number): string {
  const at = new Date(time);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Acceptance of a document that waits for it: the document leaves the waiting list of its
 * service point and joins the accepted ones with a protocol and the time of acceptance.
 * Answered with plain text.
 */
export const documentSignature: Exchange = {
  name: 'documentSignature',
  routes: [{ prefix: '/central/sign/document/' }],
  handle(request, selector) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const found = requireProtectedChange(request, ['id_cliente']);
    requireOwnCustomerId(found, found.values.id_cliente);
    const id = selectorText(selector, 'id');
    // The request names only the document, so its service point is found by going through the
    // waiting lists of the subscriber's own points.
    const point = found.subscriber.servicePoints.find((candidate) =>
      accountOf(request.state.accounts, candidate.id).pending.some((document) => String(document.id) === id),
    );
    if (point === undefined) return textAnswer(404, 'Documento não encontrado.');
    const account = accountOf(request.state.accounts, point.id);
    return {
      ...textAnswer(200, 'Documento assinado com sucesso!'),
      commit: () => {
        const index = account.pending.findIndex((document) => String(document.id) === id);
        const [document] = account.pending.splice(index, 1);
        if (document === undefined) return;
        const now = Date.now();
        // The spread comes first, so the new signature and data replace any values of those names
        // in the waiting document.
        account.documentos.push({ ...document, signature: randomUUID().toUpperCase(), data: acceptanceTime(now) });
      },
    };
  },
};
