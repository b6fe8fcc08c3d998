import { protectedChange, send } from '../portal/requests';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import type { GetCliente } from '../portal/records';

/** What a contact-data change carries: the new contact values and the CSRF values to send them with. */
export type AlteraDadosRequest = Pick<GetCliente, 't' | 't2' | 'e' | 're' | 'csrf_token' | 'csrfMiddlewareToken'>;

export const SendAlteraDados = {
  /** Asks the portal to change the contact data; true when it answers 200. The body is not read. */
  async sendAlteraDados(tbLogin: TbLogin, request: AlteraDadosRequest, cliente: Cliente): Promise<boolean> {
    const response = await send(
      protectedChange('/central/assinante/cadastro/solicitar/mudanca/contato', '', tbLogin, request, [
        ['id_cliente_tm', cliente.id === undefined ? undefined : String(cliente.id)],
        ['email', request.e],
        ['contato', request.t],
        ['contato2', request.t2],
        ['recebe_emails_automaticos', request.re === undefined ? undefined : String(request.re)],
      ]),
    );
    return response.status === 200;
  },
};
