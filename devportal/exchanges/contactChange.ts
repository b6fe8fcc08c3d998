import { accountOf } from '../accountState';
import type { Exchange } from '../exchange';
import { base64JsonAnswer } from '../wire/answers';
import { invalidRequest, refuse, requireAppSource, requireMethod, requireOwnServicePoint, requireProtectedChange } from '../wire/checks';

/**
 * A request to change a service point's contact data. The data itself changes only when the
 * provider confirms it; until then the account data reports "mp" 1.
 */
export const contactChange: Exchange = {
  name: 'contactChange',
  routes: [{ exact: '/central/assinante/cadastro/solicitar/mudanca/contato' }],
  handle(request) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const found = requireProtectedChange(request, ['id_cliente_tm', 'email', 'contato', 'contato2', 'recebe_emails_automaticos']);
    const { id_cliente_tm, email, contato, contato2, recebe_emails_automaticos } = found.values;
    const point = requireOwnServicePoint(found, id_cliente_tm);
    if (recebe_emails_automaticos !== '0' && recebe_emails_automaticos !== '1') refuse(400, invalidRequest);
    const account = accountOf(request.state.accounts, point.id);
    return {
      ...base64JsonAnswer(200, { detail: 'Solicitação registrada.' }),
      commit: () => {
        account.mp = 1;
        account.contactRequests.push({ email, contato, contato2, recebe_emails_automaticos });
      },
    };
  },
};
