/*
 * Takes a POST that names one offer and answers it with a confirmation plus a commit that holds
 * the actual change. The refused ids live in the shared portal state, where campaignSearch filters
 * by them.
 */
import type { Exchange } from '../exchange';
import { base64JsonAnswer } from '../wire/answers';
import { refuse, requireAppSource, requireMethod, requireOwnCustomerId, requireProtectedChange } from '../wire/checks';
import { selectorText } from '../wire/selector';

/** Records that the subscriber refused one of their offers; later lookups leave it out. */
export const campaignRefusal: Exchange = {
  name: 'campaignRefusal',
  routes: [{ prefix: '/campanhas/recusado/' }],
  handle(request, selector) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const found = requireProtectedChange(request, ['id_cliente']);
    requireOwnCustomerId(found, found.values.id_cliente);
    const id = selectorText(selector, 'id');
    // Only the subscriber's own campaigns are searched, so another subscriber's offer id ends in
    // 404, as does a selector without an id.
    const offer = found.subscriber.campaigns.find((campaign) => String(campaign.id) === id);
    if (offer === undefined) refuse(404, 'Não encontrado.');
    return {
      ...base64JsonAnswer(200, { detail: 'Campanha recusada.' }),
      // The offer stays in the subscriber's list, so refusing it again is answered with 200 too.
      commit: () => request.state.refusedCampaigns.add(offer.id),
    };
  },
};
