import { defineExchange } from '../portal/exchange';
import type { Cliente, GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';

/** What a contact-data change carries: the new contact values and the CSRF values to send them with. */
export type AlteraDadosRequest = Pick<GetCliente, 't' | 't2' | 'e' | 're' | 'csrf_token' | 'csrfMiddlewareToken'>;

export const contactChangeExchange = defineExchange({
  name: 'Contact change',
  method: 'POST',
  path: '/central/assinante/cadastro/solicitar/mudanca/contato',
  kind: 'protectedChange',
  reading: 'status',
  decodeFirst: false,
  request: ({ tbLogin, request, cliente }: { tbLogin: TbLogin; request: AlteraDadosRequest; cliente: Cliente }) => ({
    selector: '',
    session: tbLogin,
    csrf: request,
    fields: [
      ['id_cliente_tm', cliente.id === undefined ? undefined : String(cliente.id)],
      ['email', request.e],
      ['contato', request.t],
      ['contato2', request.t2],
      ['recebe_emails_automaticos', request.re === undefined ? undefined : String(request.re)],
    ],
  }),
  accept: () => true,
  otherStatus: () => false,
});

export const SendAlteraDados = {
  /** Asks the portal to change the contact data; true when it answers 200. The body is not read. */
  sendAlteraDados(tbLogin: TbLogin, request: AlteraDadosRequest, cliente: Cliente): Promise<boolean> {
    return runExchange(contactChangeExchange, { tbLogin, request, cliente });
  },
};
