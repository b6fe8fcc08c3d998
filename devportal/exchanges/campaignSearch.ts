/*
 * Answers a POST with the offers still open to the subscriber, leaving out the ids that
 * campaignRefusal has put into the shared state. The request names the subscriber twice, by
 * customer id in the body and by user in the selector, and both must fit the session.
 */
import type { CampanhaAnswerJson } from '../../src/portal/records';
import type { Exchange } from '../exchange';
import { base64JsonAnswer } from '../wire/answers';
import { refuse, requireAppSource, requireMethod, requireOwnCustomerId, requireProtectedChange } from '../wire/checks';
import { selectorText } from '../wire/selector';

/** The signed-in subscriber's campaign offers that were not refused, selected by document number. */
export const campaignSearch: Exchange = {
  name: 'campaignSearch',
  routes: [{ prefix: '/campanhas/buscar/' }],
  handle(request, selector) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const found = requireProtectedChange(request, ['id_cliente']);
    requireOwnCustomerId(found, found.values.id_cliente);
    const user = selectorText(selector, 'user');
    if (user === undefined) refuse(404, 'Não encontrado.');
    if (user !== found.session.user) refuse(403, 'Você não tem permissão para executar essa ação.');
    // The fields are picked one by one, so a field added to the stored campaigns does not reach
    // the client by itself. With every offer refused, the list is empty and the status still 200.
    const offers = found.subscriber.campaigns
      .filter((campaign) => !request.state.refusedCampaigns.has(campaign.id))
      .map((campaign) => ({ id: campaign.id, id_campanha: campaign.id_campanha, url: campaign.url, msg: campaign.msg }));
    return base64JsonAnswer(200, { c: offers } satisfies CampanhaAnswerJson);
  },
};
